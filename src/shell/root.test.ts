/*
 * Mounts the root window on fakes and checks what it draws, opens, asks of the shop and tells its
 * frames. `startRoot` passes on the fakes (`f`), the root's API (`api`) and small readers of the
 * current DOM; a test then taps a tab, calls the API or emits a host event, and compares the
 * outcome with what the fakes recorded. Tests that depend on a reply or a promise await `settle`
 * first, while the others assert straight after the tap, since tab changes are drawn
 * synchronously. The groups cover start-up, tab changes with the login gate and share sheet, and
 * the timing of the back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopFailure } from '../testing/fakes';
import type { PageParam } from '../platform';
import { mountScreen, settle } from '../testing/screen';
import type { ScreenOptions } from '../testing/screen';
import { loadShareSheet } from '../ui/share/share';
import { start } from './root';

/**
 * `options` is spread last, so a test's `shop` replaces the default script whole instead of
 * merging with it. A logged-in test that passes its own script therefore lists both start-up
 * endpoints.
 */
function startRoot(options: ScreenOptions = {}, param: PageParam = {}) {
  const { f, api, root } = mountScreen(start, {
    window: 'root',
    page: 'root',
    param,
    shop: { 'Cart/cart_num': () => ({ num: 2 }), 'Index/uservalue': () => ({ status: 1 }) },
    ...options,
  });
  // The readers are functions because the root redraws: each call queries the DOM as it is then.
  const title = () => root.querySelector('h1')?.textContent;
  const tab = (text: string) =>
    [...root.querySelectorAll<HTMLButtonElement>('.kv-tab')].find((b) =>
      b.textContent?.includes(text),
    );
  // Returns the text of every pressed tab, so comparing with a one-element array also proves that
  // no second tab is pressed.
  const pressed = () =>
    [...root.querySelectorAll('.kv-tab[aria-pressed=true] .kv-tab__text')].map(
      (b) => b.textContent,
    );
  // Name and reload flag of each opened frame, in opening order. The login does not appear here,
  // as it is not opened as a frame.
  const frames = () => f.opened.filter((o) => o.kind === 'frame').map((o) => [o.name, o.reload]);
  const shareButton = () => root.querySelector<HTMLElement>('[aria-label=分享]');
  return { f, api, root, title, tab, pressed, frames, shareButton };
}

describe('root start-up', () => {
  it('for a logged-in user: no bounce, dark status bar, badge, session check, push alias, home', async () => {
    const r = startRoot({ prefs: { userId: '7' } });
    await settle();
    expect(r.f.bounce).toEqual([false]);
    expect(r.f.statusBar).toEqual(['dark']);
    expect(r.f.sent('Cart/cart_num')).toEqual([{ uid: '7' }]);
    expect(r.f.sent('Index/uservalue')).toEqual([{ uid: '7' }]);
    expect(r.f.pluginCalls).toContainEqual({
      plugin: 'push',
      op: 'bindAlias',
      options: { alias: '7' },
    });
    expect(r.tab('购物车')?.querySelector('.kv-badge')?.textContent).toBe('2');
    // Home's own `reload` in `TABS` is false; the true comes from start-up, which passes it
    // explicitly for the first frame.
    expect(r.frames()).toEqual([['index_index', true]]);
    expect(r.title()).toBe('Karvo');
    expect(r.pressed()).toEqual(['首页']);
    expect(r.shareButton()?.hidden).toBe(false);
  });

  // With no stored user `session.user()` is the empty string, and start-up skips badge, session
  // check and push alias together.
  it('asks nothing of the shop for nobody', () => {
    const r = startRoot();
    expect(r.f.requests).toEqual([]);
    expect(r.f.pluginCalls).toEqual([]);
  });

  // All three are successful replies with a status other than 1: zero, missing and not a number.
  // The root signs out only when `uservalue` gives exactly false.
  it.each([[{ status: 0 }], [{}], [{ status: 'yes' }]])(
    'a session check answered %j logs the user out',
    async (reply) => {
      const r = startRoot({
        prefs: { userId: '7' },
        shop: { 'Cart/cart_num': () => ({ num: 1 }), 'Index/uservalue': () => reply },
      });
      await settle();
      expect(r.f.prefs.get('userId')).toBeNull();
    },
  );

  // A transport failure is no verdict on the session, so `signOut` is not reached. The badge keeps
  // its initial 0, which the tab bar hides.
  it('a failed session check keeps the user', async () => {
    const r = startRoot({
      prefs: { userId: '7' },
      shop: { 'Index/uservalue': () => shopFailure(), 'Cart/cart_num': () => shopFailure() },
    });
    await settle();
    expect(r.f.prefs.get('userId')).toBe('7');
    expect(r.tab('购物车')?.querySelector<HTMLElement>('.kv-badge')?.hidden).toBe(true);
  });

  // The fake alert stays pending until `answerDialog`, and `exitApp` hangs on its promise. That is
  // why the home frame is already open while `exited` is still false.
  it('offline: the alert titled 提示消息, start-up goes on behind it, then the app closes', async () => {
    const r = startRoot({ connection: 'none' });
    expect(r.f.shown).toContainEqual({
      kind: 'alert',
      text: '当前网络不可用，请检查网络设置',
      title: '提示消息',
    });
    expect(r.frames()).toEqual([['index_index', true]]);
    expect(r.f.exited).toBe(false);
    r.f.answerDialog();
    await settle();
    expect(r.f.exited).toBe(true);
  });

  // The gate sits in `select`, which start-up bypasses by calling `openTabFrame` itself. Nobody is
  // logged in here, so a gate would have opened the login.
  it('index 3 opens the cart directly, without the gate', () => {
    const r = startRoot({}, { index: 3 });
    expect(r.frames()).toEqual([['cart_index', true]]);
    expect(r.title()).toBe('购物车');
    expect(r.pressed()).toEqual(['购物车']);
    expect(r.f.opened.some((o) => o.name === 'login_login')).toBe(false);
  });
});

