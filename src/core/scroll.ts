// The bottom-of-page trigger of the paged lists: the page itself scrolls.

/** True when scroll position + visible height + `margin` reaches the content height. */
export function atBottom(doc: Document, margin: number): boolean {
  const el = doc.scrollingElement ?? doc.documentElement;
  const visible = doc.defaultView?.innerHeight ?? el.clientHeight;
  return el.scrollTop + visible + margin >= el.scrollHeight;
}

/** Calls `fn` on every scroll event of the page; returns the remover. */
export function onScroll(doc: Document, fn: () => void): () => void {
  const view = doc.defaultView;
  view?.addEventListener('scroll', fn, { passive: true });
  return () => view?.removeEventListener('scroll', fn);
}
