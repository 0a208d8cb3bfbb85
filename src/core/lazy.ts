// Pictures load when they come near the screen, so that those in view do not wait behind
// them. A deferred picture carries its address in `data-src` (or `data-original`, as some
// server rows do); others get the browser's own lazy loading.

const MARGIN = '150px';

const addressOf = (img: HTMLImageElement) => img.dataset.src ?? img.dataset.original ?? '';

/** Call after each render or insert: pictures with a new deferred address are watched. */
export function lazyPictures(roots: readonly ParentNode[]): void {
  const waiting: HTMLImageElement[] = [];
  for (const root of roots) {
    const pictures: HTMLImageElement[] = Array.from(root.querySelectorAll('img'));
    if (root instanceof HTMLImageElement) pictures.push(root);
    for (const img of pictures) {
      const address = addressOf(img);
      if (!address) {
        img.loading = 'lazy';
      } else if (img.dataset.shown !== address && img.dataset.watched !== address) {
        waiting.push(img);
      }
    }
  }
  const first = waiting[0];
  if (!first) return;
  const show = (img: HTMLImageElement) => {
    const address = addressOf(img);
    img.dataset.shown = address;
    img.src = address;
  };
  const view = first.ownerDocument.defaultView;
  if (!view || typeof view.IntersectionObserver !== 'function') {
    waiting.forEach(show);
    return;
  }
  const observer = new view.IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer.unobserve(entry.target);
        show(entry.target as HTMLImageElement);
      }
    },
    { rootMargin: MARGIN },
  );
  for (const img of waiting) {
    img.dataset.watched = addressOf(img);
    observer.observe(img);
  }
}
