// The withdrawals by review state: 待审核, 已打款 and 未通过, one tab each.
import { html, render } from 'lit-html';
import { WITHDRAWAL_STATES } from '../../api/money';
import type { WithdrawalEntry, WithdrawalState } from '../../api/money';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import { recordPager } from '../../core/record-pager';
import { tabs } from '../../ui/tabs/tabs';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { listFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { emptyBlock, loadingLine } from './parts';

/**
 * The order here is the order of the tabs. The tone ends the class name that colours a row's
 * label, so a new tone needs a matching style.
 */
export const STATE_TABS: readonly { state: WithdrawalState; label: string; tone: string }[] = [
  { state: WITHDRAWAL_STATES.pending, label: '待审核', tone: 'pending' },
  { state: WITHDRAWAL_STATES.paid, label: '已打款', tone: 'paid' },
  { state: WITHDRAWAL_STATES.refused, label: '未通过', tone: 'refused' },
];

/**
 * Shows one tab's rows at a time. Choosing a tab changes the state and starts a new round of the
 * pager, whose callbacks fill the rows and redraw.
 */
export function start(page: Page<unknown>) {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const userId = fx.session.user();
  let state: WithdrawalState = WITHDRAWAL_STATES.pending;
  let rows: WithdrawalEntry[] = [];
  let empty = false;
  let loading = true;

  const pager = recordPager({
    shop,
    endpoint: 'Money/withdraw_records',
    // Read when the pager asks, so a request carries the tab chosen by then.
    fields: () => ({ userId, state }),
    setListData(more) {
      rows = [...rows, ...more];
      loading = false;
      // No rows so far is not enough: the empty block waits until the pager also knows that no
      // more pages follow. The callback can use pager here because it runs after the constant has
      // been assigned.
      empty = pager.noMoreData && rows.length === 0;
      draw();
    },
    clear: () => (rows = []),
    // Redraws when the pager reports a change, as the spinner and the failure notice both depend
    // on its failed flag.
    changed: () => draw(),
  });
  const retryList = () => void pager.retry();

  // A state without a tab falls back to the first entry, so such a row would be labelled 待审核 and
  // drawing does not fail.
  const tabOf = (s: number) => STATE_TABS.find((t) => t.state === s) ?? STATE_TABS[0]!;

  function draw(): void {
    render(
      html`${header({ title: '提现记录', onBack: () => fx.backwin() })}
        <main class="kv-main kv-records">
          ${tabs({
            tabs: STATE_TABS.map((t) => ({ key: t.state, label: t.label })),
            current: state,
            choose,
            className: 'kv-records__tabs',
          })}
          <div role="tabpanel" aria-label=${tabOf(state).label}>
            <ul class="kv-records__list">
              ${rows.map((w) => {
                const tab = tabOf(w.state);
                return html`<li class="kv-records__row">
                  <div class="kv-records__what">
                    <p class="kv-records__title">${w.title}</p>
                    <p class="kv-records__note">${w.description}</p>
                  </div>
                  <span class="kv-records__state kv-records__state--${tab.tone}">${tab.label}</span>
                </li>`;
              })}
            </ul>
          </div>
          ${loadingLine(loading && !pager.failed)} ${emptyBlock(empty)}
          ${listFailed({ failed: pager.failed, rows: rows.length, onRetry: retryList })}
        </main>`,
      root,
    );
  }

  function choose(next: WithdrawalState): void {
    // Tapping the current tab does nothing, which saves a request and keeps the rows already
    // loaded.
    if (next === state) return;
    // Must come before list(), because the request takes its state from this variable.
    state = next;
    void list();
  }

  async function list(): Promise<void> {
    loading = true;
    // Without this the empty block of the previous tab would stay beside the spinner of the new
    // one.
    empty = false;
    // Marks the chosen tab and shows the spinner right away instead of after the reply.
    draw();
    await pager.resetUpScroll();
    // A later tab's request may still be out.
    loading = pager.isUpScrolling;
    draw();
  }

  platform.windows.setBounce(false);
  void list();
  pager.bindScroll(root);
  // Uses the same retry as the button in the failure notice.
  retryWhenBack(page, retryList);
  return {};
}
