// The carousels of the shop: they move on by themselves and go on after a swipe. Their code
// loads beside a page's first requests and starts once the page is idle, so that it never
// holds up the first drawing of the data.
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { html, render } from 'lit-html';
import './carousel.css';

/** The carousel starts once the page is idle, at the latest this long after it was asked. */
const IDLE_MS = 500;

export interface CarouselOptions {
  /** Milliseconds between moves. */
  delay: number;
  /** Embla's own options: alignment, start slide, loop. */
  embla?: EmblaOptionsType;
  /** The slide now in place, after every move. */
  onSelect?: (index: number) => void;
  /** Where to draw the page dots, one button per slide labelled "第 N 张". */
  dots?: HTMLElement;
}

export interface Carousel {
  destroy(): void;
}

const carouselCode = () =>
  Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]);

/** Starts loading the carousel's code now, for a carousel whose slides come later. */
export function preloadCarousel(): void {
  void carouselCode();
}

function drawDots(embla: EmblaCarouselType, dots: HTMLElement): void {
  const current = embla.selectedScrollSnap();
  render(
    embla
      .scrollSnapList()
      .map(
        (_, i) =>
          html`<button
            type="button"
            class="kv-carousel__dot"
            aria-label=${`第 ${i + 1} 张`}
            aria-current=${i === current ? 'true' : 'false'}
            @click=${() => embla.scrollTo(i)}
          ></button>`,
      ),
    dots,
  );
}

/** Drives the slides inside `viewport`; marks it `data-live` once it moves. */
export function carousel(viewport: HTMLElement, options: CarouselOptions): Carousel {
  const view = viewport.ownerDocument.defaultView;
  let embla: EmblaCarouselType | undefined;
  let destroyed = false;
  // Without these the browser cannot measure slides (tests' documents): the slides stand.
  if (!view || !('ResizeObserver' in view) || !('IntersectionObserver' in view)) {
    return { destroy: () => undefined };
  }
  const idle = (run: () => void) =>
    typeof view.requestIdleCallback === 'function'
      ? view.requestIdleCallback(run, { timeout: IDLE_MS })
      : view.setTimeout(run, 0);
  void carouselCode().then(([{ default: EmblaCarousel }, { default: Autoplay }]) =>
    idle(() => {
      if (destroyed || !viewport.isConnected) return;
      embla = EmblaCarousel(viewport, { loop: true, ...options.embla }, [
        Autoplay({ delay: options.delay, stopOnInteraction: false, stopOnFocusIn: false }),
      ]);
      const { onSelect, dots } = options;
      if (onSelect) embla.on('select', (api) => onSelect(api.selectedScrollSnap()));
      if (dots) {
        const draw = (api: EmblaCarouselType) => drawDots(api, dots);
        embla.on('select', draw).on('reInit', draw);
        draw(embla);
      }
      viewport.dataset.live = '';
    }),
  );
  return {
    destroy() {
      destroyed = true;
      embla?.destroy();
      embla = undefined;
      if (options.dots) render([], options.dots);
    },
  };
}
