// "积分订单详情": one points order with its goods, delivery data and points.
import { html, render } from 'lit-html';
import { integralOrderDetail } from '../../api/integral-order';
import type { PointsOrderDetail } from '../../api/integral-order';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import type { ParamsOf } from '../../core/navigation';
import { prefixed } from '../../core/pictures';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import type { pointsOrderDetailParams } from './pages';
import './points.css';

/**
 * Loads one points order by the id in the page's parameters and shows it, with a skeleton while
 * waiting and a retry view on failure. load is the single way in: the first call, the retry button
 * and a return to the page after a failure all use it. It writes order and failed, and draw picks
 * the view from the two, looking at order first. Nothing on the page changes the order.
 */
export function start(page: Page<ParamsOf<typeof pointsOrderDetailParams>>) {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  let order: PointsOrderDetail | undefined;
  let failed = false;

  const line = (label: string, value: string) =>
    html`<p class="kv-pconfirm__line"><span>${label}</span><span>${value}</span></p>`;

  // Takes the order as an argument so that it is known to be present; draw calls it just when
  // there is one. The texts and amounts are shown as the shop sent them, with no sums made here,
  // and the goods total and the paid amount come from separate fields.
  function body(o: PointsOrderDetail) {
    return html`<section class="kv-pconfirm__card kv-pdetail__head">
        <p class="kv-porder__num">#${o.ordernum}</p>
        <p class="kv-pdetail__state">状态：${o.checkinfo_name}</p>
      </section>
      <section class="kv-pconfirm__card">
        <div class="kv-pgoods">
          <img class="kv-pgoods__img" src=${prefixed(o.prefix, o.goods_thumb)} alt="" />
          <div class="kv-pgoods__body">
            <p class="kv-pgoods__name kv-pgoods__name--full">${o.goods_name}</p>
            <p class="kv-pgoods__line">
              <span class="kv-pgoods__points">积分${o.goods_integral}</span>
              <span class="kv-pgoods__num">x${o.buynum}</span>
            </p>
          </div>
        </div>
      </section>
      <section class="kv-pconfirm__card" aria-label="配送信息">
        <h2 class="kv-pconfirm__heading">配送信息</h2>
        <p class="kv-pdetail__who">${o.address_realname}<span>${o.address_phone}</span></p>
        <p class="kv-pdetail__where">${o.address_detail}</p>
      </section>
      <section class="kv-pconfirm__card kv-pconfirm__lines" aria-label="订单详情">
        <h2 class="kv-pconfirm__heading">订单详情</h2>
        ${line('下单时间', o.create_time)} ${line('配送方式', o.postmode)}
      </section>
      <section class="kv-pconfirm__card kv-pconfirm__lines" aria-label="订单金额">
        <h2 class="kv-pconfirm__heading">订单金额</h2>
        ${line('商品总额', `积分${o.goods_integral}`)}
        <p class="kv-pconfirm__line">
          <span>实付款</span><span class="kv-pconfirm__deduct">积分${o.payment_integral}</span>
        </p>
      </section>`;
  }

  function draw(): void {
    render(
      html`${header({ title: '积分订单详情', onBack: () => fx.backwin() })}
        <main class="kv-pconfirm kv-pdetail">
          ${
            order
              ? body(order)
              : failed
                ? loadFailed({ onRetry: load })
                : html`<div class="kv-pconfirm__card kv-skeleton kv-pdetail__wait"></div>`
          }
        </main>`,
      root,
    );
  }

  fx.refush();
  platform.windows.setBounce(false);
  function load(): void {
    // Reset before the request, so the retry view gives way to the skeleton and a return to the
    // page meanwhile does not load a second time.
    failed = false;
    draw();
    void integralOrderDetail(shop, page.param.id).then((found) => {
      order = found;
      // Exactly one of the two is set after a reply: an order with failed false, or no order with
      // failed true. The draw that follows relies on this.
      failed = found === undefined;
      draw();
    });
  }
  load();
  // A loaded order is left as it is when the user comes back.
  retryWhenBack(page, () => {
    if (failed) load();
  });
  return {};
}
