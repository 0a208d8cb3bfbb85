// The page registry: every page of the app and the module of its screen, loaded on demand
// so that a window loads only its own code.
import type { PagePath, Screen } from './platform';

export const pages: Readonly<Record<PagePath, () => Promise<Screen>>> = {
  root: () => import('./shell/root'),
};

/** The screen of `page`, or undefined when no such page exists. */
export function screenOf(page: PagePath): (() => Promise<Screen>) | undefined {
  return Object.hasOwn(pages, page) ? pages[page] : undefined;
}
