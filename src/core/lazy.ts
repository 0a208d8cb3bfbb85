// Pictures load when they come near the screen, so that those in view do not wait behind
// them. A deferred picture carries its address in `data-src` (or `data-original`, as some
// server rows do); others get the browser's own lazy loading. One observer per page (its
// shadow root in the device page, the document in a test) watches them all, however many
// renders and appends brought them, and goes with the page.

const MARGIN = '150px';

const addressOf = (img: HTMLImageElement) => img.dataset.src ?? img.dataset.original ?? '';

function show(img: HTMLImageElement): void {
  const address = addressOf(img);
  img.dataset.shown = address;
  img.src = address;
}

const observers = new WeakMap<Node, IntersectionObserver>();

function observerOf(img: HTMLImageElement): IntersectionObserver | undefined {
  const view = img.ownerDocument.defaultView;
  if (!view || typeof view.IntersectionObserver !== 'function') return undefined;
  const page = img.getRootNode();
  let observer = observers.get(page);
  if (!observer) {
    const own: IntersectionObserver = new view.IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          own.unobserve(entry.target);
          show(entry.target as HTMLImageElement);
        }
      },
      // A page scrolls its own root: the margin reaches past the root's edge, where the
      // browser can (the viewport's margin alone stops at it).
      { rootMargin: MARGIN, scrollMargin: MARGIN },
    );
    observers.set(page, own);
    observer = own;
  }
  return observer;
}

/** Call after each render or insert: pictures with a new deferred address are watched. */
export function lazyPictures(roots: readonly ParentNode[]): void {
  for (const root of roots) {
    const pictures: HTMLImageElement[] = Array.from(root.querySelectorAll('img'));
    if (root instanceof HTMLImageElement) pictures.push(root);
    for (const img of pictures) {
      const address = addressOf(img);
      if (!address) {
        if (img.loading !== 'lazy') img.loading = 'lazy';
      } else if (img.dataset.shown !== address && img.dataset.watched !== address) {
        const observer = observerOf(img);
        if (!observer) {
          show(img);
          continue;
        }
        img.dataset.watched = address;
        observer.observe(img);
      }
    }
  }
}

/** The page whose tree is `page` has ended: its observer lets its pictures go. */
export function forgetPictures(page: Node): void {
  observers.get(page)?.disconnect();
  observers.delete(page);
}
