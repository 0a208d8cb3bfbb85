// The withdrawing screen: the withdrawable balance, the past withdrawals and the way to a
// new request. The request screen reloads it through `forumreload`.
import { html, render } from 'lit-html';
import { WITHDRAWALS } from '../../api/money';
import type { Withdrawal } from '../../api/money';
import { shopServer } from '../../api/shop';
import { moneyData } from '../../api/wallet-user';
import { functions } from '../../core/functions';
import { recordPager } from '../../core/record-pager';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { amount, emptyBlock, loadingLine } from './parts';
import { withdrawPage } from './pages';

/**
 * The first draw runs synchronously from `load`, before either reply. The balance and the list
 * then arrive separately, each changing its own variable and redrawing the whole screen, so
 * neither waits for the other.
 */
export function start(page: Page<unknown>) {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const userId = fx.session.user();
  // Drawn exactly as it stands, with no arithmetic, so '0.00' shows until the first summary
  // arrives.
  let balance = '0.00';
  let rows: Withdrawal[] = [];
  let empty = false;
  let firstPage = true;

  const pager = recordPager({
    shop,
    endpoint: 'Money/app_getListData',
    fields: () => ({ userId, type: WITHDRAWALS }),
    // Appends, so later pages extend the list. Reading `pager` in its own options works because
    // this runs only after `recordPager` has returned. `empty` needs both conditions: zero rows
    // while the pager still expects more is not yet an empty list.
    setListData(more) {
      rows = [...rows, ...more];
      firstPage = false;
      empty = pager.noMoreData && rows.length === 0;
      draw();
    },
    // Empties the rows without drawing, so the old ones stay on screen until the next `draw`.
    clear: () => (rows = []),
  });

  function draw(): void {
    render(
      html`${header({ title: '我的提现', onBack: () => fx.backwin() })}
        <main class="kv-main kv-wallet">
          <section class="kv-wallet__card kv-wallet__card--balance" aria-label="可提现云币">
            <span class="kv-wallet__caption">可提现(云币)</span>
            <p class="kv-wallet__total">${balance}</p>
            <button type="button" class="kv-wallet__cta" @click=${() => fx.open(withdrawPage, {})}>
              立即提现
            </button>
          </section>
          <section class="kv-wallet__records" aria-label="提现明细">
            <div class="kv-wallet__heading"><h2>提现明细</h2></div>
            <ul class="kv-wallet__list">
              ${rows.map(
                (w) =>
                  html`<li class="kv-wallet__row">
                    <div class="kv-wallet__what">
                      <p class="kv-wallet__title">${w.title}</p>
                      <p class="kv-wallet__time">${w.create_time}</p>
                    </div>
                    ${amount(w.money, false)}
                  </li>`,
              )}
            </ul>
            ${loadingLine(firstPage)} ${emptyBlock(empty)}
          </section>
        </main>`,
      root,
    );
  }

  async function loadBalance(): Promise<void> {
    const summary = await moneyData(shop, userId);
    // Without a summary the balance already on screen stays.
    if (!summary) return;
    balance = summary.money;
    draw();
  }

  function load(): void {
    firstPage = true;
    empty = false;
    draw();
    void loadBalance();
    // Resets the flag here too, so it also falls when the reset finishes without `setListData`
    // having run.
    void pager.resetUpScroll().then(() => {
      firstPage = false;
      draw();
    });
  }

  platform.windows.setBounce(false);
  load();
  pager.bindScroll(root);
  // A reload is the start-up load again, fetching both the balance and the list.
  return { forumreload: load };
}
