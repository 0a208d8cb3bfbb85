// One refund: its number and state, the goods, and the amount, count and time.
import { html } from 'lit-html';
import type { RefundDetail } from '../../api/order';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { goodsList } from './goods';
import type { orderParams } from './pages';
import { line, showRecord } from './record-page';
import './orders.css';

export function start(page: Page<ParamsOf<typeof orderParams>>): Record<never, never> {
  const { platform } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);

  showRecord(
    page,
    fx,
    '退货订单详情',
    () => shop.call('Order/refund_detail_data', { userId: fx.session.user(), id: page.param.id }),
    (r: RefundDetail) =>
      html`<section class="kv-card kv-detail__state" aria-label="退货状态">
          <p class="kv-detail__num">退货编号#${r.ordernum}</p>
          <p class="kv-detail__status">状态：${r.status_name}</p>
        </section>
        <section class="kv-card" aria-label="商品">
          ${goodsList(r.prefix, r.order_goods, '¥')}
        </section>
        <section class="kv-card kv-form" aria-label="退款信息">
          <h2 class="kv-form__heading">退款信息</h2>
          <p class="kv-card__line">
            <span class="kv-card__label">退款金额</span><b class="kv-price">￥${r.refund_money}</b>
          </p>
          ${line('退款件数', `${r.goodscount}件`)} ${line('退款时间', r.refundaddtime)}
        </section>`,
  );
  return {};
}
