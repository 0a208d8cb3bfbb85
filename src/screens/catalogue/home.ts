// Home, the root's first tab frame: banners, shortcuts, the promotion picture, three goods
// sections and the upper part of the share sheet (the root draws its "取消").
import { startShop } from '../../api/start-shop';
import { html, nothing, render } from 'lit-html';
import { indexAd, indexAd2, indexNewgoods, indexSalsegoods, indexVipgoods } from '../../api/index';
import type {
  BannerRecord,
  NewGoodsRecord,
  SaleGoodsRecord,
  VipGoodsRecord,
} from '../../api/index';
import { functions } from '../../core/functions';
import { homeShareLink, initialShare, loadShareSheet } from '../../ui/share/share';
import type { ShareScene, ShareSheetCode } from '../../ui/share/share';
import { ROOT } from '../../core/frame-pages';
import type { HomeApi } from '../../core/frame-pages';
import type { Page } from '../../platform';
import { bannerCarousel, bannerView } from './banner';
import { lazyPictures } from '../../core/lazy';
import { runBannerAction } from './run-banner';
import { openGoods } from './open-goods';
import type { GoodsPreview } from './pages';
import { skeletonRows, skeletonTiles } from '../../ui/skeleton/skeleton';
import { firstRead, loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import type { FirstRead } from '../../ui/load-failed/load-failed';
import { hotGoodsView, newGoodsView, recommendedView, shortcutsView, vipView } from './sections';
import promoPlaceholder from './home-promo.svg';
import './home.css';

export const HOME_SHARE_TITLE = 'Karvo';
export const HOME_SHARE_DESCRIPTION = '快乐分享，感受变化！';
/** How long home's first frame waits for the replies still out, the device's skeleton standing. */
export const FIRST_FRAME_WAIT_MS = 300;

export function start(page: Page<unknown>): HomeApi {
  const { platform, root } = page;
  const { windows } = platform;
  const fx = functions(platform);
  const shop = startShop(platform.http, fx.config.apiurl);
  root.classList.add('kv-home');

  let banners: readonly BannerRecord[] = [];
  let promo: string = promoPlaceholder;
  // Undefined until the reply: the section shows its skeleton.
  let vip: readonly VipGoodsRecord[] | undefined;
  let newGoods: readonly NewGoodsRecord[] | undefined;
  let hot: readonly SaleGoodsRecord[] | undefined;
  let sheetOpen = false;
  // The sheet's code, once a share was asked for.
  let sheetCode: ShareSheetCode | undefined;
  const share = initialShare(fx.config);
  const carousel = bannerCarousel(root, platform.life);
  windows.onCover((covered) => carousel.cover(covered));

  const onGoods = (id: string, preview: GoodsPreview) => openGoods(fx, shop, id, preview);

  // Replies that come within one frame are drawn together, and none before the first frame.
  let drawing = false;
  let waiting = true;
  let slidesChanged = false;
  const view = root.ownerDocument.defaultView ?? window;
  function drawSoon(): void {
    if (drawing || waiting) return;
    drawing = true;
    view.requestAnimationFrame(() => {
      drawing = false;
      draw();
      if (slidesChanged) carousel.refresh();
      slidesChanged = false;
    });
  }

  const loading = (read: FirstRead) => read.state === 'loading';
  // One failed state for the parts that could not load, the goods sections among them.
  const failedParts = () => reads.some((read) => read.state === 'failed');

  function draw(): void {
    render(
      html`<main class="kv-main kv-home__main">
          ${bannerView({
            banners,
            onAction: (action) => runBannerAction(windows, action),
            onTouch: (down) => windows.setBounce(!down),
          })}
          ${shortcutsView((s) => fx.open(s.page, {}))}
          <button
            type="button"
            class="kv-promo"
            aria-label="促销活动"
            @click=${() => fx.callPage(ROOT, 'gotoshop2', [])}
          >
            <img class="kv-promo__img" src=${promo} alt="" width="750" height="260" />
          </button>
          ${failedParts() ? loadFailed({ onRetry: retry }) : nothing}
          ${vip ? vipView(vip, onGoods) : loading(vipRead) ? skeletonRows(2) : nothing}
          ${recommendedView()}
          ${newGoods ? newGoodsView(newGoods, onGoods) : loading(newRead) ? skeletonTiles(2) : nothing}
          ${hot ? hotGoodsView(hot, onGoods) : loading(hotRead) ? skeletonTiles(2) : nothing}
        </main>
        ${
          sheetCode?.shareSheet({ open: sheetOpen, part: 'upper', onShare, onClose: closeSheet }) ??
          nothing
        }`,
      root,
    );
    lazyPictures([root]);
  }

  function onShare(scene: ShareScene): void {
    void sheetCode?.sharewx(platform, share, scene).then(() => {
      sheetOpen = false;
      draw();
    });
  }

  // The dimmed home belongs to the root's sheet too: tapping it closes both parts.
  function closeSheet(): void {
    sheetOpen = false;
    draw();
    fx.callPage(ROOT, 'sharewx_hide', []);
  }

  // Start, in its fixed order.
  fx.refush();
  fx.bounceOnSwipe();
  const uid = fx.session.user();
  share.recommender_id = uid;
  share.share_contentUrl = homeShareLink(fx.config.shopHost, uid);

  // Each reply fills its own part; a part whose read failed is asked for again on a retry.
  const reads = [
    firstRead(
      () => indexAd(shop),
      (list) => {
        banners = list;
        slidesChanged = true;
      },
      drawSoon,
    ),
    firstRead(
      () => indexAd2(shop),
      (image) => {
        if (image !== '') promo = image;
      },
      drawSoon,
    ),
    firstRead(
      () => indexVipgoods(shop),
      (list) => (vip = list),
      drawSoon,
    ),
    firstRead(
      () => indexSalsegoods(shop),
      (list) => (hot = list),
      drawSoon,
    ),
    firstRead(
      () => indexNewgoods(shop),
      (list) => (newGoods = list),
      drawSoon,
    ),
  ] as const;
  const [, , vipRead, hotRead, newRead] = reads;
  const retry = () => reads.forEach((read) => void read.retry());
  const loaded = Promise.all(reads.map((read) => read.load()));
  retryWhenBack(page, retry);

  // The first frame waits for the replies (the device asked ahead: they are in flight or in),
  // for a moment at most, under the device's own skeleton: home's markup is made once, not
  // skeletons first and then the data. A reply still out then shows its skeleton.
  const longest = platform.life.setTimeout(firstFrame, FIRST_FRAME_WAIT_MS);
  void loaded.then(firstFrame);
  function firstFrame(): void {
    if (!waiting) return;
    waiting = false;
    platform.life.clearTimeout(longest);
    drawSoon();
  }

  return {
    sharewx_show: () => {
      share.share_goodsname = HOME_SHARE_TITLE;
      share.share_description = HOME_SHARE_DESCRIPTION;
      sheetOpen = true;
      if (sheetCode) draw();
      // The root asks once it has the code itself, and tells the shopper when it could not.
      else
        void loadShareSheet().then(
          (code) => {
            sheetCode = code;
            draw();
          },
          () => {},
        );
    },
    sharewx_hide: () => {
      sheetOpen = false;
      draw();
    },
  };
}
