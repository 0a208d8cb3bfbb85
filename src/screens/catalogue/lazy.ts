// Goods pictures below the first screen load when they come near it, so that the pictures
// in view do not wait behind them. A picture carries its address in `data-src`.

const MARGIN = '150px';

/** Call after each render: pictures with a new `data-src` are watched until they are near. */
export function lazyPictures(root: ParentNode & Node): void {
  const view = root.ownerDocument?.defaultView;
  const show = (img: HTMLImageElement) => {
    const src = img.dataset.src ?? '';
    img.dataset.shown = src;
    img.src = src;
  };
  const waiting = [...root.querySelectorAll<HTMLImageElement>('img[data-src]')].filter(
    (img) => img.dataset.shown !== img.dataset.src && img.dataset.watched !== img.dataset.src,
  );
  if (waiting.length === 0) return;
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
    img.dataset.watched = img.dataset.src ?? '';
    observer.observe(img);
  }
}
