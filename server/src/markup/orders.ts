// The order list's rows. The phone finds everything by its hooks: the block "paid-main" N
// with `data-order_id`, the goods `goods1` (`data-is_comment`, `data-item_id`) with
// `goods_img`/`goods_title`/`goods_key`/`goods_price`, the action buttons `cancel_btn`,
// `pay_btn` and `confirm_btn` (`href` under the API base, `param_id`, `param_action`,
// `data-info`), the window links `open-win`, the logistics link `wuliu-open-win` and the
// review control `go-comment`. Which buttons an order offers follows its state.
import { ATTR, HOOK, LINKED } from '../../../src/api/hooks';
import type { Html } from './html';
import type { Tracking } from './logistics';
import { html } from './html';
import { logisticsLink } from './logistics';

/**
 * Prices and texts arrive ready to show: the row adds only the ¥ and x signs, and `html` escapes
 * each value, so pass plain text here, not markup.
 */
export interface OrderRowGoods {
  itemId: number;
  /** Full address of the picture. */
  picture: string;
  name: string;
  keyName: string;
  /** "29.90" */
  price: string;
  quantity: number;
  /**
   * Sent per goods entry as 1 or 0; in state 4 the flags of all the order's goods together also
   * choose the review button's label.
   */
  reviewed: boolean;
}

export interface OrderRowView {
  id: number;
  ordernum: string;
  /**
   * Chooses the buttons, while `statusName` is only printed; nothing here checks that the two
   * agree.
   */
  status: 1 | 2 | 3 | 4 | 5;
  statusName: string;
  /** "2025-05-01 09:07" */
  createdAt: string;
  payment: string;
  shipFee: string;
  goods: readonly OrderRowGoods[];
  /**
   * Needed on every row by the type, but read only for status 3.
   */
  tracking: Tracking;
}

/**
 * Cancelling and confirming share this `href`; only the action word in `param_action` tells them
 * apart.
 */
export const ORDER_ACTION = 'Order/orderhandle';
export const ORDER_PAY = 'Order/pay';
export const CANCEL_QUESTION = '确定要取消该订单吗？';
export const CONFIRM_QUESTION = '请确认您已收到货物，确认收货吗？';

/**
 * Any one entry of `LINKED`, so a button can open only a window listed there.
 */
type Linked = (typeof LINKED)[keyof typeof LINKED];

const windowLink = (o: OrderRowView, { name, url }: Linked, label: string, main = false) =>
  html`<span
    class="kv-order__btn${main ? ' kv-order__btn--main' : ''} ${HOOK.openWin}"
    role="button"
    tabindex="0"
    ${ATTR.winName}="${name}"
    ${ATTR.winUrl}="${url}"
    ${ATTR.winId}="${o.id}"
    >${label}</span
  >`;

/**
 * `kind` picks the hook class out of `HOOK`, while `word` is what goes into `param_action`; the
 * calls below pass the same word for both.
 */
const actionButton = (
  o: OrderRowView,
  kind: 'cancel' | 'pay' | 'confirm',
  href: string,
  word: string,
  question: string,
  label: string,
  main: boolean,
) =>
  html`<span
    class="kv-order__btn${main ? ' kv-order__btn--main' : ''} ${HOOK[kind]}"
    role="button"
    tabindex="0"
    ${ATTR.href}="${href}"
    ${ATTR.paramId}="${o.id}"
    ${ATTR.paramAction}="${word}"
    ${ATTR.info}="${question}"
    >${label}</span
  >`;

/**
 * Each status has its own case. One added to the union without a case would return undefined,
 * which `html` renders as nothing, leaving the footer empty.
 */
