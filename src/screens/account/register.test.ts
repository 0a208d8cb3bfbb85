// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopFailure } from '../../testing/fakes';
import type { ShopScript } from '../../testing/shop';
import { start } from './register';
import { mountScreen } from '../../testing/screen';

/**
 * Mounts the screen as if 'goods_detail' had asked for the login. The agreement carries an onclick
 * and a script on purpose, so that the sanitising has something to remove; `routes` can override
 * it.
 */
function open(routes: ShopScript = {}) {
  const s = mountScreen(start, {
    window: 'login_register',
    page: 'login/register',
    param: { win_name: 'goods_detail' },
    shop: {
      'Login/xieyi': () => '<h3>总则</h3><p onclick="x()">欢迎注册</p><script>x()</script>',
      ...routes,
    },
  });
  // Fills each field with a valid value. The recommender code is optional, so it is empty unless a
  // case passes one.
  const fill = (recommender = '') => {
    s.type('请输入您手机号', '13700000031');
    s.type('请设置6~20位登录密码', 'secret12');
    s.type('请输入推荐码', recommender);
    s.type('请输入验证码', '135790');
  };
  return { ...s, fill };
}

/**
 * `reload: true` is the point here: an already open root is to start anew and not merely come to
 * the front.
 */
const freshRoot = { kind: 'win', name: 'root', page: 'root', param: {}, reload: true };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('registration', () => {
  // The id arrives as the number 41, is stored as the text '41' and goes to the root's `f5cart` as
  // a number again.
  it('sends the form with an empty recommender code, logs in and starts a fresh root', async () => {
    const s = open({ 'Login/register': () => ({ status: 1, user_id: 41, info: '' }) });
    s.fill();
    s.tap('确定');
    await s.settle();
    expect(s.f.sent('Login/register')).toEqual([
      { mobile: '13700000031', pwd: 'secret12', recommender_code: '', code: '135790' },
    ]);
    expect(s.f.prefs.get('userId')).toBe('41');
    expect(s.f.reloads).toHaveLength(4);
    expect(s.f.opened).toEqual([freshRoot]);
    // Whatever asked for the login: the login and registration windows go.
    expect(s.f.calls).toEqual([
      { target: { window: 'root' }, fn: 'f5cart', args: [41] },
      { target: { window: 'login_login' }, fn: 'closewin', args: [] },
    ]);
    expect(s.f.closed).toEqual([{ kind: 'close' }]);
  });

  // Here `status` is true and the id is text, and both count as success just like 1 and 41. The id
  // is stored while the dialog is still open; only the move to the root waits for the answer.
  it('shows a non-empty info first; the root opens when it is dismissed', async () => {
    const s = open({ 'Login/register': () => ({ status: true, user_id: '41', info: '注册成功' }) });
    s.fill('800002');
    s.tap('确定');
    await s.settle();
    expect(s.f.sent('Login/register')[0]).toMatchObject({ recommender_code: '800002' });
    expect(s.f.prefs.get('userId')).toBe('41');
    expect(s.f.opened).toEqual([]);
    s.f.answerDialog();
    await s.settle();
    expect(s.f.opened).toEqual([freshRoot]);
  });

  // The second row has a successful status but an empty user id. Without an id nobody can be
  // logged in, so it must be treated as a refusal.
  it.each([
    [{ status: 0, info: '该手机号已注册' }, '该手机号已注册'],
    [{ status: 1, user_id: '', info: '注册异常' }, '注册异常'],
  ])('a refusal %j: alert, nothing stored, the form stays', async (reply, text) => {
    const s = open({ 'Login/register': () => reply });
    s.fill();
    s.tap('确定');
    await s.settle();
    expect(s.f.messages()).toEqual([text]);
    expect(s.f.progressVisible).toBe(false);
    expect(s.f.prefs.get('userId')).toBeNull();
    expect(s.f.opened).toEqual([]);
    expect(s.input('请输入验证码').value).toBe('135790');
  });

  it('a failed request: the progress goes and the timeout text shows', async () => {
    const s = open({ 'Login/register': () => shopFailure('timeout') });
    s.fill();
    s.tap('确定');
    await s.settle();
    expect(s.f.progressVisible).toBe(false);
    expect(s.f.messages()).toEqual(['网络超时，请再次尝试失败后联系管理员']);
  });

  // The login gets 'goods_detail' back, so switching between the two forms does not lose the
  // target.
  it('"已注册直接登录" opens the login with the same win_name; the back arrow closes', () => {
    const s = open();
    s.tap('已注册直接登录');
    s.tap('返回');
    expect(s.f.opened).toEqual([
      {
        kind: 'win',
        name: 'login_login',
        page: 'login/login',
        param: { win_name: 'goods_detail' },
        reload: false,
      },
    ]);
    expect(s.f.closed).toEqual([{ kind: 'close' }]);
    expect(s.f.bounce).toEqual([false]);
    // No pull-down is installed on this screen, in contrast to the password reset.
    expect(s.f.pulls).toEqual([]);
  });
});

describe('the agreement', () => {
  // The panel is found even when closed, because it stays in the document and only its `hidden`
  // state changes.
  const panel = (root: HTMLElement) => root.querySelector<HTMLElement>('[role=dialog]')!;

  it('holds the sanitised agreement and opens and closes on request', async () => {
    const s = open();
    await s.settle();
    expect(panel(s.root).hidden).toBe(true);
    s.tap('用户注册协议');
    expect(panel(s.root).hidden).toBe(false);
    const body = panel(s.root).querySelector('.kv-agree__body')!;
    // The onclick attribute and the whole script element are gone, while the heading and the
    // paragraph survive with their text.
    expect(body.innerHTML).toBe('<h3>总则</h3><p>欢迎注册</p>');
    expect(panel(s.root).querySelector('h2')?.textContent).toBe('协议');
    s.tap('关闭');
    expect(panel(s.root).hidden).toBe(true);
  });

  // The same key has two meanings by state: the first press only hides the open panel, and with
  // the panel hidden the second closes the window.
  it('the back key closes the agreement before the window', async () => {
    const s = open();
    await s.settle();
    s.tap('用户注册协议');
    s.f.emit('keyback');
    expect(panel(s.root).hidden).toBe(true);
    expect(s.f.closed).toEqual([]);
    s.f.emit('keyback');
    expect(s.f.closed).toEqual([{ kind: 'close' }]);
  });

  // A failed agreement request must not block the link: the panel still opens, with an empty body.
  it('opens empty when the agreement cannot be had', async () => {
    const s = open({ 'Login/xieyi': () => shopFailure() });
    await s.settle();
    s.tap('用户注册协议');
    expect(panel(s.root).hidden).toBe(false);
    expect(panel(s.root).querySelector('.kv-agree__body')!.innerHTML).toBe('');
  });
});
