// The pages the start can open are found without the whole page table: the root, and the
// subsystems whose pages its tabs and home open, whose entries the start's code carries
// anyway. The rest of the table, with the code lists of its screens, loads with the first of
// its pages (or with the likely code, once the start is done).
import { ROOT } from './core/frame-pages';
import { withScreen } from './core/navigation';
import type { AnyPage } from './core/navigation';
import type { PagePath } from './platform';
import type * as PageTable from './pages';
import { accountPages } from './screens/account/pages';
import { cartPages } from './screens/cart/pages';
import { cataloguePages } from './screens/catalogue/pages';
import { communityPages } from './screens/community/pages';
import { pointsPages } from './screens/points/pages';

const rootPage = withScreen(ROOT, () => import('./shell/root'));

export const startPages: readonly AnyPage[] = [
  rootPage,
  ...cataloguePages,
  ...accountPages,
  ...cartPages,
  ...pointsPages,
  ...communityPages,
];

let table: typeof PageTable | undefined;

/** The entry of `path`, or undefined when no such page exists; rejects when the table can't load. */
export async function findPage(path: PagePath): Promise<AnyPage | undefined> {
  const known = startPages.find((page) => page.path === path);
  if (known) return known;
  table ??= await import('./pages');
  return table.pageAt(path);
}
