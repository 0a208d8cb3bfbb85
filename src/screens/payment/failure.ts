// The payment failure screen: the method and the reason, then the order list, or paying
// the same order again. An order paid meanwhile (paid again here, or elsewhere) shows as
// paid, whenever the screen is in front again, and leads only to the order list.
import { html, render } from 'lit-html';
import { orderinfo } from '../../api/cart';
import type { OrderSummary } from '../../api/cart';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import type { ParamsOf } from '../../core/navigation';
import type { Page, PageApi } from '../../platform';
import { orderListPage } from '../orders/pages';
import {
  canPayAgain,
  flowOfOrder,
  listTabOf,
  nextStep,
  PAY_AGAIN_REFUSED,
  settledOf,
} from './next-step';
import type { resultParams } from './pages';
import { followStep, paymentPorts, runFlow } from './pay-ports';
import { fact, loadSummary, resultView } from './result';

export const FAILURE_REASON = '扣款不成功';
export const PAID_MEANWHILE = '订单已支付';
export const CANCELLED_MEANWHILE = '订单已取消';

export function start(page: Page<ParamsOf<typeof resultParams>>): PageApi {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  // The summary of the last good reply, kept for "重新支付".
  let kept: OrderSummary = { pay_type: '', ordernum: '', payment: '', order_status: '1' };
  let paying = false;

  function draw(): void {
    const settled = settledOf(kept.order_status);
    if (settled !== 'unpaid') {
      render(
        resultView({
          title: settled === 'paid' ? PAID_MEANWHILE : CANCELLED_MEANWHILE,
          paid: settled === 'paid',
          payType: kept.pay_type,
          onBack: () => fx.backwin(),
          facts: fact('订单号：', kept.ordernum),
          actions: html`<button
            type="button"
            class="kv-result__button"
            @click=${() => fx.open(orderListPage, listTabOf(kept.order_status), { reload: true })}
          >
            查看订单
          </button>`,
        }),
        root,
      );
      return;
    }
    render(
      resultView({
        title: '支付失败',
        paid: false,
        payType: kept.pay_type === '' ? undefined : kept.pay_type,
        onBack: () => fx.backwin(),
        facts: fact('失败原因：', FAILURE_REASON),
        actions: html`<button
            type="button"
            class="kv-result__button kv-result__button--ghost"
            @click=${() => fx.open(orderListPage, { status: 1 }, { reload: true })}
          >
            查看订单
          </button>
          <button type="button" class="kv-result__button" @click=${payAgain}>重新支付</button>`,
      }),
      root,
    );
  }

  async function payAgain(): Promise<void> {
    if (paying) return;
    if (!canPayAgain(kept)) {
      await platform.feedback.alert({ msg: PAY_AGAIN_REFUSED });
      return;
    }
    paying = true;
    try {
      const { ordernum } = kept;
      const result = await runFlow(paymentPorts(platform, shop, fx), flowOfOrder(kept.pay_type), {
        amount: kept.payment,
        tradeNo: ordernum,
      });
      followStep(fx, nextStep('payfail', result, ordernum));
    } finally {
      paying = false;
    }
  }

  /** In front again: the order may have been paid while the screen was covered. */
  async function refresh(): Promise<void> {
    if (kept.ordernum === '') return;
    const summary = await orderinfo(shop, page.param.orderno);
    if (!summary) return;
    kept = summary;
    draw();
  }

  platform.windows.onCover((covered) => {
    if (!covered) void refresh();
  });
  draw();
  void loadSummary(platform, shop, fx, page.param.orderno).then((found) => {
    if (found) kept = found;
    draw();
  });
  return {};
}
