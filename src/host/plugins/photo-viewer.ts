// The photo viewer: PhotoSwipe over the device, loaded with it when first asked for. A slide takes
// its picture's size once the picture has loaded; the first one is waited for (briefly)
// before opening, the others are corrected after the opening animation.
import type { PhotoViewer } from '../../platform';
import type { Owner } from '../feedback';
import type { Overlays } from '../overlays';
import PhotoSwipe from './photo-swipe';

/** How long opening waits for the first picture's size. */
const FIRST_PICTURE_MS = 1500;

interface Item {
  src: string;
  width: number;
  height: number;
  alt: string;
}

function measure(item: Item, onSize: () => void): Promise<void> {
  return new Promise((done) => {
    const img = new Image();
    const finish = () => {
      if (img.naturalWidth > 0) {
        item.width = img.naturalWidth;
        item.height = img.naturalHeight;
        onSize();
      }
      done();
    };
    img.onload = finish;
    img.onerror = () => done();
    img.src = item.src;
  });
}

export function photoSwipeViewer(
  screen: HTMLElement,
  overlays: Overlays,
  owner: Owner,
): PhotoViewer {
  const size = () => ({ x: screen.clientWidth, y: screen.clientHeight });

  async function open(images: readonly string[], index: number): Promise<void> {
    const start = Math.min(Math.max(0, Math.trunc(index) || 0), images.length - 1);
    const side = size().x;
    const items: Item[] = images.map((src) => ({ src, width: side, height: side, alt: '' }));
    let refresh: (i: number) => void = () => {};
    const sized = items.map((item, i) => measure(item, () => refresh(i)));
    await Promise.race([sized[start], new Promise((done) => setTimeout(done, FIRST_PICTURE_MS))]);
    const pswp = new PhotoSwipe({
      dataSource: items,
      index: start,
      appendToEl: screen,
      getViewportSizeFn: size,
      escKey: false,
      // A tap or click anywhere in the viewer closes it, over a black background.
      bgOpacity: 1,
      tapAction: 'close',
      imageClickAction: 'close',
      bgClickAction: 'close',
      doubleTapAction: false,
      mainClass: 'kv-photos',
    });
    // PhotoSwipe ignores close() while it opens: a back key then closes it once open.
    let opened = false;
    let closeWhenOpen = false;
    const release = overlays.push({
      back: () => (opened ? pswp.close() : (closeWhenOpen = true)),
    });
    const untie = owner.adopt(() => pswp.destroy());
    const late = new Set<number>();
    refresh = (i) => void late.add(i);
    pswp.on('openingAnimationEnd', () => {
      opened = true;
      pswp.element?.setAttribute('data-state', 'open');
      refresh = (i) => pswp.refreshSlideContent(i);
      for (const i of late) refresh(i);
      if (closeWhenOpen) pswp.close();
    });
    pswp.on('destroy', () => {
      release();
      untie();
    });
    pswp.on('afterInit', () => pswp.element?.setAttribute('data-plugin', 'photo-viewer'));
    pswp.init();
  }

  return {
    open: ({ images, index }) => {
      if (images.length > 0) void open(images, index);
    },
  };
}
