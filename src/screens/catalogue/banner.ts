// The home carousel: 1.2 slides in view with the current one centred, starting on the
// second, moving on every 3000 ms, also after the user has swiped it.
import type { PageLife } from '../../platform';
import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { BannerRecord } from '../../api/index';
import { carouselSlot } from '../../ui/carousel/carousel';
import { bannerAction } from './banner-link';
import type { BannerAction } from './banner-link';

export const BANNER_DELAY_MS = 3000;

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
    <div class="kv-carousel__dots"></div>
  </section>`;
}

/**
 * Drives the carousel drawn by `bannerView`; call `refresh` after the slides changed, and
 * `cover` when the page is covered or shown again.
 */
export function bannerCarousel(host: ParentNode, life: PageLife) {
  const slot = carouselSlot(life);
  return {
    cover: (now: boolean): void => slot.cover(now),
    refresh(): void {
      const viewport = host.querySelector<HTMLElement>('.kv-banner__viewport');
      // Until it runs, the slides stand where it will start them (see the stylesheet).
      slot.start(viewport?.querySelector('.kv-banner__slide') ? viewport : null, {
        delay: BANNER_DELAY_MS,
        embla: { align: 'center', startIndex: 1, containScroll: false },
        dots: host.querySelector<HTMLElement>('.kv-carousel__dots') ?? undefined,
      });
    },
  };
}
