// The screens of the payment pages, loaded on demand.
import { withScreen } from '../../core/navigation';
import { successPage, payfailPage } from './pages';

export const paymentScreens = [
  withScreen(successPage, () => import('./success')),
  withScreen(payfailPage, () => import('./failure')),
];
