// The points item: pictures with their counter, points per piece, the reference price, the
// quantity, the description, sharing, and the exchange dialog that leads to the points order.
import { html, render, svg } from 'lit-html';
import { shareinfo } from '../../api/goods';
import { iitemData } from '../../api/integral';
import type { PointsItem } from '../../api/integral';
import { shopServer } from '../../api/shop';
import { indexData } from '../../api/user';
import { functions } from '../../core/functions';
import { insertRichText } from '../../core/markup';
import type { ParamsOf } from '../../core/navigation';
import { prefixed } from '../../core/pictures';
import type { Page } from '../../platform';
import { carouselSlot } from '../../ui/carousel/carousel';
import { header } from '../../ui/header/header';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { lineIcon } from '../../ui/icons/icons';
import { goodsShareLink, initialShare } from '../../ui/share/share';
import { shareSheet, sharewx } from '../../ui/share/share-sheet';
import type { ShareScene } from '../../ui/share/share';
import { loadGoods } from './load-goods';
import { pointsConfirmPage } from './pages';
import type { pointsGoodsParams } from './pages';
import { SHORT_OF_POINTS, balanceOf, canExchange } from './points-rules';
import './points.css';

/**
 * Shows one points item and leads from it to the points order. loadItem fetches the item, fills
 * the pictures and the description, draws, and then starts the carousel on the drawn gallery.
 * Changes of quantity, picture or overlay update variables of start and call draw, which renders
 * everything from them. The exchange runs in steps: onExchange asks for a user and opens the
 * dialog, then confirmExchange compares balance and total before opening the confirmation page.
 * The user's balance and the share texts load on the side and do not hold up the item.
 */
export const PICTURES_MS = 3000;
/**
 * Handed to requireUser with each exchange step. It equals the window name of pointsItemPage in
 * pages.ts, so a rename has to cover both.
 */
const RETURN_WINDOW = 'goods_iitem';

const shareIcon = lineIcon(
  svg`<circle cx="18" cy="5" r="2.5" /><circle cx="6" cy="12" r="2.5" /><circle cx="18" cy="19" r="2.5" />
    <path d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" />`,
);

type Overlay = 'none' | 'exchange' | 'share';

