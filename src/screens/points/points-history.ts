// "我的积分": the balance and the history of points gained (red) and spent (blue).
import { html, render, svg } from 'lit-html';
import { pointsBalance } from '../../api/integral';
import type { PointsRecord } from '../../api/integral';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import { recordPager } from '../../core/record-pager';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { listFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { lineIcon } from '../../ui/icons/icons';
import { isGain } from './points-rules';
import './points.css';

/**
 * Shows the points balance above a paged list of records. The balance is requested once, while the
 * pager fetches the rows page by page and hands them to setListData, which appends them to the
 * shared records array. Both paths end in draw, which renders the page from balance, records,
 * empty and the pager's failed flag. The pager therefore has to exist before the first draw.
 */
export const NO_RECORDS = '您还没有积分记录';

const gainIcon = lineIcon(svg`<path d="M12 19V5M6 11l6-6 6 6" />`, 2.2);
const spendIcon = lineIcon(svg`<path d="M12 5v14M6 13l6 6 6-6" />`, 2.2);

export function start(page: Page<unknown>) {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const userId = fx.session.user();

  let balance = '';
  // Changed in place and never replaced, since the pager's callbacks and draw work on this same
  // array.
  const records: PointsRecord[] = [];
  let empty = false;

  const row = (r: PointsRecord) => {
    // One test decides the colour class, the icon and its label, so the three cannot disagree.
    const gain = isGain(r.integral);
    return html`<li class="kv-precord ${gain ? 'kv-precord--gain' : 'kv-precord--spend'}">
      <span class="kv-precord__icon" role="img" aria-label=${gain ? '获得' : '支出'}
        >${gain ? gainIcon : spendIcon}</span
      >
      <span class="kv-precord__what">
        <span class="kv-precord__title">${r.title}</span>
        <span class="kv-precord__time">${r.create_time}</span>
      </span>
      <span class="kv-precord__amount">${r.integral}</span>
    </li>`;
  };

  function draw(): void {
    render(
      html`${header({ title: '我的积分', onBack: () => fx.backwin() })}
        <main class="kv-precords">
          <section class="kv-precords__balance">
            <p class="kv-precords__caption">我的积分（分）</p>
            <p class="kv-precords__value">${balance}</p>
          </section>
          <section class="kv-precords__list" aria-label="积分明细">
            <h2 class="kv-precords__heading">积分明细</h2>
            <ul>
              ${records.map(row)}
            </ul>
            ${empty ? html`<p class="kv-empty">${NO_RECORDS}</p>` : ''}
            ${listFailed({ failed: pager.failed, rows: records.length, onRetry: retryList })}
          </section>
        </main>`,
      root,
    );
  }

  const pager = recordPager({
    shop,
    endpoint: 'Integral/getListData',
    // A function, so the pager can ask for the fields whenever it builds a request.
    fields: () => ({ userId, type: 1 }),
    setListData(rows) {
      records.push(...rows);
      // True just when the first page is also the last and brought nothing. With 5 rows on page 1
      // the length is 5 and the text stays away; on page 2 it is false whatever the rows.
      empty = pager.page === 1 && pager.noMoreData && records.length === 0;
      feedback.hideProgress();
      draw();
    },
    // Setting the length to 0 empties the shared array itself, so draw sees no old rows.
    clear: () => (records.length = 0),
    changed: () => draw(),
  });
  const retryList = () => void pager.retry();

  windows.setBounce(false);
  // Must come after pager and retryList are assigned: draw reads both, and reading a const before
  // its assignment throws.
  draw();
  feedback.progress();
  void pointsBalance(shop, userId).then((integral) => {
    feedback.hideProgress();
    // When the request brings no balance the old text stays, which is '' at first.
    if (integral !== undefined) balance = integral;
    draw();
  });
  void pager.getListData();
  pager.bindScroll(root);
  // Coming back to the page uses the same retry as the button in the list.
  retryWhenBack(page, retryList);
  return {};
}
