// The parts of the goods detail frame that are plain templates: the goods' lines, the
// comment block and the bottom bar.
import { html, nothing, svg } from 'lit-html';
import type { SVGTemplateResult, TemplateResult } from 'lit-html';
import type { Goods } from '../../api/goods';
import { CART, HOME, lineIcon } from '../../ui/icons/icons';
import { formerPrice, price } from '../../ui/price/price';
import type { GoodsPreview } from './pages';

const icon = (shapes: SVGTemplateResult) => lineIcon(shapes, 1.7);

/**
 * Built once when the module loads. A lit-html template is only a description, so one icon can
 * stand in several places, as the arrow does in the specification row and the comment block.
 */
const ICONS = {
  home: icon(HOME),
  service: icon(
    svg`<path d="M4 13v-1a8 8 0 0 1 16 0v1" /><rect x="3" y="13" width="4" height="6" rx="1.5" />
      <rect x="17" y="13" width="4" height="6" rx="1.5" /><path d="M19 19c0 1.5-2 2.5-5 2.5" />`,
  ),
  cart: icon(CART),
  share: icon(
    svg`<path d="M14 5h5v5M19 5l-8 8" /><path
        d="M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4"
      />`,
  ),
  more: icon(svg`<path d="m9 6 6 6-6 6" />`),
};

/** What the tapped tile showed, drawn in the goods' place until it arrives. */
export function goodsPreview(p: GoodsPreview): TemplateResult {
  // Uses the class names of the real goods' lines for the name and the price, so both are found
  // and styled alike before and after the goods arrives. An empty picture leaves out the img but
  // keeps its box. There is no unit yet, so the price stands alone.
  return html`<div class="kv-gallery__slide kv-detail__preview">
      ${p.picture !== '' ? html`<img src=${p.picture} alt="" />` : nothing}
    </div>
    <section class="kv-detail__info">
      <h2 class="kv-detail__name">${p.name}</h2>
      <p class="kv-detail__price"><span class="kv-price">${price('¥', p.sale_price)}</span></p>
    </section>`;
}

export interface GoodsLines {
  goods: Goods;
  /**
   * Kept apart from the goods because a chosen specification changes it; the goods' own sale price
   * is not read by the template.
   */
  price: string;
  /** What the specification row says. */
  specText: string;
  onShare: () => void;
  onSpec: () => void;
}

/**
 * A price of 15.00 with the unit 袋 reads ¥15.00/袋; an empty unit drops the slash as well. The
 * closing tag is broken across lines so that no space gets between the price and the unit.
 */
export function goodsLines(o: GoodsLines): TemplateResult {
  const { goods } = o;
  return html`<section class="kv-detail__info">
      <h2 class="kv-detail__name">${goods.name}</h2>
      <p class="kv-detail__price">
        <span class="kv-price">${price('¥', o.price)}</span
        >${goods.unit !== '' ? html`<span class="kv-detail__unit">/${goods.unit}</span>` : nothing}
      </p>
      <div class="kv-detail__meta">
        <span class="kv-detail__market">原价${formerPrice('￥', goods.market_price)}</span>
        <span>销量:${goods.sales_count}</span>
        <button type="button" class="kv-detail__share" @click=${o.onShare}>
          ${ICONS.share}分享好友
        </button>
      </div>
    </section>
    <button type="button" class="kv-detail__spec" @click=${o.onSpec}>
      <span class="kv-detail__spec-label">规格</span>
      <span class="kv-detail__spec-text">${o.specText}</span>
      ${ICONS.more}
    </button>`;
}

export interface CommentBlock {
  count: number;
  /**
   * A live element that the caller fills. lit-html places the node itself, so a redraw keeps the
   * rows already in it.
   */
  rows: HTMLElement;
  onAll: () => void;
}

/**
 * The count alone decides whether the block shows: at 0 or below it is hidden even if the rows
 * element has children. It stays in the document, so the rows element keeps its place.
 */
export function commentBlock(o: CommentBlock): TemplateResult {
  return html`<section class="kv-detail__card kv-comments" ?hidden=${o.count <= 0}>
    <div class="kv-comments__head">
      <h2>商品评价(${o.count})</h2>
      <button type="button" class="kv-comments__all" @click=${o.onAll}>
        查看全部(${o.count})${ICONS.more}
      </button>
    </div>
    ${o.rows}
  </section>`;
}

export interface BottomBar {
  /**
   * True gives one wide buy button; false gives the cart button and the buy button side by side.
   */
  vip: boolean;
  /** The goods and its specifications are in: the buy buttons are on. */
  ready: boolean;
  /**
   * Below 1 the badge is hidden, but its number is still in the markup, so the cart button's text
   * content is then 购物车0.
   */
  badge: number;
  onHome: () => void;
  onService: () => void;
  onCart: () => void;
  /**
   * The goods frame passes the same function for this and for onBuyButton: both open the picker,
   * and the purchase starts from there.
   */
  onCartButton: () => void;
  onBuyButton: () => void;
}

/**
 * Only the buy buttons wait for ready; home, service and cart work while the goods is still
 * loading or has failed.
 */
export function bottomBar(o: BottomBar): TemplateResult {
  return html`<nav class="kv-bottombar kv-detail__bar" aria-label="购买">
    <button type="button" class="kv-detail__tool" @click=${o.onHome}>${ICONS.home}首页</button>
    <button type="button" class="kv-detail__tool" @click=${o.onService}>
      ${ICONS.service}客服
    </button>
    <button type="button" class="kv-detail__tool" @click=${o.onCart}>
      ${ICONS.cart}购物车<span class="kv-badge kv-detail__badge" ?hidden=${o.badge < 1}
        >${o.badge}</span
      >
    </button>
    ${
      o.vip
        ? html`<button
            type="button"
            class="kv-detail__buy kv-detail__buy--now kv-detail__buy--wide"
            ?disabled=${!o.ready}
            @click=${o.onBuyButton}
          >
            立即购买
          </button>`
        : html`<button
              type="button"
              class="kv-detail__buy kv-detail__buy--cart"
              ?disabled=${!o.ready}
              @click=${o.onCartButton}
            >
              加入购物车</button
            ><button
              type="button"
              class="kv-detail__buy kv-detail__buy--now"
              ?disabled=${!o.ready}
              @click=${o.onBuyButton}
            >
              立即购买
            </button>`
    }
  </nav>`;
}
