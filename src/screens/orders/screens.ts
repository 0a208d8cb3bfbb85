// The screens of the orders pages, loaded on demand.
import { withScreen } from '../../core/navigation';
import {
  orderListPage,
  orderDetailPage,
  wuliuPage,
  wuliuContentPage,
  applyRefundPage,
  refundDetailPage,
  commentPage,
} from './pages';

/**
 * Each import() sits inside an arrow function, so building this array requests no screen module;
 * called directly, all of them would start loading here. The page descriptions come from './pages'
 * statically, so opening code needs no screen.
 */
export const orderScreens = [
  withScreen(orderListPage, () => import('./order-list')),
  withScreen(orderDetailPage, () => import('./order-detail')),
  withScreen(wuliuPage, () => import('./logistics-window')),
  withScreen(wuliuContentPage, () => import('./logistics')),
  withScreen(applyRefundPage, () => import('./refund-application')),
  withScreen(refundDetailPage, () => import('./refund-detail')),
  withScreen(commentPage, () => import('./comment')),
];