describe('root tabs', () => {
  it('keeps frames open, reloads only the cart, and hides the share button off home', () => {
    const r = startRoot({ prefs: { userId: '7' } });
    r.tab('分类')?.click();
    expect(r.title()).toBe('商城');
    expect(r.shareButton()?.hidden).toBe(true);
    r.tab('购物车')?.click();
    r.tab('首页')?.click();
    expect(r.shareButton()?.hidden).toBe(false);
    // Home appears twice: true from start-up, then false from its tab. Only the cart's entry in
    // `TABS` asks for a reload on a tap.
    expect(r.frames()).toEqual([
      ['index_index', true],
      ['goods_goods_list', false],
      ['cart_index', true],
      ['index_index', false],
    ]);
  });

  it('"我的" sends getlevel to the user centre before opening it', () => {
    const r = startRoot({ prefs: { userId: '7' } });
    r.tab('我的')?.click();
    // The stored id is the string '7'; `select` converts it, so the frame receives the number 7.
    expect(r.f.calls).toEqual([
      { target: { window: 'root', frame: 'user_index' }, fn: 'getlevel', args: [7] },
    ]);
    expect(r.frames().at(-1)).toEqual(['user_index', false]);
    expect(r.title()).toBe('个人中心');
  });

  // `select` returns before `show` when `requireUser` finds nobody, so title, pressed tab and
  // frames stay as start-up left them.
  it.each(['购物车', '我的'])(
    '"%s" while logged out opens the login and changes nothing else',
    (text) => {
      const r = startRoot();
      r.tab(text)?.click();
      expect(r.f.opened.at(-1)).toMatchObject({ name: 'login_login', param: { win_name: 'root' } });
      expect(r.title()).toBe('Karvo');
      expect(r.pressed()).toEqual(['首页']);
      expect(r.frames()).toEqual([['index_index', true]]);
    },
  );

  it.each([
    ['购物车', '购物车', ['cart_index', true]],
    ['我的', '个人中心', ['user_index', false]],
  ])(
    '"%s" gated: back from a login shows that tab; back without one keeps the tab',
    (text, title, frame) => {
      const r = startRoot();
      r.tab(text)?.click();
      // `cover(true)` stands for the login coming in front, `cover(false)` for the return to the
      // root. The root acts only on the return.
      r.f.cover(true);
      // Left without logging in: nothing changes, and a later return asks nothing.
      r.f.cover(false);
      expect(r.title()).toBe('Karvo');
      // The first return already cleared the remembered tab, so a user who appears later does not
      // trigger a late switch.
      r.f.platform.prefs.set('userId', '7');
      r.f.cover(true);
      r.f.cover(false);
      expect(r.pressed()).toEqual(['首页']);
      // Logged out again so that the next tap meets the gate and the tab is remembered anew.
      r.f.platform.prefs.remove('userId');
      r.tab(text)?.click();
      r.f.cover(true);
      r.f.platform.prefs.set('userId', '7');
      r.f.cover(false);
      expect(r.title()).toBe(title);
      expect(r.pressed()).toEqual([text]);
      expect(r.frames().at(-1)).toEqual(frame);
    },
  );

  it('shoplist reloads the catalogue in that order and gotoshop2 does not; the share button stays', () => {
    const r = startRoot();
    r.api.shoplist?.(3);
    r.api.gotoshop2?.();
    // `slice(1)` leaves out the home frame opened at start-up.
    expect(r.f.opened.slice(1)).toMatchObject([
      { name: 'goods_goods_list', param: { orderstatus: 3 }, reload: true },
      { name: 'goods_goods_list', param: {}, reload: false },
    ]);
    expect(r.title()).toBe('商城');
    expect(r.pressed()).toEqual(['分类']);
    // Both calls set tab and title without going through `show`, so the share button keeps the
    // state it had on home.
    expect(r.shareButton()?.hidden).toBe(false);
  });

  it('the share button opens the sheet and tells home; "取消" closes both', async () => {
    // The sheet's code comes on the first tap; here it is fetched once, ahead.
    await loadShareSheet();
    const r = startRoot();
    r.shareButton()?.click();
    await settle();
    // The status area above the root dims with its header and tab bar.
    expect(r.f.dimmed).toBe(true);
    const cancel = [...r.root.querySelectorAll('button')].find((b) => b.textContent === '取消');
    cancel?.click();
    expect(r.f.calls.map((c) => [c.target.frame, c.fn])).toEqual([
      ['index_index', 'sharewx_show'],
      ['index_index', 'sharewx_hide'],
    ]);
    expect(r.root.querySelector('.kv-sharesheet')).toBeNull();
    expect(r.f.dimmed).toBe(false);
  });

  it('a tap on the dimmed status area closes the share sheet, and so does sharewx_hide', async () => {
    const r = startRoot();
    r.shareButton()?.click();
    await settle();
    // The tap runs the `closeSheet` handed to `dimAround`. Opening again afterwards shows that the
    // dim was released and can be taken anew.
    r.f.tapDimmed();
    expect([r.root.querySelector('.kv-sharesheet'), r.f.dimmed]).toEqual([null, false]);
    r.shareButton()?.click();
    await settle();
    r.api.sharewx_hide?.();
    expect([r.root.querySelector('.kv-sharesheet'), r.f.dimmed]).toEqual([null, false]);
  });

  it("a tab chosen while the sheet's code is on its way gets no sheet, and home is not told", async () => {
    const r = startRoot();
    r.shareButton()?.click();
    r.tab('分类')?.click();
    await settle();
    // Awaiting the loader makes sure the code has arrived before the sheet's absence is checked;
    // otherwise the test could pass merely by looking too early.
    await loadShareSheet();
    await settle();
    expect([r.root.querySelector('.kv-sharesheet'), r.f.dimmed]).toEqual([null, false]);
    expect(r.f.calls).toEqual([]);
  });

  it('f5cart refreshes the badge', async () => {
    const r = startRoot({ shop: { 'Cart/cart_num': () => ({ num: 4 }) } });
    // Nobody is logged in, so start-up asked for no count and the 4 can only come from this call.
    r.api.f5cart?.(7);
    await settle();
    expect(r.tab('购物车')?.querySelector('.kv-badge')?.textContent).toBe('4');
  });
});

