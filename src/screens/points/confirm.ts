// The points order confirmation: the address (chosen in the address book, which hands it
// back by `getDefaultAddress2`), the goods, the points to deduct and a remark; "去抵扣"
// creates the order, and the shop alone decides whether the points suffice.
import { html, render, svg } from 'lit-html';
import { getdefaultaddressData, getdefaultaddressData2 } from '../../api/cart';
import type { OrderAddress } from '../../api/cart';
import { confirmData, createData } from '../../api/integral-order';
import type { PointsConfirmation } from '../../api/integral-order';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import type { AddressTaker, pointsOrderParams } from '../../core/handover';
import type { ParamsOf } from '../../core/navigation';
import { prefixed } from '../../core/pictures';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { lineIcon } from '../../ui/icons/icons';
import { checkoutAddressPage } from '../address/pages';
import { pointsOrdersPage } from './pages';
import { loadGoods } from './load-goods';
import './points.css';

/**
 * Builds the confirmation of a points order from two independent requests, one for the address and
 * one for the goods. Each stores its reply in a variable of start and calls draw, which renders
 * the whole page from those variables. Tapping the address opens the address book, and the chosen
 * id comes back through getDefaultAddress2, which runs the same address path again. submit gathers
 * the address id, goods id, quantity and remark into one order and, once it is made, opens the
 * points orders.
 */
export const EXCHANGED = '兑换成功';
/**
 * Tells the address book which window to answer. It equals the window name of pointsConfirmPage in
 * pages.ts, so the two have to change together.
 */
const SELF = 'integralorder_confirm';

const pinIcon = lineIcon(
  svg`<path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" /><circle cx="12" cy="10" r="2.3" />`,
);
const moreIcon = lineIcon(svg`<path d="m9 6 6 6-6 6" />`);

