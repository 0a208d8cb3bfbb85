// The pages the start opens are found without the page table: the root and home. The table,
// with every other page's screen and the code lists of those screens, loads with the first
// page of it (or with the likely code, once the start is done).
import { HOME, ROOT } from './core/frame-pages';
import { withScreen } from './core/navigation';
import type { AnyPage } from './core/navigation';
import type { PagePath } from './platform';
import type * as PageTable from './pages';
import type * as HomeScreen from './screens/catalogue/home';
import type * as RootScreen from './shell/root';

type StartScreens = [typeof RootScreen, typeof HomeScreen];

// Both screens are asked for when the first is, and their code is one file. The root opens
// home in its own task: home's screen is then there, and home starts in that task too, where
// an `import()` of its own would answer only tasks later, behind every reply and picture.
let startScreens: Promise<StartScreens> | undefined;
function loadStartScreens(): Promise<StartScreens> {
  if (!startScreens) {
    const asked = Promise.all([import('./shell/root'), import('./screens/catalogue/home')]);
    // Asked for again after a failure (offline before the code came).
    asked.catch(() => (startScreens = undefined));
    startScreens = asked;
  }
  return startScreens;
}

export const startPages: readonly AnyPage[] = [
  withScreen(ROOT, () => loadStartScreens().then(([root]) => root)),
  withScreen(HOME, () => loadStartScreens().then(([, home]) => home)),
];

let table: typeof PageTable | undefined;

/** The entry of `path`, or undefined when no such page exists; rejects when the table can't load. */
export async function findPage(path: PagePath): Promise<AnyPage | undefined> {
  const known = startPages.find((page) => page.path === path);
  if (known) return known;
  table ??= await import('./pages');
  return table.pageAt(path);
}
