/*
 * Runs the user centre on a fake platform with a scripted shop and checks what it draws, requests
 * and opens. Each test mounts the screen through `open`, overriding single endpoints where needed,
 * then settles so that the replies reach the page; a check made before settling sees the state
 * right after the start. The helpers read only what is visible, since the page keeps some parts in
 * the DOM and hides them. The later groups cover the refresh through `getlevel` and the order of
 * steps in a logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopFailure } from '../../testing/fakes';
import { mountScreen } from '../../testing/screen';
import type { ShopScript } from '../../testing/shop';
import defaultAvatar from '../../../resources/images/avatar-default.svg';
import { start } from './user-centre';
import type { UserCentreApi } from '../../core/frame-pages';

/**
 * Holds two picture fields and two names; the tests expect `userpic` and `nickname` on the page.
 * The unread 3 also becomes part of the message button's text.
 */
const SUMMARY = {
  id: '2',
  userpic: 'http://shop.test/files/avatars/2.svg',
  avatar2: 'files/avatars/2.svg',
  name: '周远',
  nickname: '山野茶人',
  mobile: '13800000002',
  alipay_id: '',
  level_name: '金牌会员',
  money: '206.60',
  integral: '5788',
  unread: 3,
};
/**
 * `num1` to `num5` follow the order of the five order states. With zeros in the second and fifth
 * place, the visible badges are 2, 1 and 12.
 */
const COUNTS = { num1: 2, num2: 0, num3: 1, num4: 12, num5: 0 };

/**
 * The overrides are spread last, so a test replaces just the endpoints it names and keeps the
 * working replies for the rest.
 */
