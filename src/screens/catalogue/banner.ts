// The home carousel: 1.2 slides in view with the current one centred, starting on the
// second, moving on every 3000 ms, also after the user has swiped it.
import type { EmblaCarouselType } from 'embla-carousel';
import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { BannerRecord } from '../../api/index';
import { bannerAction } from './banner-link';
import type { BannerAction } from './banner-link';

export const BANNER_DELAY_MS = 3000;
/** The carousel starts once the page is idle, at the latest this long after its slides. */
const CAROUSEL_IDLE_MS = 500;

export interface BannerOptions {
  banners: readonly BannerRecord[];
  onAction(action: BannerAction): void;
  /** A finger went down on the carousel (true) or lifted (false). */
  onTouch(down: boolean): void;
}

function slide(banner: BannerRecord, index: number, o: BannerOptions): TemplateResult {
  const action = bannerAction(banner.link);
  const picture = html`<img class="kv-banner__img" src=${banner.image} alt="" draggable="false" />`;
  return html`<div class="kv-banner__slide">
    ${
      action.kind === 'none'
        ? html`<div class="kv-banner__tap">${picture}</div>`
        : html`<button
            type="button"
            class="kv-banner__tap"
            aria-label=${`广告 ${index + 1}`}
            @click=${() => o.onAction(action)}
          >
            ${picture}
          </button>`
    }
  </div>`;
}

export function bannerView(o: BannerOptions): TemplateResult {
  const down = () => o.onTouch(true);
  const up = () => o.onTouch(false);
  return html`<section
    class="kv-banner"
    aria-label="轮播图"
    @pointerdown=${down}
    @pointerup=${up}
    @pointercancel=${up}
  >
    <div class="kv-banner__viewport">
      <div class="kv-banner__track">
        ${o.banners.length ? o.banners.map((b, i) => slide(b, i, o)) : nothing}
      </div>
    </div>
  </section>`;
}

// The carousel's code loads beside the first requests; until it runs, the slides stand
// where it will start them (see the stylesheet).
const carouselCode = () =>
  Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]);

/** Drives the carousel drawn by `bannerView`; call `refresh` after the slides changed. */
export function bannerCarousel(host: ParentNode) {
  const code = carouselCode();
  let embla: EmblaCarouselType | undefined;
  let generation = 0;
  return {
    refresh(): void {
      const current = ++generation;
      embla?.destroy();
      embla = undefined;
      const viewport = host.querySelector<HTMLElement>('.kv-banner__viewport');
      if (!viewport || !viewport.querySelector('.kv-banner__slide')) return;
      const view = viewport.ownerDocument.defaultView ?? window;
      // Measuring the slides costs a layout: it waits until the pictures are on screen.
      const idle = (run: () => void) =>
        typeof view.requestIdleCallback === 'function'
          ? view.requestIdleCallback(run, { timeout: CAROUSEL_IDLE_MS })
          : view.setTimeout(run, 0);
      void code.then(([{ default: EmblaCarousel }, { default: Autoplay }]) =>
        idle(() => {
          if (current !== generation || !viewport.isConnected) return;
          embla = EmblaCarousel(
            viewport,
            { loop: true, align: 'center', startIndex: 1, containScroll: false },
            [Autoplay({ delay: BANNER_DELAY_MS, stopOnInteraction: false, stopOnFocusIn: false })],
          );
          viewport.dataset.live = '';
        }),
      );
    },
  };
}
