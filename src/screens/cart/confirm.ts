// The order confirmation: the delivery address, the goods and amounts as the shop priced
// them, the payment method and the remark; "去付款" places the order and runs its payment.
// Once its order is placed it places no other: coming back, it shows that order, to pay it
// or to see it in the order list.
import { html, render } from 'lit-html';
import {
  confirmBuyNow,
  confirmFromCart,
  getdefaultaddressData,
  getdefaultaddressData2,
  orderinfo,
  payData,
} from '../../api/cart';
import type { OrderAddress, ConfirmData, ConfirmLine } from '../../api/cart';
import { shopServer } from '../../api/shop';
import { ROOT } from '../../core/frame-pages';
import { NETWORK_TIMEOUT, functions } from '../../core/functions';
import { buyNow, cartIds } from '../../core/handover';
import type { AddressTaker, confirmParams } from '../../core/handover';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { checkoutAddressPage } from '../address/pages';
import { orderListPage } from '../orders/pages';
import { methodRow, methodSheet } from './confirm-method';
import type { PayType } from './confirm-method';
import { addressLine, confirmBarHidden, NO_GOODS_REFUSAL, orderForm } from './confirm-rules';
import { flowOfNumber, listTabOf, methodName, nextStep, settledOf } from '../payment/next-step';
import type { Flow } from '../payment/next-step';
import { cartPage } from './pages';
import { followStep, paymentPorts, runFlow } from '../payment/pay-ports';
import './confirm.css';

/**
 * The toast for an order placed without a payment to run; the three texts below head the card of
 * the placed order.
 */
export const BOUGHT = '购买成功';
export const PLACED = '订单已提交';
export const PLACED_PAID = '订单已支付';
export const PLACED_CANCELLED = '订单已取消';

/** The order this confirmation placed, as the shop last told it. */
interface Placed {
  /**
   * Comes from alipayurl in the order reply and identifies the order in every later payment and
   * status request.
   */
  ordernum: string;
  /**
   * Undefined when the reply named no known payment; the placed order then offers no "去付款".
   */
  flow: Flow | undefined;
  payType: string;
  /**
   * Starts as '1' when the order is placed and is replaced by what orderinfo reports.
   */
  orderStatus: string;
}

/**
 * Runs the screen from variables held in this closure: handlers and replies change them, then call
 * draw. The address and the confirm data load independently, but only the confirm data enables
 * "去付款". submit turns the page into the view of a placed order, after which payPlaced and
 * refreshPlaced take over. The returned object lets the address book put in another address.
 */
