// The pages' style sheets, each made once and adopted by the shadow roots of the pages it is
// for, in the order their modules ran, as a document would link them: a sheet of a screen
// folder goes to that folder's pages, every other page sheet to every page. A sheet written for
// a document of its own is read for a page element: the document's root is the page's host,
// its body the page's root, and viewport units are the page's own size.
interface Sheet {
  sheet: CSSStyleSheet;
  /** The screen folder it is for; "" for every page. */
  folder: string;
}

const sheets: Sheet[] = [];
/** Each live page's tree, with the screen folder it has shown (none yet while it loads). */
const roots = new Map<ShadowRoot, string | undefined>();
/** The folder of each screen module, as the page tables load them. */
const folders = new WeakMap<object, string>();

/** The rules of `css` as they apply inside a page's shadow root. */
export function forPage(css: string): string {
  return css
    .replace(/:root\b/g, ':host')
    .replace(/(^|[{},]\s*)html\b/g, '$1:host')
    .replace(/(^|[{},]\s*)body\b/g, '$1.kv-page')
    .replace(/(\d)v([hw])\b/g, '$1cq$2');
}

const forRoot = (folder: string | undefined) =>
  sheets.filter((s) => s.folder === '' || s.folder === folder).map((s) => s.sheet);

/** Called by each page style sheet's module when it first runs. */
export function addSheet(css: string, folder: string): void {
  if (typeof CSSStyleSheet !== 'function' || !('replaceSync' in CSSStyleSheet.prototype)) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(forPage(css));
  sheets.push({ sheet, folder });
  for (const [root, shown] of roots) {
    if (folder === '' || folder === shown) root.adoptedStyleSheets = forRoot(shown);
  }
}

/** Tags a screen module loaded by a page table with its folder. */
export function screenOf(folder: string): <M extends object>(screen: M) => M {
  return (screen) => {
    folders.set(screen, folder);
    return screen;
  };
}

/** The page in `root` shows `screen`: it takes the sheets of the screen's folder too. */
export function showsScreen(root: ShadowRoot, screen: object): void {
  if (!roots.has(root)) return;
  const folder = folders.get(screen);
  roots.set(root, folder);
  root.adoptedStyleSheets = forRoot(folder);
}

/**
 * Gives `root` the sheets of every page, and each one loaded later; the result lets them go
 * when the page has ended (a sheet knows every tree that adopted it).
 */
export function adoptSheets(root: ShadowRoot): () => void {
  root.adoptedStyleSheets = forRoot(undefined);
  roots.set(root, undefined);
  return () => {
    roots.delete(root);
    root.adoptedStyleSheets = [];
  };
}