function buttons(o: OrderRowView): Html {
  switch (o.status) {
    case 1:
      // Paying passes an empty question, so its `data-info` is present but blank.
      return html`${actionButton(o, 'cancel', ORDER_ACTION, 'cancel', CANCEL_QUESTION, '取消订单', false)}${actionButton(o, 'pay', ORDER_PAY, 'pay', '', '去支付', true)}`;
    case 2:
      return windowLink(o, LINKED.applyRefund, '申请退款');
    case 3:
      return html`${logisticsLink('kv-order__btn', o.tracking)}${actionButton(o, 'confirm', ORDER_ACTION, 'confirm', CONFIRM_QUESTION, '确认收货', true)}`;
    case 4:
      // One unreviewed item is enough for 评价晒单: flags true and false give that label, true and
      // true give 查看评价. An empty goods list also gives 查看评价, as `every` holds for it.
      return html`<span
        class="kv-order__btn kv-order__btn--main ${HOOK.review}"
        role="button"
        tabindex="0"
        ${ATTR.param}="${o.id}"
        >${o.goods.every((g) => g.reviewed) ? '查看评价' : '评价晒单'}</span
      >`;
    case 5:
      return windowLink(o, LINKED.refundDetail, '退款详情');
  }
}

/**
 * The flag is turned into 1 or 0 because `html` renders false as an empty string, but the number 0
 * as "0". The picture's address goes into a hook attribute, not `src`, so this markup alone does
 * not load it.
 */
const goodsEntry = (g: OrderRowGoods) =>
  html`<div
    class="kv-order__goods ${HOOK.orderGoods}"
    ${ATTR.isComment}="${g.reviewed ? 1 : 0}"
    ${ATTR.itemId}="${g.itemId}"
  >
    <img class="kv-order__pic ${HOOK.orderPicture}" ${ATTR.picture}="${g.picture}" alt="" />
    <div class="kv-order__info">
      <p class="kv-order__title ${HOOK.orderTitle}">${g.name}</p>
      <p class="kv-order__key ${HOOK.orderKey}">${g.keyName}</p>
    </div>
    <div class="kv-order__price">
      <p class="${HOOK.orderPrice}">¥${g.price}</p>
      <p class="kv-order__count">x${g.quantity}</p>
    </div>
  </div>`;

// The card's header opens the detail as its goods do (a tap); the goods stay the one link
// for keyboards and screen readers.
export function orderRow(o: OrderRowView): Html {
  // Counts pieces, not entries: quantities 2 and 3 give 5.
  const pieces = o.goods.reduce((sum, g) => sum + g.quantity, 0);
  // The order id makes both element ids distinct within a list, and `aria-describedby` must keep
  // matching the number's id. Header and body repeat the same window attributes, so change them
  // together.
  return html`<section class="kv-order" id="paid-main${o.id}" ${ATTR.orderId}="${o.id}">
    <header
      class="kv-order__head ${HOOK.openWin}"
      ${ATTR.winName}="${LINKED.orderDetail.name}"
      ${ATTR.winUrl}="${LINKED.orderDetail.url}"
      ${ATTR.winId}="${o.id}"
    >
      <span class="kv-order__num" id="order-num${o.id}">订单号：${o.ordernum}</span>
      <span class="kv-order__state">${o.statusName}</span>
    </header>
    <div
      class="kv-order__body ${HOOK.openWin}"
      role="link"
      tabindex="0"
      aria-describedby="order-num${o.id}"
      ${ATTR.winName}="${LINKED.orderDetail.name}"
      ${ATTR.winUrl}="${LINKED.orderDetail.url}"
      ${ATTR.winId}="${o.id}"
    >
      ${o.goods.map(goodsEntry)}
    </div>
    <p class="kv-order__sum">
      <span class="kv-order__time">${o.createdAt}</span>
      <span
        >共${pieces}件商品 实付<b class="kv-order__pay">¥${o.payment}</b
        >（含运费¥${o.shipFee}）</span
      >
    </p>
    <footer class="kv-order__actions">${buttons(o)}</footer>
  </section>`;
}

/**
 * Rows are joined without a separator; no orders give empty markup.
 */
export const orderRows = (orders: readonly OrderRowView[]): Html => html`${orders.map(orderRow)}`;
