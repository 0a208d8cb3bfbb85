// The goods pictures: a looping carousel that moves on every 3000 ms, also after a swipe,
// with "n/total" in the corner. One picture stands still.
import EmblaCarousel from 'embla-carousel';
import type { EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { html, render } from 'lit-html';

export const CAROUSEL_MS = 3000;

export interface GoodsCarousel {
  readonly element: HTMLElement;
  /** Fills the slides; starts the movement once the element is in the page. */
  fill(pictures: readonly string[]): void;
}

function canMove(view: Window | null): boolean {
  return (
    !!view && 'ResizeObserver' in view && 'IntersectionObserver' in view && 'matchMedia' in view
  );
}

export function goodsCarousel(doc: Document): GoodsCarousel {
  const element = doc.createElement('section');
  element.className = 'kv-gallery';
  element.setAttribute('aria-roledescription', 'carousel');
  element.setAttribute('aria-label', '商品图片');
  let embla: EmblaCarouselType | undefined;

  function draw(pictures: readonly string[], current: number): void {
    render(
      html`<div class="kv-gallery__viewport">
          <div class="kv-gallery__track">
            ${pictures.map(
              (src, i) =>
                html`<div
                  class="kv-gallery__slide"
                  role="group"
                  aria-roledescription="slide"
                  aria-label="${i + 1}/${pictures.length}"
                >
                  <img src=${src} alt="" loading=${i === 0 ? 'eager' : 'lazy'} />
                </div>`,
            )}
          </div>
        </div>
        ${
          pictures.length > 1
            ? html`<span class="kv-gallery__count" aria-live="off"
                >${current + 1}/${pictures.length}</span
              >`
            : ''
        }`,
      element,
    );
  }

  return {
    element,
    fill(pictures) {
      embla?.destroy();
      embla = undefined;
      draw(pictures, 0);
      const viewport = element.querySelector<HTMLElement>('.kv-gallery__viewport');
      if (pictures.length < 2 || !viewport || !canMove(doc.defaultView)) return;
      embla = EmblaCarousel(viewport, { loop: true }, [
        Autoplay({ delay: CAROUSEL_MS, stopOnInteraction: false, stopOnFocusIn: false }),
      ]);
      embla.on('select', (api) => draw(pictures, api.selectedScrollSnap()));
    },
  };
}
