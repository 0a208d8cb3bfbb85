// The home screen's fixed shortcuts and its goods sections.
import { html, svg } from 'lit-html';
import type { SVGTemplateResult, TemplateResult } from 'lit-html';
import type { NewGoodsRecord, SaleGoodsRecord, VipGoodsRecord } from '../../api/index';
import { lineIcon } from '../../ui/icons/icons';
import { formerPrice, price } from '../../ui/price/price';
import type { ParamSchema, WindowPage } from '../../core/navigation';
import type { PageApi } from '../../platform';
import { forumPage } from '../community/pages';
import { pointsStorePage } from '../points/pages';
import { aboutusPage, btxyPage } from './pages';
import type { GoodsPreview } from './pages';

/**
 * One entry of the shortcut bar; the view draws it and hands it back whole when it is tapped.
 */
export interface Shortcut {
  text: string;
  /**
   * Typed with the general schema, so that pages with different parameters fit in one list.
   */
  page: WindowPage<ParamSchema, PageApi>;
  icon: TemplateResult;
  /**
   * Becomes the end of a class name: "orange" gives kv-shortcut__icon--orange, so a new tone needs
   * a matching style rule.
   */
  tone: string;
}

const icon = (shapes: SVGTemplateResult) => lineIcon(shapes);

/**
 * The array order is the order on screen. The icon templates are built once, when the module
 * loads, and are reused by each render.
 */
export const SHORTCUTS: readonly Shortcut[] = [
  {
    text: '积分商城',
    page: pointsStorePage,
    tone: 'orange',
    icon: icon(
      svg`<rect x="3.5" y="8.5" width="17" height="12" rx="1.5" />
        <path
          d="M2.5 8.5h19v-3h-19zM12 5.5v15M12 5.5c-1.5-3-5.5-3-5.5-.8 0 1.5 3 .8 5.5.8zm0 0c1.5-3 5.5-3 5.5-.8 0 1.5-3 .8-5.5.8z"
        />`,
    ),
  },
  {
    text: '买家论坛',
    page: forumPage,
    tone: 'blue',
    icon: icon(svg`<path d="M4 5h16v11H9l-5 4z" /><path d="M8 9.5h8M8 12.5h5" />`),
  },
  {
    text: 'Karvo学院',
    page: btxyPage,
    tone: 'green',
    icon: icon(
      svg`<path d="M2.5 9 12 4.5 21.5 9 12 13.5z" />
        <path d="M6.5 11v5c2.8 2.4 8.2 2.4 11 0v-5M21.5 9v5" />`,
    ),
  },
  {
    text: '品牌介绍',
    page: aboutusPage,
    tone: 'red',
    icon: icon(svg`<path d="M5 21V4M5 4.5c4-2 7 2 14 0v9c-7 2-10-2-14 0" />`),
  },
];

/**
 * Opens nothing itself: a tap passes the shortcut to `onOpen`, and the caller decides how to open
 * its page.
 */
export function shortcutsView(onOpen: (s: Shortcut) => void): TemplateResult {
  return html`<nav class="kv-shortcuts" aria-label="快捷入口">
    ${SHORTCUTS.map(
      (s) =>
        html`<button type="button" class="kv-shortcut" @click=${() => onOpen(s)}>
          <span class="kv-shortcut__icon kv-shortcut__icon--${s.tone}">${s.icon}</span>
          <span class="kv-shortcut__text">${s.text}</span>
        </button>`,
    )}
  </nav>`;
}

/** A tap on a goods: its id and what its tile shows. */
type OnGoods = (id: string, preview: GoodsPreview) => void;

/**
 * The title is also the section's aria-label in the callers, so both should be given the same
 * text.
 */
function heading(title: string, tag: string): TemplateResult {
  return html`<h2 class="kv-home__heading">
    <span class="kv-home__heading-title">${title}</span>
    <span class="kv-home__heading-tag">${tag}</span>
  </h2>`;
}

