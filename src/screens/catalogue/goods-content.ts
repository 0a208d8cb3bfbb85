// The goods detail frame: pictures, name, prices, comments, the description, the bottom
// bar, the share sheet and the specification picker with the purchase. Its first frame holds
// only what the tapped tile showed (or the skeleton), so that it is drawn as the window starts
// to slide in; everything else follows in short tasks.
import { cartNum } from '../../api/cart';
import { shopServer } from '../../api/shop';
import { html, nothing, render } from 'lit-html';
import { commentData, detailData, shareinfo, specData } from '../../api/goods';
import type { Goods, PurchaseType } from '../../api/goods';
import { kefuData } from '../../api/user';
import { NETWORK_TIMEOUT, functions } from '../../core/functions';
import { insertRichText } from '../../core/markup';
import { prefixed } from '../../core/pictures';
import { goodsShareLink, initialShare } from '../../ui/share/share';
import { shareSheet, sharewx } from '../../ui/share/share-sheet';
import { ROOT } from '../../core/frame-pages';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { ADDED, buy_goods } from './buy';
import { commentRows } from './comment-rows';
import { bottomBar, commentBlock, goodsLines, goodsPreview } from './goods-content-view';
import { skeletonPage } from '../../ui/skeleton/skeleton';
import { firstRead, loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { afterFirstFrame } from './after-first-frame';
import { goodsCarousel } from './goods-carousel';
import { commentsPage } from './pages';
import type { goodsDetailParams } from './pages';
import { pickerPanel } from './picker-panel';
import { specRows } from './spec-picker';
import './goods-content.css';

export const NOT_FOUND = '商品不存在或已下架';
export const SPEC_PROMPT = '请选择 净含量';

export function start(page: Page<ParamsOf<typeof goodsDetailParams>>) {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const doc = root.ownerDocument;
  const later = afterFirstFrame(doc.defaultView ?? window, platform.life);
  const { goodsid, name, sale_price = '', picture = '' } = page.param;
  // What the tapped tile showed, until the goods arrives.
  const preview = name ? { name, sale_price, picture } : undefined;

  let goods: Goods | undefined;
  /** Past the first frame: the bar, the sheets and the parts below the goods are drawn. */
  let begun = false;
  /** The picker has the specifications: a purchase has its key. */
  let specsIn = false;
  let failed = false;
  let loadingGoods = false;
  let price = '';
  let badge = 0;
  let commentCount = 0;
  let phone = '';
  /** While the share sheet is open: what lifts the dim around this frame. */
  let shareOpen: (() => void) | undefined;
  /** While the picker is open: what lifts the dim around this frame. */
  let pickerOpen: (() => void) | undefined;
  let quantity = 1;
  let buying = false;
  const share = initialShare(fx.config);

  const carousel = goodsCarousel(doc, platform.life, (images, index) =>
    platform.plugins.photoViewer.open({ images, index }),
  );
  platform.windows.onCover((covered) => carousel.cover(covered));
  const comments = commentRows(doc, platform.plugins.photoViewer);
  const description = doc.createElement('div');
  description.className = 'kv-detail__content';
  const rows = specRows({
    doc,
    onPrice: (p) => (price = p),
    onChange: draw,
  });
  const commentRead = firstRead(
    () => commentData(shop, goodsid),
    (c) =>
      later(() => {
        commentCount = c.count;
        comments.fill(c.rows);
        draw();
      }),
  );
  // The picker needs the specifications: without them a purchase would go without its key.
  const specRead = firstRead(
    () => specData(shop, goodsid),
    (data) =>
      later(() => {
        rows.setData(data);
        specsIn = true;
        draw();
      }),
  );

  // The whole screen dims under the picker: the frame with its overlay, the rest by the host.
  const openPicker = () => {
    pickerOpen ??= windows.dimAround(() => closePicker());
    draw();
  };
  const closePicker = () => {
    pickerOpen?.();
    pickerOpen = undefined;
    draw();
  };

  async function refreshBadge(uid: string): Promise<void> {
    const num = await cartNum(shop, uid);
    if (num === undefined) return;
    badge = num;
    draw();
  }

  async function buy(type: PurchaseType): Promise<void> {
    if (buying) return;
    buying = true;
    try {
      const bought = await buy_goods(
        {
          platform,
          fx,
          shop,
          goodsid,
          vip: goods?.vip ?? false,
          quantity,
          keyStr: rows.keyStr,
          missing: rows.missing(),
        },
        type,
      );
      if (bought.kind === 'stopped') return;
      closePicker();
      if (bought.kind === 'added') {
        await feedback.success(ADDED);
        await refreshBadge(bought.uid);
      }
    } finally {
      buying = false;
    }
  }

  // The share sheet dims the whole screen too, as the picker does.
  function shareSheetOpen(open: boolean): void {
    if (open) shareOpen ??= windows.dimAround(() => shareSheetOpen(false));
    else {
      shareOpen?.();
      shareOpen = undefined;
    }
    draw();
  }

  async function shareTo(scene: 'session' | 'timeline'): Promise<void> {
    await sharewx(platform, share, scene);
    shareSheetOpen(false);
  }

  function draw(): void {
    render(
      html`<main class="kv-detail" aria-busy=${!goods && !failed}>
          ${
            goods
              ? html`${carousel.element}${goodsLines({
                  goods,
                  price,
                  specText: rows.summary || SPEC_PROMPT,
                  onShare: () => shareSheetOpen(true),
                  onSpec: openPicker,
                })}`
              : failed
                ? loadFailed({ text: NETWORK_TIMEOUT, onRetry: retry })
                : preview
                  ? goodsPreview(preview)
                  : skeletonPage(700 / 750)
          }
          ${begun ? lowerPart() : nothing}
        </main>
        ${begun ? bars() : nothing}`,
      root,
    );
  }

  // What lies below the goods' lines: the comments and the description.
  function lowerPart() {
    return html`${commentBlock({
        count: commentCount,
        rows: comments.element,
        onAll: () => fx.open(commentsPage, { goodsid }, { reload: true }),
      })}
      <section class="kv-detail__card kv-detail__desc" ?hidden=${!goods}>
        <h2 class="kv-detail__heading">商品详情</h2>
        ${description}
      </section>`;
  }

  // The bottom bar, and the picker and the share sheet hidden until asked for.
  function bars() {
    const vip = goods?.vip ?? false;
    return html`${bottomBar({
      vip,
      ready: goods !== undefined && specsIn,
      badge,
      onHome: () => fx.open(ROOT, {}, { reload: true }),
      onService: () => {
        if (phone !== '') platform.plugins.dialer.call(phone);
      },
      onCart: () => fx.open(ROOT, { index: 3 }, { reload: true }),
      onCartButton: openPicker,
      onBuyButton: openPicker,
    })}
    ${pickerPanel({
      open: pickerOpen !== undefined,
      picture: goods && goods.thumb !== '' ? prefixed(goods.prefix, goods.thumb) : '',
      price,
      stock: goods?.stock ?? '',
      rows: rows.element,
      hasRows: rows.hasRows,
      summary: rows.summary,
      quantity,
      vip,
      onClose: closePicker,
      onPlus: () => {
        quantity += 1;
        draw();
      },
      onMinus: () => {
        if (quantity > 1) quantity -= 1;
        draw();
      },
      onBuy: (type) => void buy(type),
    })}
    ${shareSheet({
      open: shareOpen !== undefined,
      cancel: true,
      onShare: (scene) => void shareTo(scene),
      onClose: () => shareSheetOpen(false),
    })}`;
  }

  async function loadGoods(): Promise<void> {
    loadingGoods = true;
    failed = false;
    draw();
    feedback.progress();
    const result = await detailData(shop, goodsid);
    feedback.hideProgress();
    loadingGoods = false;
    if (!result) {
      failed = true;
      draw();
      return;
    }
    if (result.kind === 'missing') {
      await feedback.alert({ msg: NOT_FOUND });
      windows.close();
      return;
    }
    const { goods: arrived } = result;
    later(() => {
      goods = arrived;
      if (price === '') price = arrived.sale_price;
      draw();
      carousel.fill(arrived.pictures.map((path) => prefixed(arrived.prefix, path)));
    });
    later(() => insertRichText(description, arrived.content, fx.config));
  }

  // The first frame: what the tile showed, or the skeleton.
  windows.setBounce(false);
  draw();

  // Then the bar and the parts below, and the start in its fixed order, a step at a time.
  later(() => {
    begun = true;
    draw();
  });
  later(() => {
    fx.refush();
    const uid = fx.session.user();
    share.recommender_id = uid;
    if (uid !== '') void refreshBadge(uid);
    share.share_goodsid = goodsid;
    share.share_contentUrl = goodsShareLink(fx.config.shopHost, goodsid, uid);
    void shareinfo(shop, goodsid, uid).then((texts) => {
      if (texts) Object.assign(share, texts);
    });
  });
  later(() => void loadGoods());
  later(() => void commentRead.load());
  later(() => void specRead.load());
  later(() => {
    void kefuData(shop).then((kefu) => (phone = kefu?.web_phone ?? ''));
    retryWhenBack(page, retry);
  });
  // Asks again for whatever could not load, and only that.
  function retry(): void {
    if (failed && !loadingGoods) void loadGoods();
    void commentRead.retry();
    void specRead.retry();
  }

  return {};
}
