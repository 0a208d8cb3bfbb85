// The cart's line markup. The phone drives a line only through its hooks: the counting box
// `valuecheck` (form field `cartids[]`) inside `shopcart_buy`, the `buynum` field with its
// price, goods id and combination key, the `m-stock1` stepper (`plus` before the field,
// `minus` after it; the style puts minus on the left), `selectDiv` with the line id for
// deleting, the `failure` badge that manage mode swaps for the `gouxuan` tick, and the
// `swipe-delete` control a line shows when it is slid open. The phone keeps no buttons or
// text fields of server markup, so the controls are marked by their role.
import { ATTR, HOOK, LINKED } from '../../../src/api/hooks';
import type { Html } from './html';
import { html } from './html';

export interface CartLineView {
  id: number;
  goodsId: number;
  specKey: string;
  name: string;
  keyName: string;
  /** Full address of the picture; empty when the goods is gone. */
  picture: string;
  /** Unit price, "29.90". */
  price: string;
  quantity: number;
  /** False for goods that are gone or withdrawn: shown with the badge, never counted. */
  available: boolean;
}

const picture = (line: CartLineView) =>
  line.picture ? html`<img class="cart-line__pic" src="${line.picture}" alt="" />` : '';

export function cartLine(line: CartLineView): Html {
  const label = line.name || '已失效商品';
  const tick = line.available
    ? html`<label class="cart-line__tick ${HOOK.cartTick}"
        ><input
          type="checkbox"
          class="${HOOK.cartBox}"
          name="cartids[]"
          value="${line.id}"
          aria-label="选择${label}"
      /></label>`
    : html`<span class="cart-line__badge ${HOOK.failedBadge}">失效</span
        ><label class="cart-line__tick ${HOOK.manageTick}" hidden
          ><input type="checkbox" aria-label="选择${label}"
        /></label>`;
  const goods = line.available
    ? html`<a
        class="cart-line__goods ${HOOK.openWin}"
        ${ATTR.winName}="${LINKED.goodsDetail.name}"
        ${ATTR.winUrl}="${LINKED.goodsDetail.url}"
        ${ATTR.winId}="${line.goodsId}"
        ${ATTR.goodsparam}="1"
        >${picture(line)}<span class="cart-line__name">${label}</span></a
      >`
    : html`<span class="cart-line__goods"
        >${picture(line)}<span class="cart-line__name">${label}</span></span
      >`;
  const quantity = line.available
    ? html`<span class="cart-line__stepper ${HOOK.stepper}"
        ><span class="${HOOK.plus}" role="button" tabindex="0" aria-label="加一件">+</span
        ><input
          class="${HOOK.quantity}"
          type="number"
          readonly
          value="${line.quantity}"
          ${ATTR.price}="${line.price}"
          ${ATTR.goodsId}="${line.goodsId}"
          ${ATTR.specKey}="${line.specKey}"
          aria-label="数量"
        /><span class="${HOOK.minus}" role="button" tabindex="0" aria-label="减一件">-</span></span
      >`
    : html`<span class="cart-line__count">×${line.quantity}</span>`;
  return html`<li class="cart-line${line.available ? '' : ' cart-line--failed'}">
    <div class="cart-line__main ${HOOK.cartLine}" ${ATTR.cartId}="${line.id}">
      ${tick}${goods}
      <p class="cart-line__spec">${line.keyName}</p>
      <p class="cart-line__foot">
        <span class="cart-line__price"><small>¥</small>${line.price}</span>${quantity}
      </p>
    </div>
    <span
      class="cart-line__delete ${HOOK.swipeDelete}"
      role="button"
      tabindex="-1"
      ${ATTR.cartId}="${line.id}"
      >删除</span
    >
  </li>`;
}

export const cartLines = (lines: readonly CartLineView[]): Html => html`${lines.map(cartLine)}`;
