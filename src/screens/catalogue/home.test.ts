import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTR, HOOK } from '../../api/hooks';
import { appConfig } from '../../core/config';
import { shopServer } from '../../api/shop';
import { fakePlatform, shopFailure } from '../../testing/fakes';
import type { ShopFields } from '../../testing/fakes';
import type { HttpRequest, UploadRequest } from '../../platform';
import { mountScreen, settle } from '../../testing/screen';
import type { ScreenOptions } from '../../testing/screen';
import type { ShopScript } from '../../testing/shop';
import { loadShareSheet } from '../../ui/share/share';
import promoPlaceholder from './home-promo.svg';
import { prefetchHome } from './home-reads';
import { FIRST_FRAME_WAIT_MS, start } from './home';

/**
 * The counts in the tests come from here: three banner slides, one member row and two tiles. The
 * slides cover three kinds of link: one that leads to the catalogue, one that opens a window and
 * one that does nothing. The sales goods carry their picture as `thumb`, the other goods as
 * `index_thumb`.
 */
const SHOP: ShopScript = {
  'Index/index_ad': () => [
    { link: 'class="gotopayimg_btn"', image: 'https://img.example/b1.jpg' },
    {
      link: `class="${HOOK.openWin}" ${ATTR.winName}="goods_detail" ${ATTR.winUrl}="goods/detail" ${ATTR.winId}="5" ${ATTR.goodsparam}="1"`,
      image: 'https://img.example/b2.jpg',
    },
    { link: 'class="plain"', image: 'https://img.example/b3.jpg' },
  ],
  'Index/index_ad2': () => [{ image: 'https://img.example/promo.jpg' }],
  'Index/index_vipgoods': () => [
    {
      id: 3,
      name: '有机燕麦片',
      zhekou: 7,
      sale_price: '39.90',
      market_price: '59.00',
      index_thumb: 'https://img.example/3.jpg',
    },
  ],
  'Index/index_newgoods': () => [
    { id: 8, name: '新疆红枣', sale_price: '25.00', index_thumb: 'https://img.example/8.jpg' },
  ],
  'Index/index_salsegoods': () => [
    { id: 11, name: '云南普洱', sale_price: '88.00', thumb: 'https://img.example/11.jpg' },
  ],
};

/**
 * The options are spread last, so a `shop` passed in replaces the whole script and is not merged
 * with it. A test that changes one route has to spread `SHOP` itself to keep the others.
 */
function startHome(options: ScreenOptions = {}) {
  const h = mountScreen(start, {
    window: 'root',
    frame: 'index_index',
    page: 'index/index',
    shop: { ...SHOP },
    ...options,
  });
  // Gives the first button that contains the text, or undefined. Taps made through `?.` then do
  // nothing when the button is missing, so it is the expectation after the tap that fails.
  const button = (text: string) =>
    [...h.root.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
      b.textContent?.includes(text),
    );
  return { ...h, button };
}

// An intersection observer the test drives: `near()` brings every watched picture near the screen.
let watched: { target: Element; fire: () => void }[] = [];
/**
 * Nothing is ever reported by itself here, so a picture stays unloaded until the test fires it.
 * That makes the state before and after coming near the screen checkable in one test.
 */
class TestIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    watched.push({
      target,
      // Only `target` and `isIntersecting` are filled in, hence the casts. Code that reads another
      // field of the entry, such as its ratio, would find undefined.
      fire: () =>
        this.callback(
          [{ target, isIntersecting: true } as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        ),
    });
  }
  unobserve(target: Element) {
    watched = watched.filter((w) => w.target !== target);
  }
  disconnect() {}
}
/**
 * Works on a copy, so what fires is the set watched at the moment of the call, even if a callback
 * observes or unobserves a picture on the way.
 */
const near = () => [...watched].forEach((w) => w.fire());

