// An order's detail: its number and state, the delivery, the payment, the amounts and goods.
import { html } from 'lit-html';
import type { OrderDetail } from '../../api/order';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { goodsList } from './goods';
import type { orderParams } from './pages';
import { line, showRecord } from './record-page';
import './orders.css';

/**
 * Supplies the title, the request and the template, and leaves reading and drawing to
 * `showRecord`. The page keeps no state of its own.
 */
export function start(page: Page<ParamsOf<typeof orderParams>>): Record<never, never> {
  const { platform } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);

  // The request is passed as a function, so the call is made, and the user id read, when
  // `showRecord` runs it and not while this page is being set up. The template works from the
  // order alone. Goods pictures are joined from the order's `prefix` and their own file name, and
  // the yuan sign is put before the total here: `59.90` shows as `￥59.90`, while the freight and
  // the paid amount are printed as they arrive.
  showRecord(
    page,
    fx,
    '订单详情',
    () => shop.call('Order/detail_data', { userId: fx.session.user(), id: page.param.id }),
    (order: OrderDetail) =>
      html`<section class="kv-card kv-detail__state" aria-label="订单状态">
          <p class="kv-detail__num">#${order.ordernum}</p>
          <p class="kv-detail__status">状态：${order.status_name}</p>
        </section>
        <section class="kv-card" aria-label="收货信息">
          <p class="kv-detail__who">
            <b>收货人：</b><span> ${order.address_realname}</span
            ><span class="kv-detail__phone"> ${order.address_phone}</span>
          </p>
          <p class="kv-detail__addr">收货地址：<span> ${order.address_detail}</span></p>
        </section>
        <section class="kv-card" aria-label="商品">
          ${goodsList(order.prefix, order.order_goods)}
        </section>
        <section class="kv-card" aria-label="订单信息">
          ${line('下单时间', ` ${order.create_time}`)} ${line('支付时间', order.pay_time)}
          ${line('支付方式', order.pay_name)} ${line('配送方式', order.postmode)}
          ${line('商品总额', `￥${order.total}`)} ${line('运费', order.ship_fee)}
          <p class="kv-card__line kv-detail__paid">
            <span class="kv-card__label">实付款</span><b class="kv-price">${order.payment}</b>
          </p>
        </section>`,
  );
  // The empty object means that this page offers no methods for others to call.
  return {};
}
