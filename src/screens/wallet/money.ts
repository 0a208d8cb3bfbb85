// The 云币 wallet: the summary card with the frozen amount's explanation, and the paged
// money records.
import { html, nothing, render } from 'lit-html';
import { MONEY_RECORDS } from '../../api/money';
import type { MoneyRecord } from '../../api/money';
import { shopServer } from '../../api/shop';
import { moneyData } from '../../api/wallet-user';
import type { MoneySummary } from '../../api/wallet-user';
import { functions } from '../../core/functions';
import { insertRichText } from '../../core/markup';
import { recordPager } from '../../core/record-pager';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { amount, avatar, emptyBlock, loadingLine } from './parts';
import { withdrawPage, withdrawRecordsPage } from './pages';

/**
 * Stands in for each figure on the card until the summary has arrived, and stays if it never does.
 */
const ZERO = '0.00';

/**
 * Runs two loads side by side: the summary fills the card and the explanation panel, the pager
 * fills the list. Both write to the variables below and call draw, which renders the whole page
 * again, so neither has to wait for the other. The first draw comes before both, so the header and
 * the zero figures show at once.
 */
export function start(page: Page<unknown>) {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const userId = fx.session.user();
  let summary: MoneySummary | undefined;
  let records: MoneyRecord[] = [];
  let empty = false;
  let firstPage = true;
  let explaining = false;

  const pager = recordPager({
    shop,
    endpoint: 'Money/yunbijilu',
    fields: () => ({ userId, type: MONEY_RECORDS }),
    setListData(rows) {
      // A new array is built from the old rows and the new page, so earlier pages stay above later
      // ones.
      records = [...records, ...rows];
      firstPage = false;
      // The list is empty only when no further page exists and nothing has been collected. A reply
      // with total_page 0 and no rows meets both conditions, which shows the note and stops the
      // bounce; a single record is enough to keep both away.
      empty = pager.noMoreData && records.length === 0;
      windows.setBounce(!empty);
      draw();
    },
    clear: () => (records = []),
  });

  // The fallback applies only to a missing value. An empty string from the shop would be shown as
  // it is.
  const figure = (key: 'total_money' | 'money' | 'yitixian' | 'dongjie') => summary?.[key] ?? ZERO;

  // The overlay and the panel both take their hidden state from this flag, so one redraw shows or
  // hides them together.
  function explain(open: boolean): void {
    explaining = open;
    draw();
  }

  // The panel's body is written as an empty div without a binding. lit-html therefore leaves its
  // content alone on later draws, and the rich text that loadSummary puts there survives opening
  // and closing the panel.
  function draw(): void {
    render(
      html`${header({ title: '云币收入', onBack: () => fx.backwin() })}
        <main class="kv-main kv-wallet">
          <section class="kv-wallet__card" aria-label="云币概况">
            <div class="kv-wallet__top">
              <span class="kv-wallet__caption">总收入(云币)</span>
              <button
                type="button"
                class="kv-wallet__apply"
                @click=${() => fx.open(withdrawPage, {})}
              >
                申请提现
              </button>
            </div>
            <p class="kv-wallet__total">${figure('total_money')}</p>
            <div class="kv-wallet__cells">
              <div class="kv-wallet__cell">
                <strong>${figure('money')}</strong><span>可提现</span>
              </div>
              <div class="kv-wallet__cell">
                <strong>${figure('yitixian')}</strong><span>已提现</span>
              </div>
              <div class="kv-wallet__cell">
                <strong>${figure('dongjie')}</strong>
                <span
                  >冻结中<button
                    type="button"
                    class="kv-wallet__help"
                    aria-label="冻结说明"
                    @click=${() => explain(true)}
                  >
                    ?
                  </button></span
                >
              </div>
            </div>
          </section>
          <section class="kv-wallet__records" aria-label="云币明细">
            <div class="kv-wallet__heading">
              <h2>云币明细</h2>
              <button
                type="button"
                class="kv-wallet__link"
                @click=${() => fx.open(withdrawRecordsPage, {})}
              >
                查看提现明细
              </button>
            </div>
            <ul class="kv-wallet__list">
              ${records.map(
                (r) =>
                  html`<li class="kv-wallet__row">
                    ${avatar(r.from_user.userpic)}
                    <div class="kv-wallet__what">
                      <p class="kv-wallet__title">
                        ${r.from_user.nickname}${'\u00a0\u00a0'}${r.title}
                      </p>
                      <p class="kv-wallet__time">${r.create_time}</p>
                    </div>
                    ${amount(r.money)}
                  </li>`,
              )}
            </ul>
            ${loadingLine(firstPage)} ${emptyBlock(empty)}
          </section>
        </main>
        <div class="kv-overlay" ?hidden=${!explaining} @click=${() => explain(false)}></div>
        <section
          class="kv-wallet__explain"
          role="dialog"
          aria-label=${summary?.dongjie_title || '冻结说明'}
          ?hidden=${!explaining}
        >
          <h3>${summary?.dongjie_title ?? nothing}</h3>
          <div class="kv-wallet__explain-body"></div>
          <button type="button" class="kv-button kv-button--block" @click=${() => explain(false)}>
            我知道啦！
          </button>
        </section>`,
      root,
    );
  }

  // Fetches the figures for the card. The progress display is taken down before the reply is
  // examined, so it also goes away when no summary came; the card then keeps its zeros.
  async function loadSummary(): Promise<void> {
    feedback.progress();
    const reply = await moneyData(shop, userId);
    feedback.hideProgress();
    if (!reply) return;
    summary = reply;
    draw();
    const body = root.querySelector('.kv-wallet__explain-body');
    // The description is HTML from the shop, and a lit-html text binding would show its tags as
    // text. It goes in through insertRichText instead, into the div that the draws have already
    // created.
    if (body) insertRichText(body, reply.dongjie_description, fx.config);
  }

  fx.refush();
  // The back key closes an open explanation first and leaves the wallet only when none is showing.
  windows.on('keyback', () => (explaining ? explain(false) : fx.backwin()));
  draw();
  void loadSummary();
  void pager.getListData().then(() => {
    // A failed first page leaves the list as it was, without the spinner.
    firstPage = false;
    draw();
  });
  // From here on scrolling can ask for further pages, whose rows arrive through setListData just
  // like the first.
  pager.bindScroll(root);
  return {};
}