beforeEach(() => {
  vi.useFakeTimers();
  watched = [];
  // jsdom has no `IntersectionObserver` of its own, so the stub must be in place before home is
  // started.
  vi.stubGlobal('IntersectionObserver', TestIntersectionObserver);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('home start', () => {
  it('installs the pull-down header and bounce-on-swipe, then asks its five parts in order', async () => {
    const h = startHome();
    await settle();
    expect(h.f.pulls).toHaveLength(1);
    // The exact list also shows that no further request is made at start. The failure test below
    // relies on this count of five when it cuts the first requests off.
    expect(h.f.requests.map((r) => r.endpoint)).toEqual([
      'Index/index_ad',
      'Index/index_ad2',
      'Index/index_vipgoods',
      'Index/index_salsegoods',
      'Index/index_newgoods',
    ]);
    // The bounce is on after a swipe down and off after a swipe up, and the recorded list keeps
    // that order.
    h.f.emit('swipedown');
    h.f.emit('swipeup');
    expect(h.f.bounce).toEqual([true, false]);
    // The pull ends after a second and reloads nothing.
    h.f.pulls[0]?.onPull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.f.pulls[0]?.done).toBe(1);
    expect(h.f.reloads).toEqual([]);
  });

  it('starts with exactly the reads the device sends ahead, whose pictures load are those it shows at once', async () => {
    // Home is started on one fake platform and the device's reads are sent on a second one, so
    // neither can be served by the other's replies.
    const h = startHome();
    await settle();
    const device = fakePlatform({ shop: { ...SHOP } });
    const loaded: string[] = [];
    prefetchHome(shopServer(device.platform.http, appConfig().apiurl), (addresses) =>
      loaded.push(...addresses),
    );
    await settle();
    // Endpoint and fields are compared together, because a read sent ahead with other fields would
    // not be the same request. Sorting leaves the order out of the comparison.
    const reads = (list: typeof device.requests) =>
      list.map((r) => JSON.stringify([r.endpoint, r.fields])).sort();
    expect(reads(h.f.requests)).toEqual(reads(device.prefetched));
    // The member rows' pictures, not the tiles', which wait to come near the screen.
    const rows = h.section('会员单品')?.querySelectorAll('img') ?? [];
    expect(loaded).toEqual([...rows].map((img) => img.getAttribute('src')));
    // The comparison above would also hold for two empty lists; the fixed address makes sure that
    // a picture was really loaded.
    expect(loaded).toEqual(['https://img.example/3.jpg']);
  });

  it('shows the member row, the headings and the tiles with their texts', async () => {
    const h = startHome();
    await settle();
    // Runs of whitespace become one space, so line breaks in the template do not matter. The 7 in
    // 劲爆7折起 is the `zhekou` of the scripted goods.
    const vip = h.section('会员单品')?.textContent?.replace(/\s+/g, ' ');
    expect(vip).toContain('会员精选');
    expect(vip).toContain('劲爆7折起');
    expect(vip).toContain('有机燕麦片');
    expect(vip).toContain('￥39.90');
    expect(h.section('会员单品')?.querySelector('s')?.textContent).toBe('¥59.00');
    expect(h.root.textContent).toContain('RECOMMENDED');
    expect(h.root.textContent).toContain('推荐榜单');
    // The tiles have no `src` until they come near the screen, so the picture checks below need
    // this call first.
    near();
    const fresh = h.section('新品上架');
    expect(fresh?.textContent).toContain('NEW');
    expect(fresh?.textContent).toContain('新疆红枣');
    expect(fresh?.textContent).toContain('¥25.00');
    expect(fresh?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/8.jpg');
    const hot = h.section('最多人买');
    expect(hot?.textContent).toContain('HOT');
    expect(hot?.textContent).toContain('¥88.00');
    expect(hot?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/11.jpg');
  });

  it("loads the tiles' pictures only when they come near the screen", async () => {
    const h = startHome();
    await settle();
    const picture = h.section('最多人买')?.querySelector('img');
    // The missing `src` shows that the tile has not asked for its picture yet, while the member
    // row beside it already has. The same element is checked again after `near()`, so it must be
    // filled in and not replaced.
    expect(picture?.getAttribute('src')).toBeNull();
    expect(h.section('会员单品')?.querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example/3.jpg',
    );
    near();
    expect(picture?.getAttribute('src')).toBe('https://img.example/11.jpg');
  });

  it('renders goods names as text, never as markup', async () => {
    const h = startHome({
      shop: {
        'Index/index_newgoods': () => [
          { id: 1, name: '<img src=x onerror="window.hit=1">', sale_price: '1', index_thumb: '' },
        ],
      },
    });
    await settle();
    expect(h.section('新品上架')?.textContent).toContain('<img src=x');
    // The one image is the tile's own picture. If the name were parsed as markup, there would be a
    // second.
    expect(h.section('新品上架')?.querySelectorAll('img')).toHaveLength(1);
  });

  it('shows one failed state for the parts whose requests failed, and retries only those', async () => {
    // The routes look this set up at each request, so giving the variable a new set later mends
    // the shop without starting home again.
    let failing = new Set(['Index/index_ad', 'Index/index_vipgoods', 'Index/index_newgoods']);
    const shop = Object.fromEntries(
      Object.entries(SHOP).map(([k, route]) => [
        k,
        (fields: ShopFields, request: HttpRequest | UploadRequest) =>
          failing.has(k) ? shopFailure() : route?.(fields, request),
      ]),
    ) as ShopScript;
    const h = startHome({ shop });
    await settle();
    expect(h.root.querySelectorAll('[role=alert]')).toHaveLength(1);
    expect(h.root.querySelectorAll('.kv-banner__slide')).toHaveLength(0);
    // With the member goods and the new goods failed, only the sales tile is left. Once they load
    // it is three: one member row and two tiles.
    expect(h.root.querySelectorAll('.kv-tile, .kv-vip__row')).toHaveLength(1);
    // A failed part shows no skeleton that would read as still loading.
    expect(h.root.querySelectorAll('.kv-skeleton')).toHaveLength(0);
    expect(h.root.querySelector('.kv-promo img')?.getAttribute('src')).toBe(
      'https://img.example/promo.jpg',
    );
    failing = new Set();
    h.tap('重新加载');
    await settle();
    expect(h.root.querySelector('[role=alert]')).toBeNull();
    expect(h.root.querySelectorAll('.kv-banner__slide')).toHaveLength(3);
    expect(h.root.querySelectorAll('.kv-tile, .kv-vip__row')).toHaveLength(3);
    // The first five requests belong to the start. What follows is just the three failed parts in
    // their starting order, so the promotion and the sales goods were not asked for twice.
    expect(h.f.requests.map((r) => r.endpoint).slice(5)).toEqual([
      'Index/index_ad',
      'Index/index_vipgoods',
      'Index/index_newgoods',
    ]);
  });

  it('started without a network keeps the packaged promotion and loads once the network is back', async () => {
    const h = startHome({ connection: 'none' });
    await settle();
    expect(h.text()).toContain('重新加载');
    // The promotion keeps the packaged picture when its read fails, so that place is never empty,
    // even next to the failed state.
    expect(h.root.querySelector('.kv-promo img')?.getAttribute('src')).toBe(promoPlaceholder);
    h.f.network('wifi');
    await settle();
    expect(h.root.querySelector('[role=alert]')).toBeNull();
    expect(h.root.querySelectorAll('.kv-tile, .kv-vip__row')).toHaveLength(3);
  });
});

describe('home taps', () => {
  // The ids are numbers in the shop's replies and texts in the window's parameters. The picture is
  // passed on although `near()` was not called, so it comes from the goods' data and not from the
  // image element.
  it.each([
    ['有机燕麦片', '3', '39.90', 'https://img.example/3.jpg'],
    ['新疆红枣', '8', '25.00', 'https://img.example/8.jpg'],
    ['云南普洱', '11', '88.00', 'https://img.example/11.jpg'],
  ])(
    '%s opens goods_detail reloaded with its goods and what its tile shows',
    async (name, goodsid, sale_price, picture) => {
      const h = startHome({ prefs: { userId: '7' } });
      await settle();
      h.button(name)?.click();
      expect(h.f.opened).toEqual([
        {
          kind: 'win',
          name: 'goods_detail',
          page: 'goods/detail',
          param: { goodsid, name, sale_price, picture },
          reload: true,
        },
      ]);
      // The goods' endpoints may first have to load with the rest of the table.
      await vi.waitFor(() => expect(h.f.prefetched).toHaveLength(2));
      // Both reads go out with the tap, under the field name `id`, while the window gets the same
      // value as `goodsid`.
      expect(h.f.prefetched.map((r) => [r.endpoint, r.fields])).toEqual([
        ['Goods/detail_data', { id: goodsid }],
        ['Goods/spec_data', { id: goodsid }],
      ]);
    },
  );

  it('the shortcuts open their windows without reload and with an empty goodsid', async () => {
    const h = startHome();
    await settle();
    for (const text of ['积分商城', '买家论坛', 'Karvo学院', '品牌介绍']) h.button(text)?.click();
    expect(h.f.opened.map((o) => [o.name, o.page, o.param, o.reload])).toEqual([
      ['goods_integral', 'goods/integral', {}, false],
      ['forum_index', 'forum/index', {}, false],
      ['index_btxy', 'index/btxy', {}, false],
      ['index_aboutus', 'index/aboutus', {}, false],
    ]);
  });

  it('waits a moment for a reply still out before its first frame, then shows the packaged promotion picture until the reply, which switches the root to the catalogue', async () => {
    // The promotion's route puts its resolver here, so the test decides when the reply comes. The
    // other parts answer at once, which leaves exactly one reply out.
    let answer = () => {};
    const h = startHome({
      shop: {
        ...SHOP,
        'Index/index_ad2': () =>
          new Promise(
            (resolve) => (answer = () => resolve([{ image: 'https://img.example/promo.jpg' }])),
          ),
      },
    });
    const promo = () => h.root.querySelector<HTMLButtonElement>('[aria-label=促销活动]');
    await settle();
    // The device's skeleton stands meanwhile: home's markup is made once, with what came.
    expect(h.root.querySelector('main')).toBeNull();
    // The wait runs out with the promotion still open, so home draws with what it has: the member
    // goods are there and the packaged picture fills the gap. The late reply then changes that
    // picture in the page already drawn.
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_WAIT_MS);
    expect(promo()?.querySelector('img')?.getAttribute('src')).toBe(promoPlaceholder);
    expect(h.section('会员单品')?.textContent).toContain('有机燕麦片');
    answer();
    await settle();
    expect(promo()?.querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example/promo.jpg',
    );
    promo()?.click();
    expect(h.f.calls).toEqual([{ target: { window: 'root' }, fn: 'gotoshop2', args: [] }]);
  });

  it('banner slides act by their links; a slide without a known class is no control', async () => {
    const h = startHome();
    await settle();
    const slides = [...h.root.querySelectorAll('.kv-banner__slide')];
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://img.example/b1.jpg',
      'https://img.example/b2.jpg',
      'https://img.example/b3.jpg',
    ]);
    // The third slide still shows its picture but has no button, so it cannot take focus or
    // promise an action it does not have.
    expect(slides[2]?.querySelector('button')).toBeNull();
    slides[0]?.querySelector('button')?.click();
    slides[1]?.querySelector('button')?.click();
    // One call after two taps shows that the second slide opened its window without also switching
    // to the catalogue. Its parameters hold just the goods id, since the link carries no name or
    // price.
    expect(h.f.calls.map((c) => c.fn)).toEqual(['gotoshop2']);
    expect(h.f.opened).toEqual([
      {
        kind: 'win',
        name: 'goods_detail',
        page: 'goods/detail',
        param: { goodsid: '5' },
        reload: true,
      },
    ]);
  });

  it('turns the frame bounce off while a finger is on the carousel', async () => {
    const h = startHome();
    await settle();
    const carousel = h.root.querySelector('.kv-banner');
    // The events are sent to the carousel itself and bubble, as a real touch on a slide would
    // reach it. Bounce has to come back on when the finger lifts, or the frame would stay without
    // it.
    carousel?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    carousel?.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(h.f.bounce).toEqual([false, true]);
  });

  it('an empty banner list leaves an empty carousel', async () => {
    const h = startHome({ shop: { ...SHOP, 'Index/index_ad': () => [] } });
    await settle();
    // The carousel must still be there when the list is empty; checking the slides alone would
    // also pass if the whole part were gone.
    expect(h.root.querySelector('.kv-banner')).not.toBeNull();
    expect(h.root.querySelectorAll('.kv-banner__slide')).toHaveLength(0);
  });
});

