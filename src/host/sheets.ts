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

const canMake = () =>
  typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype;

function add(sheet: CSSStyleSheet, folder: string): void {
  sheets.push({ sheet, folder });
  for (const [root, shown] of roots) {
    if (folder === '' || folder === shown) root.adoptedStyleSheets = forRoot(shown);
  }
}

/** Called by each page style sheet's module when it first runs, with its rules. */
export function addSheet(css: string, folder: string): void {
  if (!canMake()) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(forPage(css));
  add(sheet, folder);
}

/** Sheets whose rules are still coming, with their file and the fetch under way. */
const coming = new Map<CSSStyleSheet, { url: string; fetched?: Promise<void> }>();

function fill(sheet: CSSStyleSheet, wait: { url: string; fetched?: Promise<void> }) {
  wait.fetched ??= fetch(wait.url)
    .then((reply) => {
      if (!reply.ok) throw new Error(`${wait.url}: ${reply.status}`);
      return reply.text();
    })
    .then(
      (css) => {
        sheet.replaceSync(forPage(css));
        coming.delete(sheet);
      },
      (error: unknown) => {
        // Asked for again by the next page that waits for it.
        wait.fetched = undefined;
        throw error;
      },
    );
  return wait.fetched;
}

/** The type of the device page's copies of the start's sheets (`data-sheet` names the file). */
export const SHEET_COPY = 'text/css';

/** The rules of the file at `url` when the device page carries them. */
function carried(url: string): string | undefined {
  for (const copy of document.querySelectorAll<HTMLScriptElement>('script[data-sheet]')) {
    if (copy.type === SHEET_COPY && copy.dataset.sheet === url) return copy.text;
  }
  return undefined;
}

/**
 * Called by each page style sheet's module of a build when it first runs: its rules are the
 * file at `url`. The start's come with the device page; any other is fetched at once.
 */
export function addSheetFrom(url: string, folder: string): void {
  if (!canMake()) return;
  const sheet = new CSSStyleSheet();
  const css = carried(url);
  if (css !== undefined) {
    sheet.replaceSync(forPage(css));
  } else {
    const wait = { url };
    coming.set(sheet, wait);
    fill(sheet, wait).catch(() => {});
  }
  add(sheet, folder);
}

/**
 * Settles when every sheet made so far has its rules, so that a page first draws styled;
 * rejects when one could not be fetched (offline), which a later call fetches again.
 */
export function sheetsReady(): Promise<void> {
  if (coming.size === 0) return Promise.resolve();
  return Promise.all([...coming].map(([sheet, wait]) => fill(sheet, wait))).then(() => {});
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
