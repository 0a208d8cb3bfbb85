// Pages of the points store: the store with its list frame, the points item, the points
// order confirmation, the points history and the points orders with their detail.
import * as v from 'valibot';
import { pointsOrderParams } from '../../core/handover';
import type { AddressTaker } from '../../core/handover';
import { framePage, noParams, text, windowPage } from '../../core/navigation';

export const pointsGoodsParams = v.object({ goodsid: text });
export const pointsOrderDetailParams = v.object({ id: text });

export const pointsStorePage = windowPage({
  path: 'goods/integral',
  window: 'goods_integral',
  params: noParams,
});
export const pointsListPage = framePage({
  path: 'goods/integral2',
  window: 'goods_integral',
  frame: 'goods_integral2',
  params: noParams,
});
export const pointsItemPage = windowPage({
  path: 'goods/iitem',
  window: 'goods_iitem',
  params: pointsGoodsParams,
});
export const pointsConfirmPage = windowPage<typeof pointsOrderParams, AddressTaker>({
  path: 'integralorder/confirm',
  window: 'integralorder_confirm',
  params: pointsOrderParams,
});
export const pointsRecordsPage = windowPage({
  path: 'user/integral',
  window: 'user_integral',
  params: noParams,
});
export const pointsOrdersPage = windowPage({
  path: 'user/integralorder',
  window: 'user_integralorder',
  params: noParams,
});
export const pointsOrderDetailPage = windowPage({
  path: 'user/intergralorderdetail',
  window: 'detail',
  params: pointsOrderDetailParams,
});
