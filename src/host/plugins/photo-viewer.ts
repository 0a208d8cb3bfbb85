// The photo viewer: PhotoSwipe over the device, loaded when first asked for. Picture sizes
// are learned as the pictures load; until then a slide is a square as wide as the screen.
import type { PhotoViewer } from '../../platform';
import type { Owner } from '../feedback';
import type { Overlays } from '../overlays';

export function photoSwipeViewer(
  screen: HTMLElement,
  overlays: Overlays,
  owner: Owner,
): PhotoViewer {
  const size = () => ({ x: screen.clientWidth, y: screen.clientHeight });
  return {
    open: ({ images, index }) => {
      if (images.length === 0) return;
      const start = Math.min(Math.max(0, Math.trunc(index) || 0), images.length - 1);
      void import('./photo-swipe').then(({ default: PhotoSwipe }) => {
        const side = size().x;
        const items = images.map((src) => ({ src, width: side, height: side, alt: '' }));
        const pswp = new PhotoSwipe({
          dataSource: items,
          index: start,
          appendToEl: screen,
          getViewportSizeFn: size,
          escKey: false,
          bgOpacity: 0.92,
          mainClass: 'kv-photos',
        });
        const release = overlays.push({ back: () => pswp.close() });
        const untie = owner.adopt(() => pswp.destroy());
        pswp.on('destroy', () => {
          release();
          untie();
        });
        pswp.on('afterInit', () => pswp.element?.setAttribute('data-plugin', 'photo-viewer'));
        pswp.init();
        items.forEach((item, i) => {
          const img = new Image();
          img.onload = () => {
            if (!img.naturalWidth) return;
            item.width = img.naturalWidth;
            item.height = img.naturalHeight;
            pswp.refreshSlideContent(i);
          };
          img.src = item.src;
        });
      });
    },
  };
}