export function start(page: Page<ParamsOf<typeof pointsOrderParams>>): AddressTaker {
  const { platform, root } = page;
  const { feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  // Both are passed on as they came: the quantity is shown and sent, but no price is computed from
  // it here.
  const { goodsid, buynum } = page.param;

  let address: OrderAddress | undefined;
  // Kept apart from address because submit sends just the id; it is '' until a reply brings an
  // address.
  let addressid = '';
  let goods: PointsConfirmation | undefined;
  // Typing updates this without a redraw. The input is bound to it, so a later draw, for example
  // when the address arrives, writes the same text back instead of losing it.
  let remarks = '';
  let submitting = false;

  const openBook = () => fx.open(checkoutAddressPage, { wname: SELF });

  function addressCard() {
    if (!address)
      return html`<button type="button" class="kv-pconfirm__add" @click=${openBook}>
        ${pinIcon}<span>添加收货地址</span>${moreIcon}
      </button>`;
    const a = address;
    return html`<button type="button" class="kv-pconfirm__address" @click=${openBook}>
      ${pinIcon}
      <span class="kv-pconfirm__who">
        <span class="kv-pconfirm__name">${a.realname}</span>
        <span class="kv-pconfirm__phone">${a.phone}</span>
        <span class="kv-pconfirm__tag">默认地址</span>
      </span>
      <span class="kv-pconfirm__full">${a.prov}${a.city}${a.country}${a.detail}</span>
      ${moreIcon}
    </button>`;
  }

  function draw(): void {
    // The amount for the whole order as the shop computed it, shown both in the deduction line and
    // in the bottom bar. The goods line shows integral_price instead. Until the goods arrive this
    // is ''.
    const points = goods?.payment_integral_price ?? '';
    render(
      html`${header({ title: '积分订单确认', onBack: () => fx.backwin() })}
        <main class="kv-pconfirm">
          <section class="kv-pconfirm__addr" aria-label="收货地址">${addressCard()}</section>
          <section class="kv-pconfirm__card" aria-label="兑换商品">
            <h2 class="kv-pconfirm__heading">兑换商品</h2>
            <div class="kv-pgoods">
              ${
                goods
                  ? html`<img
                      class="kv-pgoods__img"
                      src=${prefixed(goods.prefix, goods.thumb)}
                      alt=""
                    />`
                  : html`<div class="kv-pgoods__img kv-skeleton"></div>`
              }
              <div class="kv-pgoods__body">
                <p class="kv-pgoods__name">${goods?.name ?? ''}</p>
                <p class="kv-pgoods__line">
                  <span class="kv-pgoods__points"
                    >${goods ? `${goods.integral_price}积分` : ''}</span
                  >
                  <span class="kv-pgoods__num">x${buynum}</span>
                </p>
              </div>
            </div>
          </section>
          <section class="kv-pconfirm__card kv-pconfirm__lines">
            <p class="kv-pconfirm__line"><span>支付方式</span><span>积分抵扣</span></p>
            <p class="kv-pconfirm__line">
              <span>抵扣积分</span><span class="kv-pconfirm__deduct">${points}分</span>
            </p>
            <label class="kv-pconfirm__line">
              <span>备注</span>
              <input
                class="kv-pconfirm__remark"
                maxlength="200"
                placeholder="请填写"
                .value=${remarks}
                @input=${(e: Event) => (remarks = (e.target as HTMLInputElement).value)}
              />
            </label>
          </section>
        </main>
        <nav class="kv-bottombar kv-pconfirm__bar" aria-label="抵扣">
          <p class="kv-pconfirm__sum">积分：<strong>${points}</strong></p>
          <button
            type="button"
            class="kv-pconfirm__submit"
            aria-busy=${submitting ? 'true' : 'false'}
            @click=${() => void submit()}
          >
            去抵扣
          </button>
        </nav>`,
      root,
    );
  }

  /** Shows an address reply; without an address the chosen id keeps its value. */
  function showAddress(found: OrderAddress | undefined): void {
    address = found;
    if (found) addressid = found.id;
    draw();
  }

  // Takes a request that is already under way, so the default address and one picked in the book
  // share the same steps. An undefined reply brings back the button for adding an address.
  async function loadAddress(ask: Promise<OrderAddress | undefined>): Promise<void> {
    feedback.progress();
    const found = await ask;
    feedback.hideProgress();
    showAddress(found);
  }

  async function loadConfirmation(): Promise<void> {
    const result = await loadGoods(platform, () => confirmData(shop, goodsid, buynum));
    // Covers both a failed request and a missing item; for the latter loadGoods has already shown
    // its message and closed the window.
    if (result === undefined) return;
    goods = result;
    draw();
  }

  async function submit(): Promise<void> {
    // One order at a time: taps while it is on its way are dropped.
    if (submitting) return;
    // Set before the first await, so a second tap handled in the meantime already finds it true.
    // The draw after it marks the button busy.
    submitting = true;
    draw();
    feedback.progress();
    const made = await createData(shop, {
      userId: fx.session.user(),
      addressid,
      goods_id: goodsid,
      buynum,
      remarks,
    });
    feedback.hideProgress();
    // Released before the outcome is looked at, so a refused or failed order can be sent again
    // from the same page.
    submitting = false;
    draw();
    // There are three outcomes: undefined ends here with the page unchanged, done being false
    // shows the shop's own info text, and the rest counts as a created order.
    if (made === undefined) return;
    if (!made.done) {
      await feedback.alert({ msg: made.info });
      return;
    }
    // Awaited, so the orders page opens after the success message has resolved.
    await feedback.success(EXCHANGED);
    fx.open(pointsOrdersPage, {}, { reload: true });
  }

  fx.refush();
  // Drawn before the requests start, so the skeleton and the empty address button are there while
  // they run.
  draw();
  void loadAddress(getdefaultaddressData(shop, fx.session.user()));
  void loadConfirmation();
  return {
    // The id is turned into text because the request takes a string.
    getDefaultAddress2(id) {
      void loadAddress(getdefaultaddressData2(shop, fx.session.user(), String(id)));
    },
  };
}
