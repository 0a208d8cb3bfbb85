// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTR, HOOK } from '../../api/hooks';
import type { PageParam } from '../../platform';
import type { ShopFields } from '../../testing/fakes';
import { mountScreen } from '../../testing/screen';
import { start } from './goods-list';

// As the shop writes a row: a member goods carries its tag before the name.
const row = (id: number) =>
  `<li class="goods-row ${HOOK.openWin}" ${ATTR.winName}="goods_detail" ${ATTR.winUrl}="goods/detail" ${ATTR.winId}="${id}">` +
  `<img class="goods-row__pic" src="https://img.example/${id}.jpg" alt=""><div class="goods-row__body">` +
  `<p class="goods-row__name"><span class="goods-row__tag">会员</span>商品${id}</p>` +
  `<p class="goods-row__meta"><span class="goods-row__price"><small>¥</small>${id}9.90</span><span class="goods-row__sales">已售3</span></p></div></li>`;

/**
 * Mounts the tab on a shop whose goods reply is built from the page number asked for: page 1 gives
 * one row with id 1, the name 商品1 and the price 19.90. A test that counts rows or reads a row's
 * values relies on this. The fake timers must be on before it is called, because it advances them
 * itself.
 */
async function openList(
  param: PageParam = {},
  prefs: Record<string, string> = {},
  connection: 'none' | 'wifi' = 'wifi',
) {
  const { f, root, api } = mountScreen(start, {
    window: 'root',
    frame: 'goods_goods_list',
    page: 'goods/goods_list',
    param,
    prefs,
    connection,
    shop: {
      'Goods/goods_type': () => [
        { id: 3, name: '坚果' },
        { id: 4, name: '茶饮' },
      ],
      'Goods/goods_list_data': (fields: ShopFields) => ({
        state: 0,
        msg: row(Number(fields.page)),
      }),
    },
  });
  // Moving the clock by 0 ms also lets pending promises run, so the first replies are drawn before
  // a test looks at the page.
  await vi.advanceTimersByTimeAsync(0);
  const button = (text: string) => {
    // Whitespace is dropped because the templates break lines around their texts. Matching on the
    // start still finds a sort button once its hidden 升序 or 降序 follows the label, and
    // `[role=link]` takes in the goods rows, which are not buttons.
    const found = [...root.querySelectorAll<HTMLElement>('button, [role=link]')].find((b) =>
      b.textContent?.replace(/\s+/g, '').startsWith(text),
    );
    if (!found) throw new Error(`no control ${text}`);
    return found;
  };
  const tap = async (text: string) => {
    button(text).click();
    await vi.advanceTimersByTimeAsync(0);
  };
  const sent = () => f.sent('Goods/goods_list_data');
  const searchText = () => root.querySelector('.kv-goodslist__search-text')?.textContent;
  return { f, root, api, button, tap, sent, searchText };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('goods list', () => {
  it('started without a network shows the failed state, then the goods once the network is back', async () => {
    const l = await openList({}, {}, 'none');
    const text = () => l.root.textContent?.replace(/\s+/g, '') ?? '';
    expect(text()).toContain('加载失败，请检查网络后重新加载重新加载');
    expect(l.root.querySelector('.goods-row')).toBeNull();
    // Nothing is tapped here: the change of network alone has to bring the goods and the
    // categories.
    l.f.network('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect(l.root.querySelectorAll('.goods-row')).toHaveLength(1);
    expect(text()).not.toContain('重新加载');
    const cates = [...l.root.querySelectorAll('.kv-goodslist__cate')].map((c) =>
      c.textContent?.trim(),
    );
    expect(cates).toEqual(['全部', '坚果', '茶饮']);
    // The failed request counts as sent, and the retry asks for page 1 again, so a failure must
    // not move the page number on.
    expect(l.sent().map((s) => s.page)).toEqual(['1', '1']);
  });

  it('starts on all goods with an empty sort order and shows the categories', async () => {
    const l = await openList();
    // With no order given the first request carries an empty `orderstatus`, not the '0' that 综合
    // sends later. The two cases are kept apart on purpose in these expectations.
    expect(l.sent()).toEqual([{ orderstatus: '', cateid: '0', keyword: '', page: '1' }]);
    const cates = [...l.root.querySelectorAll('.kv-goodslist__cate')].map((c) =>
      c.textContent?.trim(),
    );
    expect(cates).toEqual(['全部', '坚果', '茶饮']);
    expect(l.searchText()).toBe('搜索商品名称');
  });

  it('a start in sort order 2 sends it while no sort button is marked', async () => {
    // The order is given as a number and expected in the request as the text '2'. A given order
    // sets no mark, so neither button may claim it.
    const l = await openList({ orderstatus: 2 });
    expect(l.sent()[0]?.orderstatus).toBe('2');
    expect(l.button('销量').getAttribute('aria-pressed')).toBe('false');
    expect(l.button('价格').getAttribute('aria-pressed')).toBe('false');
  });

  it('sort buttons cycle ascending, descending, ascending; the other starts ascending', async () => {
    const l = await openList();
    // The taps run one after another because each result depends on the mark left by the one
    // before. The third 销量 goes back to '1', and the first 价格 gives '3' although 销量 was marked.
    for (const text of ['销量', '销量', '销量', '价格', '价格']) await l.tap(text);
    expect(
      l
        .sent()
        .slice(1)
        .map((s) => s.orderstatus),
    ).toEqual(['1', '2', '1', '3', '4']);
    expect(l.sent()[1]).toEqual({ cateid: '0', keyword: '', orderstatus: '1', page: '1' });
    expect(l.button('价格').getAttribute('aria-pressed')).toBe('true');
    expect(l.button('销量').getAttribute('aria-pressed')).toBe('false');
    expect(l.button('价格').textContent).toContain('降序');
  });

  it('"综合" unmarks, empties keyword and search text, and sends order 0', async () => {
    // The stored keyword has no effect at start; it is read when `searching()` is called. That
    // call puts 茶 in place first, so the empty keyword and text expected below show that 综合
    // cleared them.
    const l = await openList({}, { searchkeyword: '茶' });
    l.api.searching?.();
    await vi.advanceTimersByTimeAsync(0);
    await l.tap('价格');
    await l.tap('综合');
    expect(l.sent().at(-1)).toEqual({ cateid: '0', keyword: '', orderstatus: '0', page: '1' });
    expect(l.button('价格').getAttribute('aria-pressed')).toBe('false');
    expect(l.searchText()).toBe('');
  });

  // The second case is a search stored with an empty keyword: the field shows the promotional
  // text, while the request still carries the empty keyword and not the text shown.
  it.each([
    ['茶', '茶'],
    ['', 'Velmora折扣来袭！'],
  ])('searching() with "%s" shows "%s" and sends the sort order marked', async (keyword, shown) => {
    const l = await openList({}, { searchkeyword: keyword });
    await l.tap('销量');
    l.api.searching?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(l.sent().at(-1)).toEqual({ cateid: '0', keyword, orderstatus: '1', page: '1' });
    expect(l.searchText()).toBe(shown);
    expect(l.button('销量').getAttribute('aria-pressed')).toBe('true');
  });

  it('a category restarts the list with cateid, keyword and the sort order marked', async () => {
    const l = await openList();
    await l.tap('价格');
    await l.tap('茶饮');
    // The number 4 from the category reply goes out as the text '4', and the '3' left by one tap
    // on 价格 is still sent.
    expect(l.sent().at(-1)).toEqual({ cateid: '4', keyword: '', orderstatus: '3', page: '1' });
    expect(l.button('茶饮').getAttribute('aria-pressed')).toBe('true');
    expect(l.button('全部').getAttribute('aria-pressed')).toBe('false');
  });

  it('a row opens its window reloaded with the goods id read as text and what the row shows', async () => {
    const l = await openList();
    // The tap finds the row by its whole text, tag included, but the name handed on must be 商品1
    // without 会员. Likewise the price is 19.90 without the ¥ from its `small` element.
    await l.tap('会员商品1');
    expect(l.f.opened).toEqual([
      {
        kind: 'win',
        name: 'goods_detail',
        page: 'goods/detail',
        param: {
          goodsid: '1',
          name: '商品1',
          sale_price: '19.90',
          picture: 'https://img.example/1.jpg',
        },
        reload: true,
      },
    ]);
    expect(l.f.prefetched.map((r) => r.endpoint)).toContain('Goods/detail_data');
  });

  it('the search field opens the goods search; a pull reloads the tab frames after 1000 ms', async () => {
    const l = await openList();
    await l.tap('搜索商品名称');
    expect(l.f.opened).toEqual([
      { kind: 'win', name: 'goods_search', page: 'goods/search', param: {}, reload: true },
    ]);
    l.f.pulls[0]?.onPull();
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: a reload that came
    // early would fail the empty check, and a late one the check after it.
    await vi.advanceTimersByTimeAsync(999);
    expect(l.f.reloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(l.f.reloads).toContainEqual({ window: 'root', frame: 'goods_goods_list' });
    expect(l.f.pulls[0]?.done).toBe(1);
  });
});
