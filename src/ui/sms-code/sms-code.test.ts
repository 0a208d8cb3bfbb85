/*
 * Drives the button by clicks against a scripted shop and a fake clock. Each test mounts its own
 * button with a reply for 'Base/send', taps it, and reads three things: the label, the requests
 * the fake platform recorded and the messages it showed. The countdown and the pending request are
 * separate locks inside the button, and the tests exercise both.
 */
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, shopFailure } from '../../testing/fakes';
import { unreadable } from '../../testing/shop';
import type { ShopAnswer, ShopScript } from '../../testing/shop';
import { shopServer } from '../../api/shop';
import { smsCodeButton } from './sms-code';

function mountButton(send: NonNullable<ShopScript['Base/send']>, phone = '13800000009') {
  const f = fakePlatform({ shop: { 'Base/send': send } });
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  let typed = phone;
  const sms = smsCodeButton({
    purpose: 'register',
    phone: () => typed,
    shop: shopServer(f.platform.http, 'https://shop.example/index.php/App/'),
    feedback: f.platform.feedback,
    life: f.platform.life,
    // Wrapped in an arrow because `draw` is declared below and itself needs `sms`; it is looked up
    // only when a change is reported, by which time it exists.
    changed: () => draw(),
  });
  const draw = () => render(sms.template(), root);
  draw();
  const button = () => root.querySelector('button')!;
  return {
    f,
    button,
    label: () => button().textContent?.trim(),
    setPhone: (value: string) => (typed = value),
    tap: async () => {
      button().click();
      // Advancing by 0 ms lets the promises behind the click settle, so the reply is handled and
      // the button redrawn before the test goes on.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the SMS code button', () => {
  it('asks for a code with a blocking 10 s request, then counts 59 … 1 and offers 重新获取', async () => {
    const b = mountButton(() => ({ statusCode: '000000' }));
    expect(b.label()).toBe('发送验证码');
    await b.tap();
    expect(b.f.sent('Base/send')).toEqual([{ mobile: '13800000009', purpose: 'register' }]);
    const request = b.f.requests[0]!.request;
    expect(request).toMatchObject({ timeout: 10000, blocking: true });
    expect(b.label()).toBe('59s后重新获取');
    expect(b.button().disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.label()).toBe('58s后重新获取');
    // 58 − 57 leaves 1, the last second in which the button is locked.
    await vi.advanceTimersByTimeAsync(57_000);
    expect(b.label()).toBe('1s后重新获取');
    // At 0 the interval is cleared. The label is now '重新获取' and not the first one, because `sent`
    // stays true once a code has gone out.
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.label()).toBe('重新获取');
    expect(b.button().disabled).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(b.label()).toBe('重新获取');
    await b.tap();
    expect(b.f.sent('Base/send')).toHaveLength(2);
  });

  it('sends nothing on a tap during the countdown or while the request is out', async () => {
    // The scripted reply stays pending until the test calls `answer`, which holds the request out
    // for as long as needed.
    let answer: (reply: ShopAnswer<'Base/send'>) => void = () => {};
    const b = mountButton(() => new Promise((resolve) => (answer = resolve)));
    b.button().click();
    // The first click sets `sending` before it awaits anything, so this one returns at once even
    // though the button is not yet disabled.
    b.button().click();
    await vi.advanceTimersByTimeAsync(0);
    expect(b.f.sent('Base/send')).toHaveLength(1);
    answer({ statusCode: '000000' });
    await vi.advanceTimersByTimeAsync(0);
    // 59 − 10 = 49: the tap that follows falls inside the countdown and must not add a request.
    await vi.advanceTimersByTimeAsync(10_000);
    await b.tap();
    expect(b.f.sent('Base/send')).toHaveLength(1);
    expect(b.label()).toBe('49s后重新获取');
  });

  it.each([
    ['', '请输入手机号码'],
    ['1380000000', '请输入正确的手机号码'],
    ['138000000012', '请输入正确的手机号码'],
  ])('refuses the phone %j with %s and sends nothing', async (phone, message) => {
    const b = mountButton(() => ({ statusCode: '000000' }), phone);
    await b.tap();
    expect(b.f.messages()).toEqual([message]);
    expect(b.f.sent('Base/send')).toEqual([]);
  });

  // The check compares length with 11 and looks at no digit, so eleven letters reach the shop
  // unchanged.
  it('counts characters only: eleven of anything pass', async () => {
    const b = mountButton(() => ({ statusCode: '000000' }), 'abcdefghijk');
    await b.tap();
    expect(b.f.sent('Base/send')).toEqual([{ mobile: 'abcdefghijk', purpose: 'register' }]);
  });

  it('shows a refused statusCode itself as the toast and stays idle', async () => {
    const b = mountButton(() => ({ statusCode: '160040' }));
    await b.tap();
    expect(b.f.messages()).toEqual(['160040']);
    expect(b.label()).toBe('发送验证码');
    expect(b.button().disabled).toBe(false);
  });

  it.each([[shopFailure('timeout')], [shopFailure('network')], [unreadable({ status: 0 })]])(
    'shows nothing and stays idle when the request ends in %j',
    async (reply) => {
      // These replies give the button no status code: it returns without a toast or a countdown.
      // `sending` is cleared before that, so the second tap sends again.
      const b = mountButton(() => reply);
      await b.tap();
      expect(b.f.shown).toEqual([]);
      expect(b.label()).toBe('发送验证码');
      await b.tap();
      expect(b.f.sent('Base/send')).toHaveLength(2);
    },
  );
});
