// The page table: every page of the app, where it opens, what it reads and offers, and its
// screen, loaded on demand so that a window loads only its own code. Each subsystem keeps
// its own table in `screens/<subsystem>/pages.ts`; a new page is one entry there.
import type { AnyPage } from './core/navigation';
import type { PagePath } from './platform';
import { addressPages } from './screens/address/pages';
import { orderPages } from './screens/orders/pages';
import { paymentPages } from './screens/payment/pages';
import { walletPages } from './screens/wallet/pages';
import { startPages } from './start-pages';

export const pages: readonly AnyPage[] = [
  ...startPages,
  ...paymentPages,
  ...addressPages,
  ...orderPages,
  ...walletPages,
];

/** The entry of `path`, or undefined when no such page exists. */
export function pageAt(path: PagePath): AnyPage | undefined {
  return pages.find((page) => page.path === path);
}
