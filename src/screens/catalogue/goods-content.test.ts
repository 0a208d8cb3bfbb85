// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { ATTR, HOOK, SELECT } from '../../api/hooks';
import { appConfig } from '../../core/config';
import { shopServer } from '../../api/shop';
import { fakePlatform, shopFailure } from '../../testing/fakes';
import { GOODS, SPEC, openDetail as open, settle } from './goods-content-fixture';
import { prefetchDetail } from './open-goods';

// Takes the previous test's screen out of the document, so its controls cannot be found by the
// next test.
beforeEach(() => document.body.replaceChildren());

describe('goods detail', () => {
  it('shows the goods: pictures with prefix, name, price with unit, former price, sales', async () => {
    const d = await open();
    const pictures = [...d.root.querySelectorAll('.kv-gallery img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual(['https://img.example/g/1.jpg', 'https://img.example/g/2.jpg']);
    // The carousel draws index 0 first and the counter adds one, hence 1/2 for two pictures.
    expect(d.root.querySelector('.kv-gallery__count')?.textContent?.trim()).toBe('1/2');
    expect(d.text()).toContain('每日坚果');
    expect(d.prices()[0]).toBe('¥15.00/袋');
    expect(d.text()).toContain('原价￥20.00');
    expect(d.text()).toContain('销量:88');
    // The prompt constant has a space after 请选择 and the expected text has none, so this counts on
    // text() dropping whitespace.
    expect(d.text()).toContain('请选择净含量');
    // The description's picture has a path without a host; only the ending is checked, so the test
    // does not depend on the configured host.
    expect(d.root.querySelector('.kv-detail__content img')?.getAttribute('src')).toMatch(
      /\/Uploads\/d\.jpg$/,
    );
    expect(d.f.progressVisible).toBe(false);
  });

  // An empty unit must take the slash with it, and a single picture leaves out the counter element
  // instead of showing 1/1.
  it('without a unit shows the price alone; one picture has no counter', async () => {
    const d = await open(
      {},
      { 'Goods/detail_data': () => ({ ...GOODS, unit: '', picslist: ['/a'] }) },
    );
    expect(d.prices()[0]).toBe('¥15.00');
    expect(d.root.querySelector('.kv-gallery__count')).toBeNull();
  });

  // The shop may answer -1 as a number or as a string, and both have to count as a missing goods.
  it.each([[-1], ['-1']] as const)(
    'goods answered %j: the alert, then the window closes',
    async (reply) => {
      const d = await open({}, { 'Goods/detail_data': () => reply });
      expect(d.f.messages()).toEqual(['商品不存在或已下架']);
      // The frame waits for the alert before it closes the window, so nothing is closed until the
      // dialog is answered.
      expect(d.f.closed).toEqual([]);
      d.f.answerDialog();
      await settle();
      expect(d.f.closed).toEqual([{ kind: 'close' }]);
      expect(d.f.progressVisible).toBe(false);
    },
  );

  it('a failed goods request takes the progress down, shows the failed state and keeps the buy buttons off', async () => {
    // The route reads this flag at each request, so flipping it later changes the answer to the
    // next one.
    let fail = true;
    const d = await open(
      {},
      { 'Goods/detail_data': () => (fail ? shopFailure('timeout') : GOODS) },
    );
    const buyButtons = () =>
      [...d.root.querySelectorAll<HTMLButtonElement>('.kv-detail__bar .kv-detail__buy')].map(
        (b) => b.disabled,
      );
    expect(d.f.progressVisible).toBe(false);
    // A failed request is shown in the page itself: no alert, and unlike a missing goods the
    // window stays open.
    expect(d.f.messages()).toEqual([]);
    expect(d.f.closed).toEqual([]);
    // No preview was passed in the parameters, so there is no name to show either.
    expect(d.root.querySelector('.kv-detail__name')).toBeNull();
    expect(d.text()).toContain('网络超时，请再次尝试失败后联系管理员重新加载');
    expect(buyButtons()).toEqual([true, true]);
    // A disabled button fires no click event, so the picker must stay closed.
    d.root.querySelector<HTMLElement>('.kv-detail__buy--now')?.click();
    await settle();
    // A picker that is not in the document counts as closed, just like a hidden one.
    expect(d.picker()?.hidden ?? true).toBe(true);
    fail = false;
    await d.tap('重新加载');
    expect(d.root.querySelector('.kv-detail__name')?.textContent).toBe('每日坚果');
    expect(d.text()).not.toContain('重新加载');
    // The buttons need the goods and the specifications; the latter loaded on the first run, so
    // the goods was the last thing they waited for.
    expect(buyButtons()).toEqual([false, false]);
    expect(d.f.progressVisible).toBe(false);
  });

  it('after a start without a network it loads by itself when the network comes back', async () => {
    const d = await open({ connection: 'none' });
    expect(d.text()).toContain('重新加载');
    expect(d.f.progressVisible).toBe(false);
    d.f.network('wifi');
    await settle();
    expect(d.root.querySelector('.kv-detail__name')?.textContent).toBe('每日坚果');
    // An enabled cart button shows that the specifications were loaded as well, not just the
    // goods.
    expect(d.root.querySelector<HTMLButtonElement>('.kv-detail__buy--cart')?.disabled).toBe(false);
    expect(d.f.progressVisible).toBe(false);
  });

  it('after a failed start it loads by itself when its window is in front again, once', async () => {
    let fail = true;
    const d = await open({}, { 'Goods/detail_data': () => (fail ? shopFailure() : GOODS) });
    // Covering and uncovering stands for another window opening on top and closing again; the
    // answer is repaired in between.
    d.f.cover(true);
    fail = false;
    d.f.cover(false);
    await settle();
    expect(d.root.querySelector('.kv-detail__name')?.textContent).toBe('每日坚果');
    d.f.cover(false);
    await settle();
    // Two requests: the failed start and one retry. The second return finds nothing failed and
    // must send nothing.
    expect(d.f.sent('Goods/detail_data')).toHaveLength(2);
  });

  it('keeps the buy buttons off while the specifications could not load, until they do', async () => {
    let fail = true;
    const d = await open({}, { 'Goods/spec_data': () => (fail ? shopFailure() : SPEC) });
    expect(d.root.querySelector('.kv-detail__name')?.textContent).toBe('每日坚果');
    expect(d.root.querySelector<HTMLButtonElement>('.kv-detail__buy--now')?.disabled).toBe(true);
    fail = false;
    d.f.cover(false);
    await settle();
    expect(d.root.querySelector<HTMLButtonElement>('.kv-detail__buy--now')?.disabled).toBe(false);
    d.f.cover(false);
    await settle();
    // The specifications are asked for twice, the goods once: a retry repeats only the read that
    // failed, and the last return adds neither.
    expect(d.f.sent('Goods/spec_data')).toHaveLength(2);
    expect(d.f.sent('Goods/detail_data')).toHaveLength(1);
  });

  it('asks for the share texts with the user and builds the goods link', async () => {
    const d = await open({ prefs: { userId: '7' } });
    // The user id goes out as the recommender, and the same id ends the link checked below.
    expect(d.f.sent('Goods/shareinfo')).toEqual([{ share_goodsid: '5', recommender_id: '7' }]);
    // The 2 is the fixture's cart_num answer, which is asked for only when there is a user.
    expect(d.root.querySelector('.kv-detail__badge')?.textContent).toBe('2');
    await d.tap('分享好友');
    // The whole screen dims under the sheet, as under the picker.
    expect(d.f.dimmed).toBe(true);
    await d.tap('微信好友');
    // Title and description are the shareinfo answers, copied over the initial share values; the
    // link is built in the frame from host, goods id and user.
    expect(d.f.pluginCalls[0]?.options).toMatchObject({
      scene: 'session',
      title: '每日坚果',
      description: '好吃',
      contentUrl: `${appConfig().shopHost}/index.php/Wx/Goods/detail/id/5/recommender_id/7`,
    });
    expect(d.f.calls).toContainEqual({ target: { window: 'root' }, fn: 'sharewx_hide', args: [] });
    expect(d.root.querySelector('[aria-label=分享到]')).toBeNull();
    expect(d.f.dimmed).toBe(false);
  });

  it('a tap on the dimmed screen around the share sheet closes it', async () => {
    const d = await open();
    await d.tap('分享好友');
    // Runs what the frame gave to dimAround, which closes the sheet and lifts the dim together.
    d.f.tapDimmed();
    await d.settle();
    expect([d.root.querySelector('[aria-label=分享到]'), d.f.dimmed]).toEqual([null, false]);
  });

  it('for nobody: the link ends in /recommender_id/ and the badge stays hidden', async () => {
    const d = await open();
    // With an empty user id the frame skips the cart request, so the badge stays at its initial 0
    // and is hidden.
    expect(d.f.sent('Cart/cart_num')).toEqual([]);
    expect(d.root.querySelector<HTMLElement>('.kv-detail__badge')?.hidden).toBe(true);
    await d.tap('分享好友');
    await d.tap('朋友圈');
    expect(d.f.pluginCalls[0]?.options).toMatchObject({
      contentUrl: `${appConfig().shopHost}/index.php/Wx/Goods/detail/id/5/recommender_id/`,
    });
  });

  it('bottom bar: home and cart restart the root, customer service dials', async () => {
    const d = await open();
    await d.tap('首页');
    // The 0 belongs to the label: the hidden badge's number still counts as the button's text.
    await d.tap('购物车0');
    await d.tap('客服');
    // Home passes no parameters and the cart passes index 3; both ask for a reload of the root
    // window.
    expect(d.f.opened).toEqual([
      { kind: 'win', name: 'root', page: 'root', param: {}, reload: true },
      { kind: 'win', name: 'root', page: 'root', param: { index: 3 }, reload: true },
    ]);
    expect(d.f.pluginCalls).toEqual([{ plugin: 'dialer', op: 'call', options: '400-800-1234' }]);
  });

  it('customer service without a number does nothing', async () => {
    // The frame dials any number that is not an empty string, so a blank one must already be
    // dropped by the time kefuData returns.
    const d = await open({}, { 'User/kefu_data': () => ({ web_phone: ' ' }) });
    await d.tap('客服');
    expect(d.f.pluginCalls).toEqual([]);
  });
});

describe('comments on the detail', () => {
  // The user name carries tags on purpose, to show that it is drawn as text, while picdiv is
  // markup that the screen must insert.
  const comment = (picdiv: string) => ({
    userimg: 'https://img.example/u.jpg',
    username: '<b>小王</b>',
    comtitle: '好评',
    creatdate: '2024-05-01',
    content: '很新鲜',
    picdiv,
  });

  // The list has an entry here, so hiding the block can only come from the count.
  it('a count of 0 keeps the block hidden even with entries', async () => {
    const d = await open(
      {},
      {
        'Goods/comment_data': () => ({ comment_count: 0, info: [comment('')] }),
      },
    );
    expect(d.root.querySelector<HTMLElement>('.kv-comments')?.hidden).toBe(true);
  });

  it('shows the rows escaped, opens all comments and the viewer at the tapped picture', async () => {
    const pics = ['https://i/1.jpg', 'https://i/2.jpg', 'https://i/3.jpg'];
    // The first attribute names the picture itself, the second the whole set joined by commas,
    // from which the viewer gets its list and its start.
    const img = (p: string) =>
      `<img class="${HOOK.viewer}" src="${p}" ${ATTR.param1}="${p}" ${ATTR.param2}="${pics.join(',')}">`;
    const d = await open(
      {},
      {
        'Goods/comment_data': () => ({
          comment_count: '3',
          info: [
            comment(pics.map(img).join('')),
            comment(
              `<img class="${HOOK.viewer}" src="x" ${ATTR.param1}="https://i/9.jpg" ${ATTR.param2}="https://i/8.jpg">`,
            ),
          ],
        }),
      },
    );
    expect(d.root.querySelector<HTMLElement>('.kv-comments')?.hidden).toBe(false);
    expect(d.text()).toContain('商品评价(3)');
    expect(d.root.querySelector('.kv-comment__name')?.textContent).toBe('<b>小王</b>');
    // Collects the pictures of both comments in document order: 0 to 2 belong to the first, 3 to
    // the second.
    const shown = [...d.root.querySelectorAll<HTMLElement>(`${SELECT.viewer}[role=button]`)];
    shown[2]?.click();
    shown[3]?.click();
    // The third picture opens its set at index 2. The last one names 9.jpg but its set holds only
    // 8.jpg, so the viewer falls back to index 0.
    expect(d.f.pluginCalls.map((c) => c.options)).toEqual([
      { images: pics, index: 2 },
      { images: ['https://i/8.jpg'], index: 0 },
    ]);
    await d.tap('查看全部(3)');
    expect(d.f.opened).toEqual([
      {
        kind: 'win',
        name: 'goods_comment',
        page: 'goods/comment',
        param: { goodsid: '5' },
        reload: true,
      },
    ]);
  });

  it('draws what the tapped tile showed until the goods arrives, then the goods', async () => {
    // Holds the resolver of the pending goods request, so the test decides when the goods arrives.
    let reply: (goods: typeof GOODS) => void = () => {};
    const d = await open(
      {
        param: { goodsid: '5', name: '坚果礼盒', sale_price: '12.50', picture: 'https://i/t.jpg' },
      },
      { 'Goods/detail_data': () => new Promise((resolve) => (reply = resolve)) },
    );
    expect(d.root.querySelector('.kv-detail__name')?.textContent).toBe('坚果礼盒');
    expect(d.prices()[0]).toBe('¥12.50');
    expect(d.root.querySelector('.kv-detail__preview img')?.getAttribute('src')).toBe(
      'https://i/t.jpg',
    );
    // The preview takes the skeleton's place, so the two are not shown together.
    expect(d.root.querySelector('.kv-skeleton')).toBeNull();
    reply(GOODS);
    await settle();
    expect(d.root.querySelector('.kv-detail__name')?.textContent).toBe('每日坚果');
    expect(d.prices()[0]).toBe('¥15.00/袋');
    expect(d.root.querySelector('.kv-detail__preview')).toBeNull();
  });

  it('opened without a preview shows its skeleton while the goods loads', async () => {
    // This promise never settles, which keeps the frame in its loading state for the whole test.
    const d = await open({}, { 'Goods/detail_data': () => new Promise(() => {}) });
    expect(d.root.querySelector('.kv-skeleton')).not.toBeNull();
    expect(d.root.querySelector('.kv-detail__name')).toBeNull();
  });

  // Runs with and without a user, since prefetchDetail is given only the goods id: neither read
  // may depend on who is signed in.
  it.each([['7'], ['']])(
    'asks for the reads a tap sends ahead exactly as the tap does (user %j)',
    async (uid) => {
      const d = await open(uid ? { prefs: { userId: uid } } : {});
      // A second platform records what the tap sends ahead, apart from the requests of the opened
      // screen.
      const tap = fakePlatform();
      prefetchDetail(shopServer(tap.platform.http, appConfig().apiurl), '5');
      // Compares endpoint and fields as sorted JSON strings. The order of the requests does not
      // matter, but the order of the fields inside one does.
      const reads = (list: typeof tap.requests) =>
        list.map((r) => JSON.stringify([r.endpoint, r.fields])).sort();
      expect(tap.prefetched.map((r) => r.endpoint).sort()).toEqual([
        'Goods/detail_data',
        'Goods/spec_data',
      ]);
      // The screen sends other reads too, such as the comments, so the prefetched ones only have
      // to be among them.
      expect(reads(d.f.requests)).toEqual(expect.arrayContaining(reads(tap.prefetched)));
    },
  );
});