function open(shop: ShopScript = {}, connection: 'none' | 'wifi' = 'wifi') {
  const s = mountScreen(start, {
    frame: 'user_index',
    page: 'user/index',
    prefs: { userId: '2' },
    connection,
    shop: {
      'User/index_data': () => SUMMARY,
      'Order/getordernum': () => COUNTS,
      'User/getfenxiaoshow': () => ({ info: 1 }),
      'Login/logout': () => ({ status: 1, info: '' }),
      ...shop,
    },
  });
  // An element counts as hidden when it or any ancestor has `hidden`. The ancestor check matters
  // for the money figure, which carries no flag itself but sits inside a button that does.
  const shown = (selector: string) =>
    [...s.root.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => !el.hidden && !el.closest('[hidden]'))
      .map((el) => el.textContent?.trim());
  const entries = () => s.controls().map((el) => el.textContent?.replace(/\s+/g, ''));
  return {
    ...s,
    shown,
    entries,
    badges: () => shown('.kv-centre__count'),
    unread: () => shown('.kv-centre__unread'),
    avatar: () => s.root.querySelector<HTMLImageElement>('.kv-centre__avatar')!.src,
    /** An entry by its label, whatever its badge says. */
    entry: (label: string) =>
      [...s.root.querySelectorAll<HTMLElement>('.kv-centre__label')]
        .find((el) => el.textContent === label)
        ?.closest('button'),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the user centre', () => {
  it('asks for the flag, the summary and the counts at once, for the stored user', async () => {
    const s = open();
    // Checked before anything settles, so all three requests must leave during `start` itself,
    // without one waiting for another. The comparison also fixes their order.
    expect(s.f.requests.map((r) => [r.endpoint, r.fields])).toEqual([
      ['User/getfenxiaoshow', { userId: '2' }],
      ['User/index_data', { id: '2' }],
      ['Order/getordernum', { id: '2' }],
    ]);
    await s.settle();
    expect(s.text()).toContain('山野茶人');
    expect(s.text()).toContain('编号：2');
    expect(s.text()).toContain('等级:金牌会员');
    expect(s.text()).toContain('云币:206.60');
    expect(s.avatar()).toBe(SUMMARY.userpic);
  });

  it('shows the defaults until the replies come, and keeps them when they fail', async () => {
    const s = open({
      'User/index_data': () => shopFailure(),
      'Order/getordernum': () => shopFailure(),
      'User/getfenxiaoshow': () => shopFailure('timeout'),
    });
    await s.settle();
    // With no summary the avatar stays the bundled picture, and the zero counts and the false flag
    // give no badges and no income entry.
    expect(s.avatar()).toBe(defaultAvatar);
    expect(s.text()).toContain('编号：');
    expect(s.badges()).toEqual([]);
    expect(s.unread()).toEqual([]);
    expect(s.entry('推荐收入')).toBeUndefined();
    expect(s.text()).toContain('加载失败，请检查网络后重新加载重新加载');
  });

  // Three ways back from the same failed start. Each one has to fill all the parts, including the
  // avatar and number that an ordinary refresh leaves alone.
  it.each<[string, (s: ReturnType<typeof open>) => void]>([
    ['a tap on 重新加载', (s) => s.tap('重新加载')],
    ['the tab shown again', (s) => (s.api as UserCentreApi).getlevel(2)],
    ['the frame in front again', (s) => s.f.cover(false)],
  ])('after a failed start fills every part at %s', async (_, back) => {
    // The replies look at this flag when they are asked, so flipping it repairs the shop for the
    // mounted screen without a new start.
    let down = true;
    const s = open({
      'User/index_data': () => (down ? shopFailure() : SUMMARY),
      'Order/getordernum': () => (down ? shopFailure() : COUNTS),
      'User/getfenxiaoshow': () => (down ? shopFailure() : { info: 1 }),
    });
    await s.settle();
    expect(s.text()).toContain('重新加载');
    down = false;
    back(s);
    await s.settle();
    expect(s.text()).not.toContain('重新加载');
    expect(s.avatar()).toBe(SUMMARY.userpic);
    expect(s.text()).toContain('编号：2');
    expect(s.badges()).toEqual(['2', '1', '12']);
    expect(s.entry('推荐收入')).toBeDefined();
    // One request from the failed start and one from the way back: a part is retried or refreshed,
    // not both.
    expect(s.f.sent('User/index_data')).toHaveLength(2);
  });

  it('after a start without a network fills every part once the network is back', async () => {
    const s = open({}, 'none');
    await s.settle();
    expect(s.text()).toContain('重新加载');
    s.f.network('wifi');
    await s.settle();
    expect(s.text()).not.toContain('重新加载');
    expect(s.badges()).toEqual(['2', '1', '12']);
  });

  it('shows a count of one or more on its state and hides the zeros', async () => {
    const s = open();
    await s.settle();
    expect(s.badges()).toEqual(['2', '1', '12']);
    // Index 1 is the second state, whose count is 0. Its badge remains in the DOM with the text
    // "0" and is merely hidden, which is why `badges` filters by visibility.
    const zero = s.root.querySelectorAll<HTMLElement>('.kv-centre__count')[1]!;
    expect(zero.hidden).toBe(true);
    expect(zero.textContent).toBe('0');
  });

  // Only 1, as a number or as a string, switches distribution on; 2 is truthy yet counts as off.
  // The points entries are there in either case.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
  ] as const)('distribution flag %j shows the 云币 cell, team and income: %s', async (info, on) => {
    const s = open({ 'User/getfenxiaoshow': () => ({ info }) });
    await s.settle();
    const distribution = ['我的团队', '推荐收入'].filter((label) => s.entry(label));
    expect(distribution).toEqual(on ? ['我的团队', '推荐收入'] : []);
    expect(s.shown('.kv-centre__money').length).toBe(on ? 1 : 0);
    expect(s.entry('我的积分')).toBeDefined();
    expect(s.entry('积分订单')).toBeDefined();
  });

  // Deliberately not settled: the flag's request has left, but its reply has not been handled, so
  // the page still shows its starting state.
  it('hides the distribution entries until the flag arrives', () => {
    const s = open();
    expect(s.entry('我的团队')).toBeUndefined();
    expect(s.shown('.kv-centre__money')).toEqual([]);
  });

  it.each([
    [3, ['3']],
    [0, []],
  ])('an unread count of %i gives the badge %j', async (unread, badge) => {
    const s = open({ 'User/index_data': () => ({ ...SUMMARY, unread }) });
    await s.settle();
    expect(s.unread()).toEqual(badge);
    // Unlike an order count, which keeps its "0" while hidden, an unread count of zero leaves the
    // badge without text.
    if (badge.length === 0)
      expect(s.root.querySelector('.kv-centre__unread')!.textContent).toBe('');
  });

  it('opens every entry in its window, the order list on its state', async () => {
    const s = open();
    await s.settle();
    for (const label of ['消息3', '个人设置', '查看全部订单']) s.tap(label);
    for (const label of ['待付款', '待发货', '待收货', '已完成', '退货']) s.entry(label)!.click();
    for (const label of ['我的团队', '推荐收入', '我的积分', '积分订单']) s.entry(label)!.click();
    s.tap('反馈意见FEEDBACK');
    s.tap('云币:206.60');
    const opened = s.f.opened.map((o) => [o.name, o.page, o.param, o.reload]);
    // Status 1 comes twice, from 查看全部订单 and from 待付款, and the wallet comes twice, from 推荐收入 and
    // from the money cell. The rows follow the order of the taps above.
    expect(opened).toEqual([
      ['chat_index', 'chat/index', {}, false],
      ['user_data', 'user/data', {}, false],
      ['order_index', 'order/index', { status: 1 }, false],
      ['order_index', 'order/index', { status: 1 }, false],
      ['order_index', 'order/index', { status: 2 }, false],
      ['order_index', 'order/index', { status: 3 }, false],
      ['order_index', 'order/index', { status: 4 }, false],
      ['order_index', 'order/index', { status: 5 }, false],
      ['user_team', 'user/team', {}, false],
      ['user_money', 'user/money', {}, false],
      ['user_integral', 'user/integral', {}, false],
      ['user_integralorder', 'user/integralorder', {}, false],
      ['user_feedback', 'user/feedback', {}, false],
      ['user_money', 'user/money', {}, false],
    ]);
  });

  it('bounces on swipe down, not up, and a pull reloads the tab frames', async () => {
    const s = open();
    s.f.emit('swipedown');
    s.f.emit('swipeup');
    expect(s.f.bounce).toEqual([true, false]);
    s.f.pulls[0]!.onPull();
    // The pull is finished on a timer, so the fake clock moves on by a second before the reload
    // and the single `done` are checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.f.reloads[0]).toEqual({ window: 'root', frame: 'user_index' });
    expect(s.f.pulls[0]!.done).toBe(1);
  });
});

