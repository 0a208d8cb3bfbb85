// The pages' style sheets, each made once and adopted by every page's shadow root in the
// order their modules ran, as one document would link them. A sheet written for a document
// of its own is read for a page element: the document's root is the page's host, its body
// the page's root, and viewport units are the page's own size.
const sheets: CSSStyleSheet[] = [];
const roots = new Set<ShadowRoot>();

/** The rules of `css` as they apply inside a page's shadow root. */
export function forPage(css: string): string {
  return css
    .replace(/:root\b/g, ':host')
    .replace(/(^|[{},]\s*)html\b/g, '$1:host')
    .replace(/(^|[{},]\s*)body\b/g, '$1.kv-page')
    .replace(/(\d)v([hw])\b/g, '$1cq$2');
}

/** Called by each page style sheet's module when it first runs. */
export function addSheet(css: string): void {
  if (typeof CSSStyleSheet !== 'function' || !('replaceSync' in CSSStyleSheet.prototype)) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(forPage(css));
  sheets.push(sheet);
  for (const root of roots) root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
}

/**
 * Gives `root` every page sheet, and each one loaded later; the result lets them go when the
 * page has ended (a sheet knows every tree that adopted it).
 */
export function adoptSheets(root: ShadowRoot): () => void {
  root.adoptedStyleSheets = [...sheets];
  roots.add(root);
  return () => {
    roots.delete(root);
    root.adoptedStyleSheets = [];
  };
}
