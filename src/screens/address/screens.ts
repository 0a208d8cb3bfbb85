// The screens of the address pages, loaded on demand.
import { withScreen } from '../../core/navigation';
import {
  checkoutAddressPage,
  checkoutAddPage,
  checkoutEditPage,
  userAddressPage,
  userAddPage,
  userEditPage,
} from './pages';

/**
 * Ties each page to a loader that takes its screen from the module of its copy. The `import()`
 * runs when the loader is called, so listing a page here does not load its code; the three pages
 * of a copy share one module.
 */
export const addressScreens = [
  withScreen(checkoutAddressPage, () => import('./checkout-copy').then((m) => m.list)),
  withScreen(checkoutAddPage, () => import('./checkout-copy').then((m) => m.add)),
  withScreen(checkoutEditPage, () => import('./checkout-copy').then((m) => m.edit)),
  withScreen(userAddressPage, () => import('./user-copy').then((m) => m.list)),
  withScreen(userAddPage, () => import('./user-copy').then((m) => m.add)),
  withScreen(userEditPage, () => import('./user-copy').then((m) => m.edit)),
];
