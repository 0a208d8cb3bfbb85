// The page table: every page of the app with its screen, loaded on demand so that a window
// loads only its own code. Each subsystem declares its pages (where they open, what they read
// and offer) in `screens/<subsystem>/pages.ts`, which any screen may open, and gives their
// screens in `screens/<subsystem>/screens.ts`; a new page is one entry in each.
import type { AnyPage } from './core/navigation';
import type { PagePath } from './platform';
import { accountScreens } from './screens/account/screens';
import { addressScreens } from './screens/address/screens';
import { cartScreens } from './screens/cart/screens';
import { catalogueScreens } from './screens/catalogue/screens';
import { communityScreens } from './screens/community/screens';
import { orderScreens } from './screens/orders/screens';
import { paymentScreens } from './screens/payment/screens';
import { pointsScreens } from './screens/points/screens';
import { walletScreens } from './screens/wallet/screens';
import { startPages } from './start-pages';

export const pages: readonly AnyPage[] = [
  ...startPages,
  ...catalogueScreens,
  ...accountScreens,
  ...cartScreens,
  ...pointsScreens,
  ...communityScreens,
  ...paymentScreens,
  ...addressScreens,
  ...orderScreens,
  ...walletScreens,
];

/** The entry of `path`, or undefined when no such page exists. */
export function pageAt(path: PagePath): AnyPage | undefined {
  return pages.find((page) => page.path === path);
}
