/*
 * Drives the login screen through password login, the ways of leaving it, the quick login's
 * visibility and WeChat sign-in. `open` mounts it with scripted shop replies, and the tests read
 * back what was sent, stored, reloaded, opened and closed. Much of it is about order: the user is
 * stored and the tabs are reloaded before a window closes, and a server text holds the closing
 * back until it is dismissed. Fake timers are on throughout, so time moves only when a test lets
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopFailure } from '../../testing/fakes';
import type { ScreenOptions } from '../../testing/screen';
import type { ShopScript } from '../../testing/shop';
import type { PageParam } from '../../platform';
import { start } from './login';
import { mountScreen } from '../../testing/screen';

/**
 * The reloads expected after a sign-in. The comparison includes the order: three frames inside
 * root first, then a window of its own.
 */
const RELOADED = [
  { window: 'root', frame: 'user_index' },
  { window: 'root', frame: 'index_index' },
  { window: 'root', frame: 'goods_goods_list' },
  { window: 'chat_index' },
];

/**
 * The default route answers the question about the quick login, which the screen asks on opening.
 * `routes` is spread after it, so a case can replace that reply, and `o` comes last and can
 * replace any option.
 */
function open(
  routes: ShopScript = {},
  param: PageParam = { win_name: 'root' },
  o: ScreenOptions = {},
) {
  const s = mountScreen(start, {
    window: 'login_login',
    page: 'login/login',
    param,
    shop: { 'Login/getthirdloginshow': () => ({ info: 1 }), ...routes },
    ...o,
  });
  const fill = (mobile: string, pwd: string) => {
    s.type('请输入您手机号', mobile);
    s.type('请设置6~20位登录密码', pwd);
  };
  // Reads the hidden property, because the block stays in the page even while it is not shown.
  const quickHidden = () => s.root.querySelector<HTMLElement>('.kv-quick')!.hidden;
  return { ...s, fill, quickHidden };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// The first faulty field decides the message: the second row has a good password and still gets
// the phone text. The fourth row's phone is twelve characters long, one too many.
describe('password login', () => {
  it.each([
    ['', '', '请输入手机号码'],
    ['', 'secret1', '请输入手机号码'],
    ['1380000000', '', '请输入正确的手机号码'],
    ['1380000000x1', 'secret1', '请输入正确的手机号码'],
    ['13800000001', '', '请输入密码'],
  ])('phone %j and password %j: toast %s, nothing sent', async (mobile, pwd, message) => {
    const s = open({ 'Login/login_data': () => ({ status: true, userid: '1' }) });
    s.fill(mobile, pwd);
    s.tap('立即登录');
    await s.settle();
    expect(s.f.messages()).toEqual([message]);
    expect(s.f.sent('Login/login_data')).toEqual([]);
  });

  // Eleven letters pass as a phone because only the length is checked. A one-character password is
  // sent too, although the placeholder asks for 6 to 20.
  it('counts characters only and leaves the password length to the server', async () => {
    const s = open({ 'Login/login_data': () => ({ status: false, info: '手机号或密码错误' }) });
    s.fill('abcdefghijk', 'x');
    s.tap('立即登录');
    await s.settle();
    expect(s.f.sent('Login/login_data')).toEqual([{ mobile: 'abcdefghijk', pwd: 'x' }]);
  });

  it('stores the user and reloads the tabs before any window moves, then closes back', async () => {
    // The id arrives as the number 7 and is stored as the string '7'.
    const s = open({ 'Login/login_data': () => ({ status: true, userid: 7, info: '' }) });
    let storedWhenClosed: string | null = null;
    const windows = s.f.platform.windows;
    // The method is bound to its object because it is called on its own further down.
    const closeTo = windows.closeTo.bind(windows);
    // Wrapping `closeTo` catches the state at the very moment the window closes. Looking after
    // `settle` would show the same end result whichever step came first.
    windows.closeTo = (name) => {
      storedWhenClosed = s.f.prefs.get('userId');
      expect(s.f.reloads).toEqual(RELOADED);
      closeTo(name);
    };
    s.fill('13800000001', 'karvo123');
    s.tap('立即登录');
    await s.settle();
    expect(s.f.shown.slice(0, 2)).toEqual([{ kind: 'progress' }, { kind: 'hideProgress' }]);
    expect(storedWhenClosed).toBe('7');
    expect(s.f.closed).toEqual([{ kind: 'closeTo', name: 'root' }]);
    expect(s.f.messages()).toEqual([]);
  });

  it('shows a non-empty info first and returns only when it is dismissed', async () => {
    const s = open(
      { 'Login/login_data': () => ({ status: 1, userid: '7', info: '欢迎回来' }) },
      {
        win_name: 'goods_detail',
      },
    );
    s.fill('13800000001', 'karvo123');
    s.tap('立即登录');
    await s.settle();
    expect(s.f.messages()).toEqual(['欢迎回来']);
    // The login already counts while the message is still open; only the return to goods_detail
    // waits for the dialog.
    expect(s.f.prefs.get('userId')).toBe('7');
    expect(s.f.closed).toEqual([]);
    s.f.answerDialog();
    await s.settle();
    expect(s.f.closed).toEqual([{ kind: 'closeTo', name: 'goods_detail' }]);
  });

  // The last two rows report success but bring no usable userid, one empty and one missing. Both
  // are treated like a refusal, so a session is never stored without an id.
  it.each([
    [{ status: false, info: '手机号或密码错误' }, '手机号或密码错误'],
    [{ status: true, userid: '', info: '账号异常' }, '账号异常'],
    [{ status: 1, info: '账号异常' }, '账号异常'],
  ])('a refusal %j shows its info; nothing is stored and the form stays', async (reply, text) => {
    const s = open({ 'Login/login_data': () => reply });
    s.fill('13800000001', 'wrong-pw');
    s.tap('立即登录');
    await s.settle();
    expect(s.f.messages()).toEqual([text]);
    // A refusal is an alert that has to be dismissed, and it is the last thing shown.
    expect(s.f.shown.at(-1)).toEqual({ kind: 'alert', text, title: undefined });
    expect(s.f.progressVisible).toBe(false);
    expect(s.f.prefs.get('userId')).toBeNull();
    expect(s.f.reloads).toEqual([]);
    expect(s.f.closed).toEqual([]);
    expect(s.input('请输入您手机号').value).toBe('13800000001');
  });

  it('a failed request hides the progress and says so', async () => {
    const s = open({ 'Login/login_data': () => shopFailure('timeout') });
    s.fill('13800000001', 'karvo123');
    s.tap('立即登录');
    await s.settle();
    expect(s.f.progressVisible).toBe(false);
    expect(s.f.messages()).toEqual(['网络超时，请再次尝试失败后联系管理员']);
    expect(s.f.prefs.get('userId')).toBeNull();
  });
});

describe('the return rule', () => {
  const freshRoot = [{ kind: 'win', name: 'root', page: 'root', param: {}, reload: true }];
  // The three values of win_name lead to three endings. An empty string opens a new root and
  // closes the login window, a name closes back to that window, and a missing value only closes.
  // Treating '' like a missing value would lose the first case.
  it.each([
    [
      'empty: a fresh root, and the login window goes',
      { win_name: '' },
      freshRoot,
      [{ kind: 'close' }],
    ],
    ['a name: back to it', { win_name: 'root' }, [], [{ kind: 'closeTo', name: 'root' }]],
    ['none: the login window closes', {}, [], [{ kind: 'close' }]],
  ])('win_name %s', async (_case, param, opened, closed) => {
    const s = open({ 'Login/login_data': () => ({ status: true, userid: '7' }) }, param);
    s.fill('13800000001', 'karvo123');
    s.tap('立即登录');
    await s.settle();
    expect(s.f.opened).toEqual(opened);
    expect(s.f.closed).toEqual(closed);
  });

  // The arrow is tapped on the page, while the other two come as platform events. There is no
  // `settle` before the checks, so the screen has to close in the same turn.
  it.each([['back arrow'], ['keyback'], ['swiperight']] as const)(
    'the %s leaves by the same rule, logged out',
    (how) => {
      const s = open({}, { win_name: 'forum_index' });
      if (how === 'back arrow') s.tap('返回');
      else s.f.emit(how);
      expect(s.f.closed).toEqual([{ kind: 'closeTo', name: 'forum_index' }]);
      expect(s.f.prefs.get('userId')).toBeNull();
    },
  );
});

describe('the login screen', () => {
  // The name in win_name is passed on exactly as it came, whatever it is.
  it('keeps still, installs the pull-down that reloads nothing, and links on with win_name', async () => {
    const s = open({}, { win_name: 'goods_iitem' });
    expect(s.f.bounce).toEqual([false]);
    s.f.pulls[0]!.onPull();
    // The pull-down is finished off within a second, once, although nothing is reloaded.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.f.pulls[0]!.done).toBe(1);
    expect(s.f.reloads).toEqual([]);
    // Both screens get win_name, so that the return target is not lost when the user goes on from
    // login.
    s.tap('忘记密码');
    s.tap('新用户注册');
    expect(s.f.opened).toEqual([
      {
        kind: 'win',
        name: 'login_editpassword',
        page: 'login/editpassword',
        param: { win_name: 'goods_iitem' },
        reload: false,
      },
      {
        kind: 'win',
        name: 'login_register',
        page: 'login/register',
        param: { win_name: 'goods_iitem' },
        reload: false,
      },
    ]);
  });

  // On iOS the block shows only for an info of 1, as number or string. On Android any reply that
  // arrives is enough, even a bare 0. A failed request leaves it hidden on both.
  it.each([
    ['ios', { info: 1 }, true],
    ['ios', { info: '1' }, true],
    ['ios', { info: 0 }, false],
    ['ios', {}, false],
    ['ios', shopFailure(), false],
    ['android', { info: 0 }, true],
    ['android', {}, true],
    ['android', 0, true],
    ['android', shopFailure(), false],
  ] as const)('on %s, a reply %j shows the quick login: %s', async (os, reply, shown) => {
    const s = open({ 'Login/getthirdloginshow': () => reply }, {}, { os });
    // Hidden until the reply is there, so the block cannot flash up and vanish again.
    expect(s.quickHidden()).toBe(true);
    await s.settle();
    expect(s.quickHidden()).toBe(!shown);
  });
});

describe('WeChat sign-in', () => {
  // Replaces the plug-in's `auth` with one that grants a code, and counts the calls. The count is
  // returned as a function, since a plain number would stay at the 0 it had when the helper
  // returned.
  function scripted(routes: ShopScript, param: PageParam = { win_name: 'root' }) {
    const s = open(routes, param);
    const wx = s.f.platform.plugins.wechat;
    let asked = 0;
    wx.auth = () => {
      asked += 1;
      return Promise.resolve({ status: true, code: 'c-1' });
    };
    return { ...s, wx, asked: () => asked };
  }

  it('an account with a phone: the code alone, stored, reloaded, checked by root, returned', async () => {
    const s = scripted({
      'Base/AppLogin2': () => ({ status: 1, mobile: '13800000001', info: { id: 12 } }),
    });
    await s.settle();
    s.tap('微信');
    await s.settle();
    expect(s.asked()).toBe(1);
    // The server exchanges the code with WeChat; the app sends no openid or profile.
    expect(s.f.sent('Base/AppLogin2')).toEqual([{ code: 'c-1' }]);
    expect(s.f.prefs.get('userId')).toBe('12');
    expect(s.f.reloads).toEqual(RELOADED);
    // The id goes to root as the number 12, while the preferences hold the string '12'.
    expect(s.f.calls).toEqual([
      { target: { window: 'root' }, fn: 'f5cart', args: [12] },
      { target: { window: 'root' }, fn: 'uservalue', args: [12] },
    ]);
    expect(s.f.closed).toEqual([{ kind: 'closeTo', name: 'root' }]);
    expect(s.f.shown).toEqual([]);
  });

  // The second row makes sure that a missing win_name does not become an empty string on the way,
  // which would mean a fresh root after binding.
  it.each([
    [{ win_name: 'goods_detail' }, { win_name: 'goods_detail' }],
    [{}, {}],
  ])(
    'an account without a phone opens the binding screen (win_name %j), storing nothing',
    async (param, handed) => {
      const s = scripted(
        { 'Base/AppLogin2': () => ({ status: 1, mobile: '', info: { id: '30' } }) },
        param,
      );
      s.tap('微信');
      await s.settle();
      expect(s.f.opened).toEqual([
        {
          kind: 'win',
          name: 'login_binding',
          page: 'login/binding',
          param: { ...handed, userId: '30' },
          reload: true,
        },
      ]);
      // The user is not logged in yet: the id only travels along as userId, and the sign-in waits
      // until a phone has been bound.
      expect(s.f.prefs.get('userId')).toBeNull();
      expect(s.f.reloads).toEqual([]);
      expect(s.f.closed).toEqual([]);
    },
  );

  // The middle column names the step that fails, the plug-in or the shop, and the last one holds
  // its answer.
  it.each([
    ['auth refused', 'auth', { status: false }],
    ['auth without a code', 'auth', { status: true }],
    ['a plug-in that throws', 'auth', new Error('gone')],
    ['AppLogin2 refused', 'shop', { status: 0, info: '登录失败' }],
    ['AppLogin2 without an id', 'shop', { status: 1, mobile: '1', info: {} }],
    ['AppLogin2 failed', 'shop', shopFailure()],
  ] as const)('%s: silence, still logged out, the screen stays', async (_case, step, answer) => {
    // When the plug-in is the one to fail, the shop is scripted to succeed, so the silence can
    // only come from `auth`.
    const s = scripted({
      'Base/AppLogin2': () =>
        step === 'shop' ? answer : { status: 1, mobile: '1', info: { id: 1 } },
    });
    await s.settle();
    if (step !== 'shop') {
      const fails = answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      // The promise is rejected before the screen has asked for it, and the test runner would
      // report that as an unhandled rejection. The empty catch prevents this, while `fails` itself
      // still rejects for the screen.
      fails.catch(() => {});
      s.wx[step] = () => fails;
    }
    s.tap('微信');
    await s.settle();
    expect(s.f.shown).toEqual([]);
    expect(s.f.prefs.get('userId')).toBeNull();
    expect(s.f.opened).toEqual([]);
    expect(s.f.closed).toEqual([]);
    // Without a code there is nothing for the server to exchange, so no request may go out.
    if (step !== 'shop') expect(s.f.sent('Base/AppLogin2')).toEqual([]);
  });
});