export function start(page: Page<ParamsOf<typeof confirmParams>>): AddressTaker {
  const { platform, root } = page;
  const { windows, feedback, prefs } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const view = root.ownerDocument.defaultView;

  const mode = page.param.action;
  // Read once at the start, so the order sends the same hand-over that the shop priced, even if
  // the stored values change while the page is open.
  const handedOver = { cartids: cartIds.read(prefs), ...buyNow.read(prefs) };
  const userId = fx.session.user();

  let address: OrderAddress | undefined;
  // Keeps the add-address button hidden until the first answer, so a shopper who has an address
  // does not see it flash up.
  let addressKnown = false;
  let data: Pick<ConfirmData, 'payment' | 'allmoney' | 'ship_fee'> = {
    payment: '0.00',
    allmoney: '0.00',
    ship_fee: '0.00',
  };
  let lines: ConfirmLine[] = [];
  let payType: PayType = '1';
  /** While the method sheet is open: what lifts the dim around this page. */
  let methodOpen: (() => void) | undefined;
  let remarks = '';
  let token = '';
  let placed: Placed | undefined;
  let submitting = false;
  // The order needs its confirm data: without it the amount would be a placeholder.
  let confirmState: 'loading' | 'in' | 'failed' = 'loading';
  let barHidden = false;

  // One progress indicator for the requests that show it, up until the last has answered.
  let pending = 0;
  // Counts the open requests. With two at once pending goes 0, 1, 2, and the indicator is raised
  // only on the first step; going back 2, 1, 0 it is lowered only on the last. The finally also
  // counts down a request that throws, which would otherwise leave the indicator up.
  async function withProgress<T>(request: Promise<T>): Promise<T> {
    if (pending++ === 0) feedback.progress();
    try {
      return await request;
    } finally {
      if (--pending === 0) feedback.hideProgress();
    }
  }

  const openBook = () => fx.open(checkoutAddressPage, {});

  // Renders the whole page from the current variables, and lit-html updates only what differs.
  // Nothing redraws by itself, so code that changes a shown value must call this afterwards. The
  // helpers goodsLine, placedCard and placedActions are constants declared below, so the first
  // call has to come after them.
  function draw(): void {
    render(
      html`${header({ title: '订单确认', onBack: () => fx.backwin() })}
        <main class="kv-main kv-confirm">
          ${confirmState === 'failed' ? loadFailed({ onRetry: () => void loadConfirmData() }) : ''}
          ${
            placed
              ? placedCard(placed)
              : address
                ? html`<button type="button" class="kv-confirm__address" @click=${openBook}>
                    <span class="kv-confirm__pin" aria-hidden="true">${pinIcon}</span>
                    <span class="kv-confirm__who">
                      <strong>${address.realname}</strong>
                      <span>${address.phone}</span>
                      <span class="kv-confirm__tag">默认地址</span>
                    </span>
                    <span class="kv-confirm__line">${addressLine(address)}</span>
                    <span class="kv-confirm__more" aria-hidden="true"></span>
                  </button>`
                : html`<button
                    type="button"
                    class="kv-confirm__address kv-confirm__address--add"
                    ?hidden=${!addressKnown}
                    @click=${openBook}
                  >
                    <span class="kv-confirm__pin" aria-hidden="true">${pinIcon}</span>
                    <span>添加收货地址</span>
                    <span class="kv-confirm__more" aria-hidden="true"></span>
                  </button>`
          }
          <section class="kv-confirm__card" aria-label="商品">
            <ul class="kv-confirm__goods">
              ${lines.map(goodsLine)}
            </ul>
          </section>
          <section
            class="kv-confirm__card kv-confirm__form"
            aria-label="订单信息"
            ?hidden=${placed !== undefined}
          >
            ${methodRow(payType, () => methodSheetOpen(true))}
            <label class="kv-confirm__row">
              <span>备注</span>
              <input
                type="text"
                name="remarks"
                placeholder="请填写"
                maxlength="200"
                .value=${remarks}
                @input=${(e: Event) => {
                  remarks = (e.target as HTMLInputElement).value;
                }}
              />
            </label>
          </section>
          <section class="kv-confirm__card kv-confirm__sums" aria-label="金额">
            <p><span>商品总额</span><span class="kv-price">￥${data.allmoney}</span></p>
            <p><span>+ 运费</span><span class="kv-price">￥${data.ship_fee}</span></p>
            <p class="kv-confirm__paid">
              <span>实付款：<span class="kv-price">￥${data.payment}</span></span>
            </p>
          </section>
        </main>
        <footer class="kv-bottombar kv-confirm__bar" ?hidden=${barHidden}>
          <p class="kv-confirm__due">
            应付款<span class="kv-price"><small>￥</small>${data.payment}</span>
          </p>
          ${
            placed
              ? placedActions(placed)
              : html`<button
                  type="button"
                  class="kv-confirm__pay"
                  ?disabled=${confirmState !== 'in'}
                  @click=${submit}
                >
                  去付款
                </button>`
          }
        </footer>
        ${methodSheet({
          open: methodOpen !== undefined,
          chosen: payType,
          onChoose: (value) => {
            payType = value;
            methodSheetOpen(false);
          },
          onClose: () => methodSheetOpen(false),
        })}`,
      root,
    );
  }

  // The method sheet dims the whole screen, as the app's other sheets do.
  function methodSheetOpen(open: boolean): void {
    // ??= keeps the dim that is already up if the sheet is opened twice; a second one would
    // overwrite the only function that lifts the first.
    if (open) methodOpen ??= windows.dimAround(() => methodSheetOpen(false));
    else {
      // Choosing, cancelling and tapping the dimmed area all end here. Closing a sheet that is not
      // open does no harm, as there is then nothing to call.
      methodOpen?.();
      methodOpen = undefined;
    }
    draw();
  }

  // The picture address is the prefix and the file name joined as they come. A line without
  // key_name gets an empty specification instead of the word "undefined".
  const goodsLine = (line: ConfirmLine) =>
    html`<li class="kv-confirm__item">
      <img src=${line.prefix + line.thumb} alt="" />
      <div class="kv-confirm__item-text">
        <p class="kv-confirm__item-name">${line.name}</p>
        <p class="kv-confirm__item-spec">${line.key_name ?? ''}</p>
        <p class="kv-confirm__item-foot">
          <span class="kv-price">¥${line.shop_price}</span><span>×${line.buynum}</span>
        </p>
      </div>
    </li>`;

  // A state that is neither paid nor cancelled is shown as merely placed.
  const placedCard = (order: Placed) => {
    const settled = settledOf(order.orderStatus);
    return html`<section class="kv-confirm__card kv-confirm__placed" role="status">
      <h2>
        ${settled === 'paid' ? PLACED_PAID : settled === 'cancelled' ? PLACED_CANCELLED : PLACED}
      </h2>
      <p>订单号：${order.ordernum}</p>
      <p>支付方式：${methodName(order.payType)}</p>
    </section>`;
  };

  // The order list can be reached in every state, but paying again needs an order that is still
  // unpaid and has a known flow.
  const placedActions = (order: Placed) =>
    html`<button
        type="button"
        class="kv-confirm__pay kv-confirm__pay--ghost"
        @click=${() => fx.open(orderListPage, listTabOf(order.orderStatus), { reload: true })}
      >
        查看订单
      </button>
      ${
        settledOf(order.orderStatus) === 'unpaid' && order.flow
          ? html`<button type="button" class="kv-confirm__pay" @click=${payPlaced}>去付款</button>`
          : ''
      }`;

  // Takes the result of both address requests. Undefined counts as an answer too: it means there
  // is no address to show, and the add button appears.
  function showAddress(found: OrderAddress | undefined): void {
    address = found;
    addressKnown = true;
    draw();
  }

  async function loadConfirmData(): Promise<void> {
    // Data that is in is never fetched again, so the amount shown and the token stay those of one
    // reply.
    if (confirmState === 'in') return;
    confirmState = 'loading';
    draw();
    const reply = await withProgress(
      mode === 'fromcart'
        ? confirmFromCart(shop, handedOver.cartids)
        : confirmBuyNow(shop, {
            buynowid: handedOver.buynowid,
            buynowkey: handedOver.buynowkey,
            buynownum: handedOver.buynownum,
          }),
    );
    // No reply at all is the case that can be retried: 'failed' brings up the reload notice.
    if (!reply) {
      confirmState = 'failed';
      draw();
      return;
    }
    // A refusal leaves the state at 'loading', so "去付款" stays disabled and no reload is offered,
    // since the shop did answer.
    if (!reply.status) {
      await feedback.alert({ msg: reply.info });
      // The refusal is recognised by its exact text, so this has to match the shop's wording to
      // the letter. The alert is awaited first so that it can be read before the root opens.
      if (reply.info === NO_GOODS_REFUSAL) fx.open(ROOT, {}, { reload: true });
      return;
    }
    // Amounts, goods and token are taken from the same reply before the state becomes 'in', which
    // is what enables the order button.
    data = reply;
    lines = reply.goodsInfo;
    token = reply.token;
    confirmState = 'in';
    draw();
  }

  /** Runs the payment of the placed order and opens the window its result leads to. */
  async function pay(order: Placed, flow: Flow): Promise<void> {
    const ports = paymentPorts(platform, shop, fx);
    // The amount is the one the order was sent with, and the order number serves as the trade
    // number, so a repeated payment is for the same order.
    const result = await runFlow(ports, flow, { amount: data.payment, tradeNo: order.ordernum });
    followStep(fx, nextStep('confirm', result, order.ordernum));
  }

  async function payPlaced(): Promise<void> {
    // Shares its lock with submit, so a payment still running from the first attempt blocks a
    // second one.
    if (submitting || !placed?.flow) return;
    submitting = true;
    try {
      await pay(placed, placed.flow);
    } finally {
      submitting = false;
    }
  }

  /** What the shop now says of the placed order: paid meanwhile, or still waiting. */
  async function refreshPlaced(): Promise<void> {
    if (!placed) return;
    const summary = await orderinfo(shop, placed.ordernum);
    // Without a reply the last known state stays on the page.
    if (!summary || !placed) return;
    // Replaces only the method and the state; the number and the flow from placing the order are
    // kept.
    placed = { ...placed, payType: summary.pay_type, orderStatus: summary.order_status };
    draw();
  }

  // Sends the order, records it in placed, tells the cart and then runs the payment. Each way out
  // passes the finally, which frees the lock for another tap.
  async function submit(): Promise<void> {
    // Two quick taps must not place two orders; nor may a tap after the order was placed.
    if (submitting || placed) return;
    // Set before the first await, so a second tap finds it already true. It holds through the
    // alert and the payment, not just the request.
    submitting = true;
    try {
      const form = orderForm({
        mode,
        handedOver,
        payment: data.payment,
        userId,
        addressid: address ? address.id : '',
        payType,
        remarks,
        token,
      });
      const reply = await payData(shop, form);
      // Without a reply no order was placed: the shopper hears so and may tap again.
      if (!reply) {
        feedback.toast(NETWORK_TIMEOUT);
        return;
      }
      if (!reply.status) {
        await feedback.alert({ msg: reply.info });
        return;
      }
      const flow = flowOfNumber(reply.pay_type);
      // Recorded before the payment begins, so a payment that fails or is cancelled leaves an
      // order to pay again and never leads to a second one. The method is the shopper's choice,
      // while the flow follows the shop's reply.
      placed = { ordernum: reply.alipayurl, flow, payType, orderStatus: '1' };
      draw();
      // The cart changed: the ordered lines left it.
      const uid = Number(userId);
      // The session's user id is a string here, and the root is given a number: '7' becomes 7.
      fx.callPage(ROOT, 'f5cart', [uid]);
      // Only an order from the cart reloads the cart frame; a buy-now order did not take its goods
      // from there.
      if (mode === 'fromcart') windows.reload({ window: cartPage.window, frame: cartPage.frame });
      // The order stands although there is no payment to run, so the shopper is told and remains
      // on the placed order.
      if (!flow) {
        feedback.toast(BOUGHT);
        return;
      }
      await pay(placed, flow);
    } finally {
      submitting = false;
    }
  }

  // The bottom bar hides while the soft keyboard takes more than 50 px of the page.
  const firstHeight = view?.innerHeight ?? 0;
  if (view) {
    platform.life.listen(view, 'resize', () => {
      barHidden = confirmBarHidden(firstHeight, view.innerHeight);
      draw();
    });
  }

  // Back from a result screen or the order list: the order may have been paid meanwhile.
  windows.onCover((covered) => {
    // Acts only when the page is uncovered, and refreshPlaced returns at once while no order has
    // been placed.
    if (!covered) void refreshPlaced();
  });

  fx.refush();
  windows.setBounce(false);
  // Draws before any reply, so the page stands with zero amounts and a disabled button while both
  // requests run side by side.
  draw();
  void withProgress(getdefaultaddressData(shop, userId)).then(showAddress);
  void loadConfirmData();
  retryWhenBack(page, () => {
    // Coming back retries only a load that got no reply; a refusal or loaded data is left alone.
    if (confirmState === 'failed') void loadConfirmData();
  });

  return {
    // Called by the address book with the chosen id. The new address replaces the old one on the
    // page, and the next order sends its id; the confirm data is not loaded again.
    getDefaultAddress2(addressId) {
      void withProgress(getdefaultaddressData2(shop, fx.session.user(), addressId)).then(
        showAddress,
      );
    },
  };
}

/**
 * Declared after start, which works because draw reads it only once the module has finished
 * loading.
 */
const pinIcon = html`<svg
  viewBox="0 0 24 24"
  fill="none"
  stroke="currentColor"
  stroke-width="1.8"
  stroke-linecap="round"
  stroke-linejoin="round"
>
  <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
  <circle cx="12" cy="9.5" r="2.5" />
</svg>`;
