/*
 * Checks the password reset screen from the filled form to the window it opens next. Each case
 * mounts the real screen on a fake platform, scripts the shop's reply, taps the button and then
 * reads what the fake recorded: requests, dialogs, opened windows and stored values. The clock is
 * faked, so waits are advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopFailure } from '../../testing/fakes';
import type { ShopScript } from '../../testing/shop';
import { start } from './password-reset';
import { mountScreen } from '../../testing/screen';

/**
 * Fills all three fields with values that pass the form check, so a case only has to tap 确定 and
 * `reply` alone decides the outcome.
 */
function open(reply: NonNullable<ShopScript['Login/editpassword']>) {
  const s = mountScreen(start, {
    window: 'login_editpassword',
    page: 'login/editpassword',
    param: { win_name: 'root' },
    shop: { 'Login/editpassword': reply },
  });
  s.type('请输入您手机号', '13800000001');
  s.type('请设置6~20位新密码', 'newpass12');
  s.type('请输入验证码', '112233');
  return s;
}

const login = {
  kind: 'win',
  name: 'login_login',
  page: 'login/login',
  param: { win_name: 'root' },
  reload: false,
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('password reset', () => {
  it('keeps still and installs the pull-down that reloads nothing', async () => {
    const s = open(() => ({ status: 0 }));
    expect(s.f.bounce).toEqual([false]);
    // The pull must still be finished once, or its indicator would stay; the empty reload list
    // shows that nothing else came of it.
    s.f.pulls[0]!.onPull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.f.pulls[0]!.done).toBe(1);
    expect(s.f.reloads).toEqual([]);
  });

  it('sets the password, then shows the info and goes to the login with the same win_name', async () => {
    const s = open(() => ({ status: 1, info: '密码修改成功，请重新登录' }));
    s.tap('确定');
    await s.settle();
    expect(s.f.sent('Login/editpassword')).toEqual([
      { mobile: '13800000001', pwd: 'newpass12', code: '112233' },
    ]);
    // The dialog is still open at this point, so the login must not have been opened yet.
    expect(s.f.opened).toEqual([]);
    s.f.answerDialog();
    await s.settle();
    expect(s.f.opened).toEqual([login]);
    // A reset does not log in: no user id is stored, and the user has to pass the login screen.
    expect(s.f.prefs.get('userId')).toBeNull();
    expect(s.f.reloads).toEqual([]);
  });

  it('goes to the login at once when the info is empty', async () => {
    const s = open(() => ({ status: true, info: '' }));
    s.tap('确定');
    await s.settle();
    expect(s.f.opened).toEqual([login]);
    expect(s.f.shown).toEqual([{ kind: 'progress' }, { kind: 'hideProgress' }]);
  });

  it.each([
    [() => ({ status: 0, info: '验证码错误或已过期' }), ['验证码错误或已过期']],
    [() => shopFailure(), ['网络超时，请再次尝试失败后联系管理员']],
  ])('a refusal or failure is said and the form stays', async (reply, messages) => {
    const s = open(reply);
    s.tap('确定');
    await s.settle();
    expect(s.f.messages()).toEqual(messages);
    expect(s.f.progressVisible).toBe(false);
    expect(s.f.opened).toEqual([]);
    expect(s.input('请输入验证码').value).toBe('112233');
  });
});
