// The points store's list frame: the banner with its dots, "热门兑换" and the points goods,
// page by page; only a tile's "立即兑换" opens the item.
import { html, render } from 'lit-html';
import { integralBanners } from '../../api/integral';
import type { PointsGoodsRow } from '../../api/integral';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import { listFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { prefixed } from '../../core/pictures';
import { recordPager } from '../../core/record-pager';
import type { Page } from '../../platform';
import { carouselSlot } from '../../ui/carousel/carousel';
import { pointsItemPage } from './pages';
import './points.css';

export const BANNER_MS = 2000;

/**
 * Draws the frame from four pieces of state: the banner images, the selected dot, the goods rows
 * and whether the first load has ended. Whatever changes one of them calls draw, which renders the
 * whole frame again. The banner and the goods load side by side, so either may arrive first.
 */
export function start(page: Page<unknown>) {
  const { platform, root } = page;
  const { windows } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);

  let banners: string[] = [];
  let current = 0;
  // A covered window's carousel stands still until it is shown again.
  const slot = carouselSlot(platform.life);
  platform.windows.onCover((now) => slot.cover(now));
  // Filled and emptied in place, so the pager callbacks and draw keep working on the same array.
  const rows: PointsGoodsRow[] = [];
  let loaded = false;

  // While a finger rests on the banner the frame does not bounce, so a swipe never pulls
  // the refresh header.
  const touch = (down: boolean) => windows.setBounce(!down);

  // Without images the section is left out entirely, and a single image gets no dots.
  function banner() {
    if (banners.length === 0) return '';
    return html`<section
      class="kv-pbanner"
      aria-label="积分轮播图"
      @pointerdown=${() => touch(true)}
      @pointerup=${() => touch(false)}
      @pointercancel=${() => touch(false)}
    >
      <div class="kv-pbanner__viewport">
        <div class="kv-pbanner__track">
          ${banners.map(
            (image) =>
              html`<div class="kv-pbanner__slide">
                <img src=${image} alt="" draggable="false" />
              </div>`,
          )}
        </div>
      </div>
      ${
        banners.length > 1
          ? html`<div class="kv-pbanner__dots" aria-hidden="true">
              ${banners.map(
                (_b, i) =>
                  html`<span class="kv-pbanner__dot ${i === current ? 'is-on' : ''}"></span>`,
              )}
            </div>`
          : ''
      }
    </section>`;
  }

  const tile = (row: PointsGoodsRow) =>
    html`<li class="kv-ptile">
      <img
        class="kv-ptile__img"
        src=${prefixed(row.prefix, row.thumb)}
        alt=""
        loading="lazy"
        draggable="false"
      />
      <div class="kv-ptile__body">
        <h3 class="kv-ptile__name">${row.name}</h3>
        <p class="kv-ptile__price"><strong>${row.integral_price}</strong>积分</p>
        <p class="kv-ptile__foot">
          <s class="kv-ptile__market">￥${row.market_price}</s>
          <button
            type="button"
            class="kv-ptile__go"
            @click=${() => fx.open(pointsItemPage, { goodsid: row.id })}
          >
            立即兑换
          </button>
        </p>
      </div>
    </li>`;

  // Four placeholder tiles stand in until the first page has loaded or failed. They are hidden
  // from assistive technology because they carry no content.
  const skeleton = () =>
    [0, 1, 2, 3].map(
      () =>
        html`<li class="kv-ptile kv-ptile--skeleton" aria-hidden="true">
          <div class="kv-ptile__img"></div>
          <div class="kv-ptile__body"><span></span><span></span></div>
        </li>`,
    );

  // Reads pager and retryList, which are declared further down as constants, so it must not be
  // called before both have been set.
  function draw(): void {
    render(
      html`<main class="kv-points">
        ${banner()}
        <h2 class="kv-points__heading"><span>热门兑换</span></h2>
        <ul class="kv-points__grid">
          ${loaded || pager.failed ? rows.map(tile) : skeleton()}
        </ul>
        ${listFailed({ failed: pager.failed, rows: rows.length, onRetry: retryList })}
      </main>`,
      root,
    );
  }

  // Looks its viewport up in the rendered page, so the images must have been drawn first. With
  // fewer than two images it passes null, as there is nothing to slide to.
  function startBanner(): void {
    const viewport = root.querySelector<HTMLElement>('.kv-pbanner__viewport');
    slot.start(banners.length < 2 ? null : viewport, {
      delay: BANNER_MS,
      onSelect: (index) => {
        // The selected index only decides which dot is lit. lit-html updates the existing
        // elements, so redrawing does not replace the viewport the carousel is working on.
        current = index;
        draw();
      },
    });
  }

  const pager = recordPager({
    shop,
    endpoint: 'Goods/getIntegralListData',
    fields: () => ({ cate_id: 0 }),
    setListData(records) {
      rows.push(...records);
      draw();
    },
    clear: () => (rows.length = 0),
    changed: () => draw(),
  });
  // Shared by the retry button in the list and by the return of the network, so both take the same
  // path.
  const retryList = () => void pager.retry();

  fx.refush();
  draw();
  void integralBanners(shop).then((images) => {
    // The order matters here: draw creates the slides, and only then can startBanner find the
    // viewport.
    banners = images;
    draw();
    startBanner();
  });
  // finally also runs when the load fails, so the placeholders cannot stay up forever. With loaded
  // true and no rows the grid is simply empty.
  void pager.getListData().finally(() => {
    loaded = true;
    draw();
  });
  pager.bindScroll(root);
  retryWhenBack(page, retryList);
  return {};
}
