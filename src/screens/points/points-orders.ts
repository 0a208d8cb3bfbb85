// "积分订单": the user's points orders by state, each card with the buttons the shop gives
// it; a card opens the order's detail, a button acts alone.
import { ATTR, SELECT, openLogistics } from '../../api/hooks';
import { html, render } from 'lit-html';
import {
  POINTS_ORDER_STATES,
  integralOrderData,
  integralOrderList,
} from '../../api/integral-order';
import type { PointsOrderRow, PointsOrderState } from '../../api/integral-order';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import { hook, insertMarkup, onMarked } from '../../core/markup';
import { prefixed } from '../../core/pictures';
import { tabs } from '../../ui/tabs/tabs';
import type { Page } from '../../platform';
import { shopWay } from '../../ui/empty-way/empty-way';
import { header } from '../../ui/header/header';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { pointsOrderDetailPage } from './pages';
import './points.css';

/**
 * Lists the user's points orders one state at a time and lets the shop's own buttons act on them.
 * select is the centre: the tabs, the retry paths and a completed operation all go through it, and
 * it fetches the orders of one state, prepares their button markup and draws. draw renders from
 * status and shown alone. Taps on the shop's buttons are caught by two handlers on the root, one
 * leading to operate, the other to the logistics page.
 */
export const TAB_NAMES: Readonly<Record<PointsOrderState, string>> = {
  2: '待发货',
  3: '待收货',
  4: '已完成',
};
export const NO_ORDERS = '您还没有相关订单';
export const OPERATED = '操纵成功';
export const OPERATION_FAILED = '操纵异常,请稍后再试';

interface Shown {
  prefix: string;
  orders: PointsOrderRow[];
  /** The server's buttons of each order, as inserted markup. */
  buttons: Map<string, HTMLElement>;
}

export function start(page: Page<unknown>) {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const doc = root.ownerDocument;
  const userId = fx.session.user();

  let status: PointsOrderState = 2;
  // Undefined while a request runs, which leaves the list area blank; afterwards it is the loaded
  // list or the word for why there is none.
  let shown: Shown | 'empty' | 'failed' | undefined;
  // Each tab change asks anew; a reply to an earlier tab is dropped.
  let asked = 0;

  // The card opens the detail; the shop's buttons sit beside that link, acting alone.
  const card = (o: PointsOrderRow, list: Shown) =>
    html`<li class="kv-porder">
      <div
        role="link"
        tabindex="0"
        @click=${() => fx.open(pointsOrderDetailPage, { id: o.id }, { reload: true })}
      >
        <p class="kv-porder__head">
          <span class="kv-porder__num">#${o.ordernum}</span>
          <span class="kv-porder__state">${o.checkinfo_name}</span>
        </p>
        <div class="kv-pgoods">
          <img
            class="kv-pgoods__img"
            src=${prefixed(list.prefix, o.goods_thumb)}
            alt=""
            loading="lazy"
          />
          <div class="kv-pgoods__body">
            <p class="kv-pgoods__name">${o.goods_name}</p>
            <p class="kv-pgoods__line">
              <span class="kv-pgoods__points">积分：${o.goods_integral}</span>
              <span class="kv-pgoods__num">x${o.buynum}</span>
            </p>
          </div>
        </div>
        <p class="kv-porder__sum"><b>1</b>件商品，合计<strong>${o.payment_integral}</strong></p>
      </div>
      ${o.checkbtn.trim() !== '' ? list.buttons.get(o.id) : ''}
    </li>`;

  function draw(): void {
    render(
      html`${header({ title: '积分订单', onBack: () => fx.backwin() })}
        ${tabs({
          tabs: POINTS_ORDER_STATES.map((s) => ({ key: s, label: TAB_NAMES[s] })),
          current: status,
          choose: (s) => void select(s),
          className: 'kv-ptabs',
        })}
        <main class="kv-porders">
          ${
            shown === 'empty'
              ? html`<div class="kv-empty">
                  <p class="kv-empty__text">${NO_ORDERS}</p>
                  ${shopWay(fx)}
                </div>`
              : shown === 'failed'
                ? loadFailed({ onRetry: () => void select(status) })
                : shown
                  ? html`<ul class="kv-porders__list">
                      ${shown.orders.map((o) => card(o, shown as Shown))}
                    </ul>`
                  : ''
          }
        </main>`,
      root,
    );
  }

  async function select(next: PointsOrderState): Promise<void> {
    status = next;
    // Takes the cards of the previous tab away at once, and a former 'failed' with them, so a
    // return to the page does not ask twice.
    shown = undefined;
    const mine = ++asked;
    draw();
    const reply = await integralOrderList(shop, userId, next);
    // If state 2 was asked as number 1 and state 3 as number 2, the late reply to number 1 finds
    // asked at 2 and ends here, leaving the newer tab untouched.
    if (mine !== asked) return;
    if (reply === undefined) {
      shown = 'failed';
      draw();
      return;
    }
    // The empty view hangs on orders being undefined, while a failed request has no reply at all
    // and was handled above.
    if (reply.orders === undefined) {
      shown = 'empty';
    } else {
      const buttons = new Map<string, HTMLElement>();
      for (const o of reply.orders) {
        const box = doc.createElement('div');
        box.className = 'kv-porder__btns';
        // Done for blank markup too; card then leaves the box out of the page.
        insertMarkup(box, o.checkbtn);
        buttons.set(o.id, box);
      }
      // Set after the loop, so the cards never meet a half-filled button map.
      shown = { prefix: reply.prefix, orders: reply.orders, buttons };
    }
    draw();
  }

  async function operate(orderid: string): Promise<void> {
    const done = await integralOrderData(shop, userId, orderid);
    // Awaited, so the list reloads after the message has resolved. Without success the list stays
    // as it is.
    await feedback.alert({ msg: done ? OPERATED : OPERATION_FAILED });
    // Goes to state 2 whichever tab was open, and fetches it anew.
    if (done) void select(2);
  }

  // Set up once on the root before any card exists, so select has no handlers to attach. The
  // selector keeps it to marked elements inside the button boxes, and the order id is read from
  // the tapped button.
  onMarked(
    root,
    `.kv-porder__btns ${SELECT.pointsReceived}`,
    (button) => void operate(hook(button, ATTR.param)),
  );
  // The shop names the logistics window and page.
  onMarked(root, `.kv-porder__btns ${SELECT.logistics}`, (link) => openLogistics(windows, link));

  fx.refush();
  windows.setBounce(false);
  // select draws before its first await, so the header and tabs appear at once without a separate
  // draw here.
  void select(2);
  retryWhenBack(page, () => {
    // Repeats the request for the tab that is open, not for the first one.
    if (shown === 'failed') void select(status);
  });
  return {};
}
