/*
 * Drives the phone binding screen with one scripted reply for Login/binding and checks what is
 * sent, stored, reloaded and closed. `open` mounts the screen and fills in three valid fields, so
 * a test only has to tap 确定 and settle. The cases take an accepted reply through the different
 * values of win_name, then a refusal, then a request that fails. Fake timers are on in every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopFailure } from '../../testing/fakes';
import type { ShopScript } from '../../testing/shop';
import type { PageParam } from '../../platform';
import { start } from './binding';
import { mountScreen } from '../../testing/screen';

/**
 * A `param` passed in replaces the default as a whole, so a case with its own win_name has to give
 * userId again.
 */
function open(
  reply: NonNullable<ShopScript['Login/binding']>,
  param: PageParam = { win_name: 'root', userId: '30' },
) {
  const s = mountScreen(start, {
    window: 'login_binding',
    page: 'login/binding',
    param,
    shop: { 'Login/binding': reply },
  });
  s.type('请输入您手机号', '13700000030');
  s.type('请设置6~20位登录密码', 'secret12');
  s.type('请输入验证码', '246810');
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('phone binding', () => {
  it('shows its title, heading and note', () => {
    const s = open(() => ({ status: 0 }));
    expect([...s.root.querySelectorAll('h1, h2')].map((h) => h.textContent)).toEqual([
      '绑定手机号',
      '绑定手机号',
    ]);
    expect(s.root.textContent).toContain('*绑定手机号会让您的账号更安全，登录更方便');
    expect(s.input('请输入您手机号').type).toBe('tel');
    expect(s.f.bounce).toEqual([false]);
  });

  it('binds the account it was given, stores it, reloads the tabs and closes back', async () => {
    const s = open(() => ({ status: 1, userid: '30', info: '' }));
    s.tap('确定');
    await s.settle();
    // The userId comes from the page parameter, not from a field the user fills in.
    expect(s.f.sent('Login/binding')).toEqual([
      { mobile: '13700000030', pwd: 'secret12', code: '246810', userId: '30' },
    ]);
    expect(s.f.progressVisible).toBe(false);
    expect(s.f.prefs.get('userId')).toBe('30');
    expect(s.f.reloads).toHaveLength(4);
    expect(s.f.closed).toEqual([{ kind: 'closeTo', name: 'root' }]);
  });

  // An empty win_name and a missing one differ: '' opens a fresh root before the window closes, a
  // missing one opens nothing.
  it.each([
    ['empty: a fresh root, the login and binding windows go', { win_name: '' }, true],
    ['none: the login and binding windows go', {}, false],
  ])('win_name %s', async (_case, param, root) => {
    const s = open(() => ({ status: 1, userid: '30', info: '绑定成功' }), {
      ...param,
      userId: '30',
    });
    s.tap('确定');
    await s.settle();
    expect(s.f.messages()).toEqual(['绑定成功']);
    // The reply carries an info text, so its alert holds everything back: no window may close
    // until `answerDialog` dismisses it.
    expect(s.f.closed).toEqual([]);
    s.f.answerDialog();
    await s.settle();
    expect(s.f.opened).toEqual(
      root ? [{ kind: 'win', name: 'root', page: 'root', param: {}, reload: true }] : [],
    );
    // The id was given as the string '30' and is handed to root as the number 30.
    expect(s.f.calls).toEqual([
      { target: { window: 'root' }, fn: 'f5cart', args: [30] },
      { target: { window: 'login_login' }, fn: 'closewin', args: [] },
    ]);
    expect(s.f.closed).toEqual([{ kind: 'close' }]);
  });

  // The second row has status 1 but no userid. Without an id there is nobody to sign in, so it
  // counts as a refusal and its info is shown.
  it.each([
    [{ status: 0, info: '验证码错误或已过期' }, '验证码错误或已过期'],
    [{ status: 1, info: '绑定异常' }, '绑定异常'],
  ])('a refusal %j: alert, nothing stored, the form stays', async (reply, text) => {
    const s = open(() => reply);
    s.tap('确定');
    await s.settle();
    expect(s.f.messages()).toEqual([text]);
    expect(s.f.prefs.get('userId')).toBeNull();
    expect(s.f.closed).toEqual([]);
    expect(s.input('请输入验证码').value).toBe('246810');
  });

  it('a failed request: the progress goes and the timeout text shows', async () => {
    const s = open(() => shopFailure());
    s.tap('确定');
    await s.settle();
    expect(s.f.progressVisible).toBe(false);
    expect(s.f.messages()).toEqual(['网络超时，请再次尝试失败后联系管理员']);
  });
});
