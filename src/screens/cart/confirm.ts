// The order confirmation: the delivery address, the goods and amounts as the shop priced
// them, the payment method and the remark; "去付款" places the order and runs its payment.
import { html, render } from 'lit-html';
import {
  confirmBuyNow,
  confirmFromCart,
  getdefaultaddressData,
  getdefaultaddressData2,
  payData,
} from '../../api/cart';
import type { OrderAddress, ConfirmData, ConfirmLine } from '../../api/cart';
import { shopServer } from '../../api/shop';
import { ROOT } from '../../core/frame-pages';
import { functions } from '../../core/functions';
import { buyNow, cartIds } from '../../core/handover';
import type { AddressTaker, confirmParams } from '../../core/handover';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { checkoutAddressPage } from '../address/pages';
import { addressLine, confirmBarHidden, NO_GOODS_REFUSAL, orderForm } from './confirm-rules';
import { flowOfNumber, nextStep } from './next-step';
import { followStep, paymentPorts, runFlow } from './pay-ports';
import './confirm.css';

export const BOUGHT = '购买成功';

export function start(page: Page<ParamsOf<typeof confirmParams>>): AddressTaker {
  const { platform, root } = page;
  const { windows, feedback, prefs } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const view = root.ownerDocument.defaultView;

  const mode = page.param.action;
  const handedOver = { cartids: cartIds.read(prefs), ...buyNow.read(prefs) };
  const userId = fx.session.user();

  let address: OrderAddress | undefined;
  let addressKnown = false;
  let data: Pick<ConfirmData, 'payment' | 'allmoney' | 'ship_fee'> = {
    payment: '0.00',
    allmoney: '0.00',
    ship_fee: '0.00',
  };
  let lines: ConfirmLine[] = [];
  let payType: '1' | '2' = '1';
  let remarks = '';
  let submitting = false;
  let barHidden = false;

  // One progress indicator for the requests that show it, up until the last has answered.
  let pending = 0;
  async function withProgress<T>(request: Promise<T>): Promise<T> {
    if (pending++ === 0) feedback.progress();
    try {
      return await request;
    } finally {
      if (--pending === 0) feedback.hideProgress();
    }
  }

  const openBook = () => fx.open(checkoutAddressPage, {});

  function draw(): void {
    render(
      html`${header({ title: '订单确认', onBack: () => fx.backwin() })}
        <main class="kv-main kv-confirm">
          ${
            address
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
          <section class="kv-confirm__card kv-confirm__form" aria-label="订单信息">
            <label class="kv-confirm__row">
              <span>支付方式</span>
              <select
                class="kv-confirm__select"
                name="pay_type"
                .value=${payType}
                @change=${(e: Event) => {
                  payType = (e.target as HTMLSelectElement).value === '2' ? '2' : '1';
                }}
              >
                <option value="1">微信支付</option>
                <option value="2">支付宝支付</option>
              </select>
            </label>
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
          <button type="button" class="kv-confirm__pay" @click=${submit}>去付款</button>
        </footer>`,
      root,
    );
  }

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

  function showAddress(found: OrderAddress | undefined): void {
    address = found;
    addressKnown = true;
    draw();
  }

  async function loadConfirmData(): Promise<void> {
    const reply = await withProgress(
      mode === 'fromcart'
        ? confirmFromCart(shop, handedOver.cartids)
        : confirmBuyNow(shop, {
            buynowid: handedOver.buynowid,
            buynowkey: handedOver.buynowkey,
            buynownum: handedOver.buynownum,
          }),
    );
    if (!reply) return;
    if (!reply.status) {
      await feedback.alert({ msg: reply.info });
      if (reply.info === NO_GOODS_REFUSAL) fx.open(ROOT, {}, { reload: true });
      return;
    }
    data = reply;
    lines = reply.goodsInfo;
    draw();
  }

  async function submit(): Promise<void> {
    // Two quick taps must not place two orders.
    if (submitting) return;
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
      });
      const placed = await payData(shop, form);
      if (!placed) return;
      if (!placed.status) {
        await feedback.alert({ msg: placed.info });
        return;
      }
      const flow = flowOfNumber(placed.pay_type);
      if (!flow) {
        feedback.toast(BOUGHT);
        return;
      }
      const tradeNo = placed.alipayurl;
      const ports = paymentPorts(platform, shop, fx);
      const result = await runFlow(ports, flow, { amount: form.payment, tradeNo });
      followStep(fx, nextStep('confirm', result, tradeNo));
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

  fx.refush();
  windows.setBounce(false);
  draw();
  void withProgress(getdefaultaddressData(shop, userId)).then(showAddress);
  void loadConfirmData();

  return {
    getDefaultAddress2(addressId) {
      void withProgress(getdefaultaddressData2(shop, fx.session.user(), addressId)).then(
        showAddress,
      );
    },
  };
}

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
