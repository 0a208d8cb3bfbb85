// The catalogue tab: the search field, the sort buttons, the category strip and the goods,
// page by page. `searching()` is called by the search screen once it has stored a keyword.
import { ATTR, SELECT } from '../../api/hooks';
import { shopServer } from '../../api/shop';
import { html, render } from 'lit-html';
import { goodsType } from '../../api/goods';
import type { GoodsCategory } from '../../api/goods';
import { markupPager } from '../../core/ajaxlist';
import { functions } from '../../core/functions';
import { hook, onMarked } from '../../core/markup';
import { searchKeyword } from '../../core/handover';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { goodsDetailPage, searchPage } from './pages';
import { openGoods, rowPreview } from './open-goods';
import type { GoodsListApi, goodsListParams } from '../../core/frame-pages';
import { skeletonRows } from '../../ui/skeleton/skeleton';
import { firstRead, loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { markRowsAsLinks } from './row-links';
import { tapSort } from './sort';
import type { SortButton, SortMark } from './sort';
import './goods-list.css';
import { searchIcon } from '../../ui/icons/icons';

/**
 * The prompt stands until the first search or a tap on 综合. The other text takes its place when a
 * search comes back with an empty keyword.
 */
export const SEARCH_PROMPT = '搜索商品名称';
export const EMPTY_SEARCH_TEXT = 'Velmora折扣来袭！';

/**
 * Its id equals the starting `cateid`, so this button is pressed at start. The category reply does
 * not contain it, so it is put in front again when the records arrive.
 */
const ALL: GoodsCategory = { id: '0', name: '全部' };

/**
 * Holds the tab's state in local variables that the handlers change. A handler sets the values,
 * calls `draw()` so the controls change at once, then `restart()` so the list is asked for again
 * with the same values.
 */
export function start(page: Page<ParamsOf<typeof goodsListParams>>): GoodsListApi {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);

  let cateid = '0';
  let keyword = '';
  let orderstatus = '0';
  let mark: SortMark;
  let searchText = SEARCH_PROMPT;
  let categories: GoodsCategory[] = [ALL];

  // Every restart sends the sort order the list shows: a search or a category keeps it.
  function restart(): void {
    // `pager` is declared further down, so this must not be called before that line has run. The
    // click handlers meet this because `start` runs through without waiting, and no tap can come
    // in between.
    void pager.ajaxagain({ cateid, keyword, orderstatus });
  }

  // `cateid` is left alone, so the chosen category stays while sort order and keyword are cleared.
  // The search text becomes empty too, rather than going back to the prompt.
  function overall(): void {
    mark = undefined;
    orderstatus = '0';
    keyword = '';
    searchText = '';
    draw();
    restart();
  }

  function sortBy(button: SortButton): void {
    // Mark and order come from the same result, so the arrow shown and the order sent cannot drift
    // apart. Starting unmarked, three taps on sales send '1', '2', '1'; a first tap on price then
    // sends '3'.
    const next = tapSort(mark, button);
    mark = next.mark;
    orderstatus = next.orderstatus;
    draw();
    restart();
  }

  function chooseCategory(id: string): void {
    cateid = id;
    draw();
    restart();
  }

  function searching(): void {
    // The keyword is taken from the preferences at this moment, so the search screen has to store
    // it before it calls. A stored 茶 is both shown and sent; an empty one is sent as it is while
    // `EMPTY_SEARCH_TEXT` is shown.
    keyword = searchKeyword.read(platform.prefs);
    searchText = keyword !== '' ? keyword : EMPTY_SEARCH_TEXT;
    draw();
    restart();
  }

  const sortButton = (button: SortButton, text: string) => {
    // `marked` is the direction for the button that holds the mark and undefined for the other, so
    // one value settles the class, the pressed state, the arrow and the spoken text.
    const marked = mark?.button === button ? mark.direction : undefined;
    return html`<button
      type="button"
      class="kv-sortbar__button ${marked ? 'kv-sortbar__button--on' : ''}"
      aria-pressed=${marked ? 'true' : 'false'}
      @click=${() => sortBy(button)}
    >
      ${text}
      <svg class="kv-sortbar__arrows" viewBox="0 0 8 14" aria-hidden="true">
        <path d="M4 1 7 5H1z" class=${marked === 'asc' ? 'kv-on' : ''} />
        <path d="M4 13 1 9h6z" class=${marked === 'desc' ? 'kv-on' : ''} />
      </svg>
      <span class="kv-visually-hidden"
        >${marked === 'asc' ? '升序' : marked === 'desc' ? '降序' : ''}</span
      >
    </button>`;
  };

  // Runs again after every change of state. The rows' `ul` has no bindings in the template, so
  // lit-html leaves it and its contents alone on a redraw; a binding inside it would compete with
  // the pager for the same element.
  function draw(): void {
    // Both conditions are needed: a start in order '2' sets no mark, and 综合 must not look chosen
    // for it when the page is next drawn.
    const overallOn = mark === undefined && orderstatus === '0';
    render(
      html`<div class="kv-goodslist__top">
          <button
            type="button"
            class="kv-goodslist__search"
            aria-label=${`搜索 ${searchText}`.trim()}
            @click=${() => fx.open(searchPage, {}, { reload: true })}
          >
            ${searchIcon()}
            <span
              class="kv-goodslist__search-text ${keyword !== '' ? 'kv-goodslist__search-text--keyword' : ''}"
              >${searchText}</span
            >
          </button>
          <nav class="kv-goodslist__cates" aria-label="商品分类">
            ${categories.map(
              (c) =>
                html`<button
                  type="button"
                  class="kv-goodslist__cate"
                  aria-pressed=${c.id === cateid ? 'true' : 'false'}
                  @click=${() => chooseCategory(c.id)}
                >
                  ${c.name}
                </button>`,
            )}
          </nav>
          <div class="kv-sortbar" role="group" aria-label="排序">
            <button
              type="button"
              class="kv-sortbar__button ${overallOn ? 'kv-sortbar__button--on' : ''}"
              @click=${overall}
            >
              综合
            </button>
            ${sortButton('sales', '销量')} ${sortButton('price', '价格')}
          </div>
        </div>
        <ul class="kv-goodslist__rows" role="none"></ul>
        ${skeletonRows(5)}`,
      root,
    );
  }

  // Start, in its fixed order.
  root.classList.add('kv-goodslist');
  fx.refush2();
  fx.bounceOnSwipe();
  draw();
  // The element exists only after the first `draw()`. It is looked up once and kept, which works
  // because later draws keep the same `ul`.
  const list = root.querySelector<HTMLElement>('.kv-goodslist__rows');
  if (!list) return { searching };
  const categoryRead = firstRead(
    () => goodsType(shop),
    (records) => {
      categories = [ALL, ...records];
      draw();
    },
  );
  void categoryRead.load();
  const given = page.param.orderstatus;
  // The given order is kept without a mark, so a category or search restart goes on sending it
  // until a sort button or 综合 replaces it.
  if (given !== undefined) orderstatus = given;
  const pager = markupPager({
    shop,
    life: platform.life,
    endpoint: 'Goods/goods_list_data',
    fields: { orderstatus: given ?? '', cateid, keyword },
    list,
    failedView: (retry) => loadFailed({ onRetry: retry }),
  });
  markRowsAsLinks(list);
  // The shop's rows name their window and page: a goods detail opens with its reads sent
  // ahead and the row's name, price and picture; any other as the row names it.
  onMarked(list, SELECT.openWin, (row) => {
    // The id stays text as the row's attribute holds it, so row 1 passes '1' and not a number.
    const goodsid = hook(row, ATTR.winId);
    const url = hook(row, ATTR.winUrl);
    if (url === goodsDetailPage.path) openGoods(fx, shop, goodsid, rowPreview(row));
    else platform.windows.openWin(hook(row, ATTR.winName), url, { goodsid }, { reload: true });
  });
  pager.start();
  // The goods are asked for again only if their load had failed, so a network that drops and
  // returns does not disturb a list already shown.
  retryWhenBack(page, () => {
    if (pager.failed) void pager.retry();
    void categoryRead.retry();
  });
  return { searching };
}
