// Pages of the orders, not built yet: the order list opens on the tab of a state.
import * as v from 'valibot';
import { optionalWhole, windowPage } from '../../core/navigation';

/** `status` 1 to 5: the tab the list opens on. */
export const orderListParams = v.object({ status: optionalWhole });

export const orderListPage = windowPage({
  path: 'order/index',
  window: 'order_index',
  params: orderListParams,
});

export const orderPages = [orderListPage];
