// The goods pictures: a looping carousel that moves on every 3000 ms, also after a swipe,
// with "n/total" in the corner. One picture stands still; a tap on a picture opens it large.
import type { PageLife } from '../../platform';
import { html, render } from 'lit-html';
import { carouselSlot } from '../../ui/carousel/carousel';

export const CAROUSEL_MS = 3000;

export interface GoodsCarousel {
  readonly element: HTMLElement;
  /** Fills the slides; starts the movement once the element is in the page. */
  fill(pictures: readonly string[]): void;
  /** The page was covered (true) or is shown again: the pictures stand still meanwhile. */
  cover(covered: boolean): void;
}

export function goodsCarousel(
  doc: Document,
  life: PageLife,
  onPicture: (pictures: readonly string[], index: number) => void,
): GoodsCarousel {
  const element = doc.createElement('section');
  element.className = 'kv-gallery';
  element.setAttribute('aria-roledescription', 'carousel');
  element.setAttribute('aria-label', '商品图片');
  const slot = carouselSlot(life);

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
                  <button
                    type="button"
                    class="kv-gallery__open"
                    aria-label="查看大图"
                    @click=${() => onPicture(pictures, i)}
                  >
                    <img src=${src} alt="" loading=${i === 0 ? 'eager' : 'lazy'} />
                  </button>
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
      slot.stop();
      draw(pictures, 0);
      const viewport = element.querySelector<HTMLElement>('.kv-gallery__viewport');
      slot.start(pictures.length < 2 ? null : viewport, {
        delay: CAROUSEL_MS,
        onSelect: (index) => draw(pictures, index),
      });
    },
    cover: (now) => slot.cover(now),
  };
}
