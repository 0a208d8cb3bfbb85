// The screens of the wallet pages, loaded on demand.
import { withScreen } from '../../core/navigation';
import { walletPage, withdrawPage, withdrawingPage, withdrawRecordsPage, teamPage } from './pages';

/**
 * Pairs each page declaration with a dynamic import of its screen module, so a screen's code is
 * fetched when its loader runs, not with this list.
 */
export const walletScreens = [
  withScreen(walletPage, () => import('./money')),
  withScreen(withdrawPage, () => import('./withdraw')),
  withScreen(withdrawingPage, () => import('./withdrawing')),
  withScreen(withdrawRecordsPage, () => import('./withdrawal-records')),
  withScreen(teamPage, () => import('./team')),
];
