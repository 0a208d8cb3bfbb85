// The page table: every page of the app, where it opens, what it reads and offers, and its
// screen, loaded on demand so that a window loads only its own code. Each subsystem keeps
// its own table in `screens/<subsystem>/pages.ts`; a new page is one entry there.
import { ROOT } from './core/frame-pages';
import { withScreen } from './core/navigation';
import type { AnyPage } from './core/navigation';
import type { PagePath } from './platform';
import { accountPages } from './screens/account/pages';
import { addressPages } from './screens/address/pages';
import { cartPages } from './screens/cart/pages';
import { cataloguePages } from './screens/catalogue/pages';
import { communityPages } from './screens/community/pages';
import { orderPages } from './screens/orders/pages';
import { paymentPages } from './screens/payment/pages';
import { pointsPages } from './screens/points/pages';
import { walletPages } from './screens/wallet/pages';

export const rootPage = withScreen(ROOT, () => import('./shell/root'));

export const pages: readonly AnyPage[] = [
  rootPage,
  ...cataloguePages,
  ...accountPages,
  ...cartPages,
  ...paymentPages,
  ...addressPages,
  ...pointsPages,
  ...orderPages,
  ...walletPages,
  ...communityPages,
];

/** The entry of `path`, or undefined when no such page exists. */
export function pageAt(path: PagePath): AnyPage | undefined {
  return pages.find((page) => page.path === path);
}