describe('home sharing', () => {
  // The sheet's code comes on the first ask; here it is fetched once, ahead.
  beforeAll(() => loadShareSheet());
  const shareOf = (h: ReturnType<typeof startHome>) =>
    h.f.pluginCalls.find((c) => c.op === 'share')?.options as Record<string, string> | undefined;

  // Without a stored user the path ends in the slash with no id after it; with user 7 the id is
  // added at the end.
  it.each([
    [{}, '/index.php/Wx/Index/index/recommender_id/'],
    [{ userId: '7' }, '/index.php/Wx/Index/index/recommender_id/7'],
  ])('with prefs %j shares the home link ending in %s', async (prefs, path) => {
    const h = startHome({ prefs });
    expect(h.root.querySelector('[role=dialog]')).toBeNull();
    h.api.sharewx_show?.();
    await settle();
    const sheet = h.root.querySelector('[role=dialog]');
    expect(sheet?.textContent).toContain('分享到');
    expect(sheet?.textContent).not.toContain('取消');
    h.button('朋友圈')?.click();
    // The share goes through the plugin after the tap, so its options can be read only once the
    // pending work has settled.
    await settle();
    expect(shareOf(h)).toMatchObject({
      scene: 'timeline',
      title: 'Karvo',
      description: '快乐分享，感受变化！',
      contentUrl: appConfig().shopHost + path,
    });
    expect(h.root.querySelector('[role=dialog]')).toBeNull();
    // After a share from the sheet the root is told to hide its own part too, besides the sheet
    // closing here.
    expect(h.f.calls).toContainEqual({ target: { window: 'root' }, fn: 'sharewx_hide', args: [] });
  });

  it.each([
    ['with the code', true],
    ['before its code came', false],
  ])('sharewx_hide from the root hides the sheet %s', async (_when, loaded) => {
    const h = startHome();
    h.api.sharewx_show?.();
    // In the second case hide follows show with nothing awaited between them. The settling
    // afterwards gives a late sheet its chance to appear, and it must stay away.
    if (loaded) await settle();
    h.api.sharewx_hide?.();
    await settle();
    expect(h.root.querySelector('[role=dialog]')).toBeNull();
    // Here the root itself asked for the hiding, so it must not be called back, unlike after a
    // share made from the sheet.
    expect(h.f.calls).toEqual([]);
  });
});