describe('getlevel', () => {
  it('refreshes the counts, the flag and the figures but leaves the avatar and the number', async () => {
    let summary = SUMMARY;
    let counts = COUNTS;
    let info = 1;
    const s = open({
      'User/index_data': () => summary,
      'Order/getordernum': () => counts,
      'User/getfenxiaoshow': () => ({ info }),
    });
    await s.settle();
    summary = {
      ...SUMMARY,
      id: '99',
      userpic: 'http://shop.test/new.png',
      nickname: '新名字',
      level_name: '钻石会员',
      money: '1.00',
      unread: 0,
    };
    counts = { num1: 0, num2: 5, num3: 0, num4: 0, num5: 1 };
    info = 0;
    // Emptied so that the list checked below holds only what the refresh asks for, not the three
    // requests of the start.
    s.f.requests.length = 0;
    (s.api as UserCentreApi).getlevel(2);
    await s.settle();
    expect(s.f.requests.map((r) => r.endpoint).sort()).toEqual([
      'Order/getordernum',
      'User/getfenxiaoshow',
      'User/index_data',
    ]);
    // The second summary brings another picture and the number 99; both must be ignored, while the
    // name, level and unread count from the same reply are taken over.
    expect(s.avatar()).toBe(SUMMARY.userpic);
    expect(s.text()).toContain('编号：2');
    expect(s.text()).toContain('新名字');
    expect(s.text()).toContain('等级:钻石会员');
    // Only `num2` (5) and `num5` (1) are above zero now, so the earlier 2, 1 and 12 must all be
    // gone.
    expect(s.badges()).toEqual(['5', '1']);
    expect(s.unread()).toEqual([]);
    expect(s.entry('我的团队')).toBeUndefined();
  });

  it('sets the unread badge on every refresh', async () => {
    let unread = 0;
    const s = open({ 'User/index_data': () => ({ ...SUMMARY, unread }) });
    await s.settle();
    expect(s.unread()).toEqual([]);
    unread = 7;
    (s.api as UserCentreApi).getlevel(2);
    await s.settle();
    expect(s.unread()).toEqual(['7']);
  });
});

describe('logout', () => {
  it('asks first; cancelling keeps the user', async () => {
    const s = open();
    await s.settle();
    s.tap('退出登录LOGOFF');
    await s.settle();
    expect(s.f.shown.at(-1)).toEqual({ kind: 'confirm', title: '确定退出登录吗？', text: '' });
    s.f.answerDialog(false);
    await s.settle();
    expect(s.f.prefs.get('userId')).toBe('2');
    // Cancelling stops before the shop is asked, so neither the shop's session nor the stored user
    // is touched.
    expect(s.f.sent('Login/logout')).toEqual([]);
    expect(s.f.opened).toEqual([]);
  });

  it.each([
    ['answers', () => ({ status: 1, info: '' })],
    ['cannot be reached', () => shopFailure('timeout')],
  ] as const)(
    'ends the session on the shop, removes "userId", then opens the login (shop %s)',
    async (_case, logout) => {
      const s = open({ 'Login/logout': logout });
      await s.settle();
      const windows = s.f.platform.windows;
      // The real method is kept, bound to its object, so that the wrapper can note the stored user
      // at the very moment a window opens and then open it as usual.
      const openWin = windows.openWin.bind(windows);
      // Starts as a string rather than null, so the null check below fails both when no window was
      // opened and when the user was still stored at that point.
      let storedWhenOpened: string | null = 'not opened';
      windows.openWin = (...args) => {
        storedWhenOpened = s.f.prefs.get('userId');
        openWin(...args);
      };
      s.tap('退出登录LOGOFF');
      await s.settle();
      s.f.answerDialog(true);
      await s.settle();
      expect(s.f.sent('Login/logout')).toEqual([{}]);
      expect(storedWhenOpened).toBeNull();
      expect(s.f.opened).toEqual([
        {
          kind: 'win',
          name: 'login_login',
          page: 'login/login',
          param: { win_name: '' },
          reload: false,
        },
      ]);
      // Holds for the timeout case too: a shop that cannot be reached must not leave the progress
      // display standing over the login.
      expect(s.f.progressVisible).toBe(false);
    },
  );
});
