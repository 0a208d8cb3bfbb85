// Pages of the points store, not built yet.
import { noParams, windowPage } from '../../core/navigation';

export const pointsStorePage = windowPage({
  path: 'goods/integral',
  window: 'goods_integral',
  params: noParams,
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

export const pointsPages = [pointsStorePage, pointsRecordsPage, pointsOrdersPage];