describe('the back key', () => {
  let now = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    // The root's last back press starts at 0, so the clock must begin more than 2000 ms later.
    // From 10,000 the first press shows the toast; from 0 it would close the app at once.
    now = 10_000;
  });
  afterEach(() => vi.useRealTimers());

  it('a second press 1.5 s after the first closes the app', () => {
    const r = startRoot({ now: () => now });
    r.f.emit('keyback');
    expect(r.f.shown).toContainEqual({
      kind: 'toast',
      text: '再按一次退出',
      location: 'bottom',
      duration: 2000,
    });
    // 11,500 − 10,000 = 1500, within the 2000 ms window.
    now += 1500;
    r.f.emit('keyback');
    expect(r.f.exited).toBe(true);
  });

  it('a second press 2.5 s later shows the toast again and restarts the timing', () => {
    const r = startRoot({ now: () => now });
    r.f.emit('keyback');
    // 12,500 − 10,000 = 2500 is too late, so this press counts as a new first one.
    now += 2500;
    r.f.emit('keyback');
    expect(r.f.exited).toBe(false);
    expect(r.f.messages()).toEqual(['再按一次退出', '再按一次退出']);
    // 14,000 is 4000 ms after the first press but 1500 after the second, so closing here proves
    // the timing restarted.
    now += 1500;
    r.f.emit('keyback');
    expect(r.f.exited).toBe(true);
  });
});
