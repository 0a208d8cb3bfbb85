// Pages of the orders.
import * as v from 'valibot';
import { optionalWhole, windowPage } from '../../core/navigation';

/** `status` is the tab the list opens on: 1 "待支付", 2 "待发货", …; none for all orders. */
export const orderListParams = v.object({ status: optionalWhole });

export const orderListPage = windowPage({
  path: 'order/index',
  window: 'order_index',
  params: orderListParams,
});

export const ordersPages = [orderListPage];
