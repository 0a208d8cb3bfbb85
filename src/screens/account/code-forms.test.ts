// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { start as binding } from './binding';
import { start as editpassword } from './password-reset';
import { start as register } from './register';
import { mountScreen } from '../../testing/screen';

/**
 * The name in the first column does three jobs: it builds the window name and the page path, and
 * it is the purpose expected in the SMS request.
 */
const SCREENS = [
  ['binding', binding, 'Login/binding', '请设置6~20位登录密码'],
  ['register', register, 'Login/register', '请设置6~20位登录密码'],
  ['editpassword', editpassword, 'Login/editpassword', '请设置6~20位新密码'],
] as const;

/**
 * The rows pin the order of the checks. With all three fields empty only the phone is complained
 * of, ten digits are one too few, and a code of blanks counts as empty.
 */
const CASES = [
  ['', 'secret1', '123456', '请输入手机号码'],
  ['', '', '', '请输入手机号码'],
  ['1380000000', 'secret1', '123456', '请输入正确的手机号码'],
  ['13800000009', '', '123456', '请输入密码'],
  ['13800000009', 'secret1', '', '请输入验证码'],
  ['13800000009', 'secret1', '   ', '请输入验证码'],
] as const;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(SCREENS)('the %s form checks, in order', (name, start, endpoint, pwdPlaceholder) => {
  it.each(CASES)('phone %j, password %j, code %j: %s', async (mobile, pwd, code, message) => {
    const s = mountScreen(start, {
      window: `login_${name}`,
      page: `login/${name}`,
      shop: { [endpoint]: () => ({ status: 1 }) },
    });
    s.type('请输入您手机号', mobile);
    s.type(pwdPlaceholder, pwd);
    s.type('请输入验证码', code);
    s.tap('确定');
    await s.settle();
    expect(s.f.messages()).toEqual([message]);
    // The endpoint is scripted to answer, so an empty list proves that the check stopped the
    // request.
    expect(s.f.sent(endpoint)).toEqual([]);
    expect(s.input('请输入您手机号').value).toBe(mobile);
  });

  it('embeds the SMS code button for the typed phone', async () => {
    const s = mountScreen(start, {
      window: `login_${name}`,
      page: `login/${name}`,
      shop: { 'Base/send': () => ({ statusCode: '000000' }) },
    });
    s.type('请输入您手机号', '13800000009');
    s.tap('发送验证码');
    await s.settle();
    // Only the phone is filled in here: asking for a code does not depend on the password or code
    // checks.
    expect(s.f.sent('Base/send')).toEqual([{ mobile: '13800000009', purpose: name }]);
    expect(s.control('59s后重新获取')).toHaveProperty('disabled', true);
  });
});
