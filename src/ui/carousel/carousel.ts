// The carousels of the shop: they move on by themselves and go on after a swipe. Their code
// loads once the slides' pictures are in and the page is idle, so that it never holds up the
// first drawing of the page: until then the first slides simply stand.
import type { PageLife } from '../../platform';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import type { AutoplayType } from 'embla-carousel-autoplay';
import { html, render } from 'lit-html';
import { whenIdle } from '../../core/idle';
import './carousel.css';

/** The carousel starts once the page is idle, at the latest this long after it was asked. */
const IDLE_MS = 500;
/** Pictures slower than this do not hold the carousel back. */
const PICTURES_MS = 1500;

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
  /** A covered carousel stands still until it is shown again. */
  cover(covered: boolean): void;
  destroy(): void;
}

const carouselCode = () =>
  Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]);

/** The slides' pictures have loaded or failed, or `PICTURES_MS` has passed. */
function picturesShown(viewport: HTMLElement, view: Window): Promise<void> {
  const pending = [...viewport.querySelectorAll('img')].filter((picture) => !picture.complete);
  const settled = pending.map(
    (picture) =>
      new Promise<void>((done) => {
        picture.addEventListener('load', () => done(), { once: true });
        picture.addEventListener('error', () => done(), { once: true });
      }),
  );
  const late = new Promise<void>((done) => view.setTimeout(done, PICTURES_MS));
  return Promise.race([Promise.all(settled).then(() => undefined), late]);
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
  let autoplay: AutoplayType | undefined;
  let destroyed = false;
  let covered = false;
  // Without these the browser cannot measure slides (tests' documents): the slides stand.
  if (!view || !('ResizeObserver' in view) || !('IntersectionObserver' in view)) {
    return { cover: () => undefined, destroy: () => undefined };
  }
  const ready = picturesShown(viewport, view).then(
    () => new Promise<void>((done) => void whenIdle(view, done, IDLE_MS)),
  );
  void ready.then(carouselCode).then(([{ default: EmblaCarousel }, { default: Autoplay }]) => {
    if (destroyed || !viewport.isConnected) return;
    autoplay = Autoplay({
      delay: options.delay,
      stopOnInteraction: false,
      stopOnFocusIn: false,
      playOnInit: !covered,
    });
    embla = EmblaCarousel(viewport, { loop: true, ...options.embla }, [autoplay]);
    const { onSelect, dots } = options;
    if (onSelect) embla.on('select', (api) => onSelect(api.selectedScrollSnap()));
    if (dots) {
      const draw = (api: EmblaCarouselType) => drawDots(api, dots);
      embla.on('select', draw).on('reInit', draw);
      draw(embla);
    }
    viewport.dataset.live = '';
  });
  return {
    cover(now) {
      if (now === covered) return;
      covered = now;
      if (now) autoplay?.stop();
      else autoplay?.play();
    },
    destroy() {
      destroyed = true;
      embla?.destroy();
      embla = undefined;
      autoplay = undefined;
      if (options.dots) render([], options.dots);
    },
  };
}

/**
 * The one carousel of a place on a page: started again on new slides, still while covered,
 * gone with the page.
 */
export interface CarouselSlot {
  /** Stops the running carousel and starts one on `viewport`; none when it is null. */
  start(viewport: HTMLElement | null, options: CarouselOptions): void;
  stop(): void;
  cover(covered: boolean): void;
}

export function carouselSlot(life: PageLife): CarouselSlot {
  let running: Carousel | undefined;
  let covered = false;
  const stop = () => {
    running?.destroy();
    running = undefined;
  };
  life.onEnd(stop);
  return {
    start(viewport, options) {
      stop();
      running = viewport ? carousel(viewport, options) : undefined;
      running?.cover(covered);
    },
    stop,
    cover(now) {
      covered = now;
      running?.cover(now);
    },
  };
}