export function start(page: Page<ParamsOf<typeof pointsGoodsParams>>) {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const doc = root.ownerDocument;
  const { goodsid } = page.param;

  // Together with failed this gives three states: an item draws the gallery, no item with failed
  // set draws the retry view, and no item without it draws the skeleton.
  let item: PointsItem | undefined;
  let failed = false;
  let pictures: string[] = [];
  // Counts from 0, while the counter on the picture adds 1: index 0 of 4 pictures reads 1/4.
  let current = 0;
  // A covered window's carousel stands still until it is shown again.
  const slot = carouselSlot(platform.life);
  platform.windows.onCover((now) => slot.cover(now));
  // Stays at 1 or more: the minus button is disabled at 1, and its handler checks again before
  // subtracting.
  let quantity = 1;
  let balance = 0;
  let overlay: Overlay = 'none';
  const share = initialShare(fx.config);
  // Created once and placed into each draw as the same node, so the rich text inserted by loadItem
  // survives redraws and is not parsed again.
  const description = doc.createElement('div');
  description.className = 'kv-iitem__content';

  const unit = () => Number(item?.integral_price ?? 0);
  // Computed on each call, so the bar, the dialog and the check in confirmExchange agree. At 120
  // points apiece and a quantity of 3 it gives 360; before the item arrives the unit is 0 and so
  // is the total.
  const total = () => unit() * quantity;
  /** While an overlay is up: what lifts the dim around this page. */
  let liftDim: (() => void) | undefined;
  // Both overlays dim the whole screen, as the goods picker does; a tap on the dimmed part
  // closes what a tap on the overlay closes: the share sheet, not the exchange dialog.
  const show = (next: Overlay) => {
    overlay = next;
    // Closing lifts the dim and forgets it. Calling this with nothing open is harmless, as liftDim
    // is then undefined.
    if (next === 'none') {
      liftDim?.();
      liftDim = undefined;
    } else {
      // The assignment happens just when no dim is held, so going straight from one overlay to the
      // other does not stack a second one. The callback reads overlay at the time of the tap, not
      // at the time of opening.
      liftDim ??= windows.dimAround(() => {
        if (overlay === 'share') show('none');
      });
    }
    draw();
  };

  function gallery() {
    return html`<section class="kv-iitem__gallery" aria-label="商品图片">
      <div class="kv-iitem__viewport">
        <div class="kv-iitem__track">
          ${pictures.map(
            (src, i) =>
              html`<div class="kv-iitem__slide">
                <img src=${src} alt="" loading=${i === 0 ? 'eager' : 'lazy'} draggable="false" />
              </div>`,
          )}
        </div>
      </div>
      ${
        pictures.length > 0
          ? html`<span class="kv-iitem__count">${current + 1}/${pictures.length}</span>`
          : ''
      }
    </section>`;
  }

  function exchangeDialog() {
    // An empty string keeps the place in the template while nothing is shown.
    if (overlay !== 'exchange') return '';
    return html`<div class="kv-overlay"></div>
      <div class="kv-pdialog" role="dialog" aria-label="确认兑换">
        <h2 class="kv-pdialog__title">确认兑换</h2>
        <p class="kv-pdialog__text">
          您的可用积分为 <b>${balance}</b>分，确定使用<b class="kv-pdialog__total">${total()}</b
          >积分兑换该商品吗？
        </p>
        <div class="kv-pdialog__buttons">
          <button type="button" @click=${() => show('none')}>取消</button>
          <button type="button" class="kv-pdialog__ok" @click=${() => void confirmExchange()}>
            确认兑换
          </button>
        </div>
      </div>`;
  }

  function draw(): void {
    render(
      html`${header({ title: '积分商品详情', onBack: () => fx.backwin() })}
        <main class="kv-iitem">
          ${
            item
              ? gallery()
              : failed
                ? loadFailed({ onRetry: () => void loadItem() })
                : html`<div class="kv-iitem__gallery kv-skeleton"></div>`
          }
          <section class="kv-iitem__info">
            <h2 class="kv-iitem__name">${item?.name ?? ''}</h2>
            <div class="kv-iitem__priceline">
              <p class="kv-iitem__price"><strong>${item?.integral_price ?? ''}</strong>积分/盒</p>
              <button
                type="button"
                class="kv-iitem__share"
                aria-label="分享"
                @click=${() => show('share')}
              >
                ${shareIcon}<span>分享</span>
              </button>
            </div>
            <p class="kv-iitem__market">参考市价：¥${item?.market_price ?? ''}</p>
          </section>
          <section class="kv-iitem__qty" aria-label="数量">
            <span>数量</span>
            <div class="kv-stepper">
              <button
                type="button"
                aria-label="减少"
                ?disabled=${quantity <= 1}
                @click=${() => {
                  if (quantity > 1) quantity -= 1;
                  draw();
                }}
              >
                -
              </button>
              <input readonly .value=${String(quantity)} aria-label="兑换数量" />
              <button
                type="button"
                aria-label="增加"
                @click=${() => {
                  quantity += 1;
                  draw();
                }}
              >
                +
              </button>
            </div>
          </section>
          <section class="kv-iitem__desc" ?hidden=${!item}>
            <h2 class="kv-iitem__heading">商品详情</h2>
            ${description}
          </section>
        </main>
        <nav class="kv-bottombar kv-iitem__bar" aria-label="兑换">
          <div class="kv-iitem__sum">
            <span>兑换数量：<b>${quantity}</b>个</span>
            <span>应扣积分：<b class="kv-iitem__total">${total()}</b>分</span>
          </div>
          <button type="button" class="kv-iitem__exchange" ?disabled=${!item} @click=${onExchange}>
            积分兑换
          </button>
        </nav>
        ${exchangeDialog()}
        ${shareSheet({
          open: overlay === 'share',
          cancel: true,
          onShare: (scene) => void shareTo(scene),
          onClose: () => show('none'),
        })}`,
      root,
    );
  }

  function onExchange(): void {
    // Without a user the dialog does not open; requireUser is told this window's name.
    if (fx.session.requireUser(RETURN_WINDOW) === undefined) return;
    show('exchange');
  }

  async function confirmExchange(): Promise<void> {
    // The balance here is the one loaded when the page started, so this is an early answer for the
    // user and not the deduction itself.
    if (!canExchange(balance, total())) {
      await feedback.alert({ msg: SHORT_OF_POINTS });
      return;
    }
    // Asked again because time has passed since the dialog was opened.
    if (fx.session.requireUser(RETURN_WINDOW) === undefined) return;
    // The dialog stays behind the confirmation.
    fx.open(pointsConfirmPage, { goodsid, buynum: String(quantity) });
  }

  async function shareTo(scene: ShareScene): Promise<void> {
    // The sheet stays up until sharewx has resolved, and then goes together with its dim.
    await sharewx(platform, share, scene);
    show('none');
  }

  function startPictures(): void {
    // Found by class in the rendered page, so this works only after a draw that had an item;
    // before that the gallery is a skeleton without a viewport.
    const viewport = root.querySelector<HTMLElement>('.kv-iitem__viewport');
    // With no picture or a single one there is nothing to turn, so the slot gets null in place of
    // the element.
    slot.start(pictures.length < 2 ? null : viewport, {
      delay: PICTURES_MS,
      onSelect: (index) => {
        // Redraws for the counter: after a move to index 2 of 4 it reads 3/4.
        current = index;
        draw();
      },
    });
  }

  async function loadItem(): Promise<void> {
    // Cleared at the start, so the skeleton replaces the retry view and a return to the page
    // during the request does not start a second one.
    failed = false;
    draw();
    const result = await loadGoods(platform, async () => {
      const reply = await iitemData(shop, goodsid);
      // Noted here because loadGoods returns undefined for a failure and for a missing item alike.
      // A reply of 'missing' leaves failed false, since the window closes and a retry is of no
      // use.
      failed = reply === undefined;
      return reply;
    });
    // Needed before the return below, as this is the draw that shows the retry view after a
    // failure.
    draw();
    if (result === undefined) return;
    item = result;
    // Empty entries are dropped before the prefix is added; otherwise they would become slides and
    // count in the total. A list of 'a', '' and 'b' gives 2 pictures.
    pictures = result.picslist.filter((p) => p !== '').map((p) => prefixed(result.prefix, p));
    insertRichText(description, result.content, fx.config);
    // Puts the gallery into the page, which startPictures then searches for its viewport.
    draw();
    startPictures();
  }

  fx.refush();
  windows.setBounce(false);
  const uid = fx.session.user();
  // The share object is filled in place and handed to sharewx as it stands, so sharing works from
  // these values even before the shop's texts arrive.
  share.recommender_id = uid;
  share.share_goodsid = goodsid;
  share.share_contentUrl = goodsShareLink(fx.config.shopHost, goodsid, uid);
  draw();
  // The balance is asked for once; until it arrives it counts as 0.
  if (uid !== '')
    void indexData(shop, uid).then((user) => {
      if (user) balance = balanceOf(user.integral);
      draw();
    });
  void shareinfo(shop, goodsid, uid).then((texts) => {
    // Overwrites the fields the reply carries and leaves the others; without a reply the initial
    // texts remain.
    if (texts) Object.assign(share, texts);
  });
  void loadItem();
  retryWhenBack(page, () => {
    // Returning to a page that has its item, or is still waiting for it, asks for nothing.
    if (failed) void loadItem();
  });
  return {};
}
