// The screens of the cart pages, loaded on demand.
import { withScreen } from '../../core/navigation';
import { cartPage, confirmPage } from './pages';

export const cartScreens = [
  withScreen(cartPage, () => import('./cart')),
  withScreen(confirmPage, () => import('./confirm')),
];
