// The page registry: every page of the app and the module of its screen, loaded on demand
// so that a window loads only its own code. Each subsystem keeps its own table.
import type { PagePath, Screen } from './platform';
import { accountPages } from './screens/account/pages';
import { cataloguePages } from './screens/catalogue/pages';

export const pages: Readonly<Record<PagePath, () => Promise<Screen>>> = {
  root: () => import('./shell/root'),
  ...cataloguePages,
  ...accountPages,
};

/** The screen of `page`, or undefined when no such page exists. */
export function screenOf(page: PagePath): (() => Promise<Screen>) | undefined {
  return Object.hasOwn(pages, page) ? pages[page] : undefined;
}