/**
 * Builds the preview by hand, because the row keeps its image under `index_thumb` while the
 * preview wants `picture`. The images use `src` and load as soon as they are drawn, unlike the
 * tiles below. With no rows the section still shows its heading above an empty list.
 */
export function vipView(rows: readonly VipGoodsRecord[], onGoods: OnGoods): TemplateResult {
  return html`<section class="kv-home__section kv-vip" aria-label="会员单品">
    ${heading('会员单品', 'VIP')}
    <ul class="kv-vip__list">
      ${rows.map(
        (g) =>
          html`<li>
            <button
              type="button"
              class="kv-vip__row"
              @click=${() =>
                onGoods(g.id, { name: g.name, sale_price: g.sale_price, picture: g.index_thumb })}
            >
              <img class="kv-vip__img" src=${g.index_thumb} alt="" />
              <span class="kv-vip__body">
                <span class="kv-vip__tags">
                  <span class="kv-vip__label">会员精选</span>
                  <span class="kv-vip__badge">劲爆${g.zhekou}折起</span>
                </span>
                <span class="kv-vip__name">${g.name}</span>
                <span class="kv-vip__prices">
                  <span class="kv-price kv-vip__price">${price('￥', g.sale_price)}</span>
                  <span class="kv-vip__market">${formerPrice('¥', g.market_price)}</span>
                </span>
              </span>
            </button>
          </li>`,
      )}
    </ul>
  </section>`;
}

/**
 * A fixed divider between sections that depends on no data and reacts to no tap.
 */
export function recommendedView(): TemplateResult {
  return html`<div class="kv-recommended" role="presentation">
    <span class="kv-recommended__en">RECOMMENDED</span>
    <span class="kv-recommended__zh">推荐榜单</span>
  </div>`;
}

/**
 * The common shape of the two tile sections, whose records name their image field differently;
 * `picture` evens that out.
 */
interface Tile {
  id: string;
  name: string;
  sale_price: string;
  picture: string;
}

/**
 * Shared by the new and hot sections. The image address goes into `data-src`, which a browser does
 * not load by itself, so the page that draws the tiles has to turn it into `src`. A tap passes the
 * tile object itself as the preview, including any further record fields that were copied into it.
 */
function tilesView(
  title: string,
  tag: string,
  modifier: string,
  tiles: readonly Tile[],
  onGoods: OnGoods,
): TemplateResult {
  // The modifier completes the class name: "new" gives kv-tiles--new, "hot" gives kv-tiles--hot.
  return html`<section class="kv-home__section kv-tiles kv-tiles--${modifier}" aria-label=${title}>
    ${heading(title, tag)}
    <ul class="kv-tiles__grid">
      ${tiles.map(
        (t) =>
          html`<li>
            <button type="button" class="kv-tile" @click=${() => onGoods(t.id, t)}>
              <img class="kv-tile__img" data-src=${t.picture} alt="" />
              <span class="kv-tile__name">${t.name}</span>
              <span class="kv-price kv-tile__price">${price('¥', t.sale_price)}</span>
            </button>
          </li>`,
      )}
    </ul>
  </section>`;
}

export function newGoodsView(rows: readonly NewGoodsRecord[], onGoods: OnGoods): TemplateResult {
  // Copies each row, so the caller's records stay unchanged. `picture` comes after the spread and
  // therefore wins over a field of that name in the record.
  const tiles = rows.map((g) => ({ ...g, picture: g.index_thumb }));
  return tilesView('新品上架', 'NEW', 'new', tiles, onGoods);
}

export function hotGoodsView(rows: readonly SaleGoodsRecord[], onGoods: OnGoods): TemplateResult {
  // These records carry their image in `thumb`, not in `index_thumb`; otherwise the steps are
  // those of the new goods.
  const tiles = rows.map((g) => ({ ...g, picture: g.thumb }));
  return tilesView('最多人买', 'HOT', 'hot', tiles, onGoods);
}
