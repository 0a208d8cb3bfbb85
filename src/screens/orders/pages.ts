// Pages of the orders: the list on the tab of a state, an order's detail, the logistics
// window with its inner page, the refund application and detail, and the review.
import * as v from 'valibot';
import { framePage, optionalWhole, text, windowPage } from '../../core/navigation';
import type { WuliuApi } from './logistics-window';
import type { OrderListApi } from './order-list';

/** `status` 1 to 5: the tab the list opens on. */
export const orderListParams = v.object({ status: optionalWhole });
export const orderParams = v.object({ id: text });
export const wuliuParams = v.object({ wuliuurl: text, postcode: text, postid: text });
export const commentParams = v.object({ id: text, itemid: text });

export const orderListPage = windowPage<typeof orderListParams, OrderListApi>({
  path: 'order/index',
  window: 'order_index',
  params: orderListParams,
});
export const orderDetailPage = windowPage({
  path: 'order/detail',
  window: 'order_detail',
  params: orderParams,
});
export const wuliuPage = windowPage<typeof wuliuParams, WuliuApi>({
  path: 'order/wuliu',
  window: 'order_wuliu',
  params: wuliuParams,
});
export const wuliuContentPage = framePage({
  path: 'order/wuliu1',
  window: 'order_wuliu',
  frame: 'order_wuliu1',
  params: wuliuParams,
});
export const applyRefundPage = windowPage({
  path: 'order/apply_refund',
  window: 'order_apply_refund',
  params: orderParams,
});
export const refundDetailPage = windowPage({
  path: 'order/refunddetail',
  window: 'order_refunddetail',
  params: orderParams,
});
export const commentPage = windowPage({
  path: 'order/comment',
  window: 'order_comment',
  params: commentParams,
});
