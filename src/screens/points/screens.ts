// The screens of the points pages, loaded on demand.
import { withScreen } from '../../core/navigation';
import {
  pointsStorePage,
  pointsListPage,
  pointsItemPage,
  pointsConfirmPage,
  pointsRecordsPage,
  pointsOrdersPage,
  pointsOrderDetailPage,
} from './pages';

/**
 * Pairs each page with a function that imports its screen module. Importing this list therefore
 * loads none of these modules through it; a module is requested when its function is called.
 */
export const pointsScreens = [
  withScreen(pointsStorePage, () => import('./store-window')),
  withScreen(pointsListPage, () => import('./store-list')),
  withScreen(pointsItemPage, () => import('./points-item')),
  withScreen(pointsConfirmPage, () => import('./confirm')),
  withScreen(pointsRecordsPage, () => import('./points-history')),
  withScreen(pointsOrdersPage, () => import('./points-orders')),
  withScreen(pointsOrderDetailPage, () => import('./points-order-detail')),
];
