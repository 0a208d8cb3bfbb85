// The payment failure screen: the method and the reason, then the order list, or paying
// the same order again.
import { html, render } from 'lit-html';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import type { ParamsOf } from '../../core/navigation';
import type { Page, PageApi } from '../../platform';
import { orderListPage } from '../orders/pages';
import { canPayAgain, flowOfOrder, nextStep, PAY_AGAIN_REFUSED } from './next-step';
import type { resultParams } from './pages';
import { followStep, paymentPorts, runFlow } from './pay-ports';
import { fact, loadSummary, resultView } from './result';

export const FAILURE_REASON = '扣款不成功';

export function start(page: Page<ParamsOf<typeof resultParams>>): PageApi {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  // The summary of the last good reply, kept for "重新支付".
  let kept = { pay_type: '', ordernum: '', payment: '' };

  // Draws from `kept` as it stands at that moment. While its pay_type is still the empty string,
  // the view is handed undefined rather than a blank method.
  function draw(): void {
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

  // Reads `kept` when the button is tapped, not when it was drawn, so a tap after the summary has
  // arrived works with the loaded order. A refusal shows one alert and returns before any payment
  // flow is started.
  async function payAgain(): Promise<void> {
    if (!canPayAgain(kept)) {
      await platform.feedback.alert({ msg: PAY_AGAIN_REFUSED });
      return;
    }
    // Copied before the await because the summary reply can reassign `kept` meanwhile; the flow
    // and the step that follows it must name the same order.
    const { ordernum } = kept;
    const result = await runFlow(paymentPorts(platform, shop, fx), flowOfOrder(kept.pay_type), {
      amount: kept.payment,
      tradeNo: ordernum,
    });
    followStep(fx, nextStep('payfail', result, ordernum));
  }

  draw();
  // Without a summary `kept` keeps its blanks and the screen is still redrawn, with no payment
  // method.
  void loadSummary(platform, shop, fx, page.param.orderno).then((found) => {
    if (found) kept = found;
    draw();
  });
  return {};
}
