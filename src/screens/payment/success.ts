// The payment success screen: the method and the amount, then the order list or home.
import { html, render } from 'lit-html';
import type { OrderSummary } from '../../api/cart';
import { shopServer } from '../../api/shop';
import { ROOT } from '../../core/frame-pages';
import { functions } from '../../core/functions';
import type { ParamsOf } from '../../core/navigation';
import type { Page, PageApi } from '../../platform';
import { orderListPage } from '../orders/pages';
import type { resultParams } from './pages';
import { fact, loadSummary, resultView } from './result';

/**
 * Draws the success result at once and again when the order summary arrives. The variable summary
 * links the two passes: while it is undefined the amount is just the currency sign, and
 * loadSummary, given the page's orderno, supplies it later. Both buttons open their target with
 * reload set, one the order list under status 2, the other ROOT. The platform gets back an empty
 * object, as this page offers no calls to others.
 */
export function start(page: Page<ParamsOf<typeof resultParams>>): PageApi {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  let summary: OrderSummary | undefined;

  function draw(): void {
    render(
      resultView({
        title: '支付成功',
        paid: true,
        payType: summary?.pay_type,
        onBack: () => fx.backwin(),
        facts: fact('支付金额：', html`<span class="kv-price">￥${summary?.payment ?? ''}</span>`),
        actions: html`<button
            type="button"
            class="kv-result__button kv-result__button--ghost"
            @click=${() => fx.open(orderListPage, { status: 2 }, { reload: true })}
          >
            查看订单
          </button>
          <button
            type="button"
            class="kv-result__button"
            @click=${() => fx.open(ROOT, {}, { reload: true })}
          >
            返回首页
          </button>`,
      }),
      root,
    );
  }

  draw();
  // Not awaited, so start returns its page object without waiting for the shop.
  void loadSummary(platform, shop, fx, page.param.orderno).then((found) => {
    summary = found;
    draw();
  });
  return {};
}
