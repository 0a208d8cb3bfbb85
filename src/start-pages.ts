// The pages the start opens are found without the page table: the root and home. The table,
// with every other page's screen and the code lists of those screens, loads with the first
// page of it (or with the likely code, once the start is done).
import { HOME, ROOT } from './core/frame-pages';
import { withScreen } from './core/navigation';
import type { AnyPage } from './core/navigation';
import type { PagePath } from './platform';
import type * as PageTable from './pages';

export const startPages: readonly AnyPage[] = [
  withScreen(ROOT, () => import('./shell/root')),
  withScreen(HOME, () => import('./screens/catalogue/home')),
];

let table: typeof PageTable | undefined;

/** The entry of `path`, or undefined when no such page exists; rejects when the table can't load. */
export async function findPage(path: PagePath): Promise<AnyPage | undefined> {
  const known = startPages.find((page) => page.path === path);
  if (known) return known;
  table ??= await import('./pages');
  return table.pageAt(path);
}
