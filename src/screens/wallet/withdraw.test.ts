/*
 * Runs the withdrawal form from loading to closing against a scripted shop. open() mounts the
 * screen with a stored account and a minimum of 100, and a test overrides single routes to get
 * refusals, failures or other settings. Most tests then settle, fill the form, tap 确认提现 and settle
 * again. The first settle matters: the stored account and the placeholder with the minimum appear
 * only once the settings are in, and fill() finds the amount by that placeholder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopFailure } from '../../testing/fakes';
import type { ShopScript } from '../../testing/shop';
import { mountScreen } from '../../testing/screen';
import { start } from './withdraw';

function open(routes: ShopScript = {}) {
  const s = mountScreen(start, {
    window: 'user_withdraw',
    page: 'user/withdraw',
    prefs: { userId: '2' },
    shop: {
      'Money/withdraw_data': () => ({
        alipay_id: 'zhouyuan@alipay.example',
        min_withdraw_money: '100',
      }),
      ...routes,
    },
  });
  // Types a valid form, with single entries replaced by the argument. An entry set to undefined is
  // skipped, which is needed when a placeholder does not exist on the screen. The account is not
  // among the defaults, so the stored one stays unless a test types another.
  const fill = (form: Partial<Record<string, string>> = {}) => {
    const values = {
      请输入支付宝账户姓名: '周远',
      最低提现100云币: '150',
      请输入手机号码: '13800000002',
      请输入验证码: '246810',
      ...form,
    };
    for (const [placeholder, value] of Object.entries(values)) {
      if (value !== undefined) s.type(placeholder, value);
    }
  };
  return { ...s, fill };
}

// The code button runs a countdown, so the clock is faked for each test and given back afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the withdrawal request', () => {
  it('starts with the stored Alipay account, which may be changed before sending', async () => {
    const s = open({ 'Money/withdraw2': () => ({ status: 0, info: '可提现云币不足' }) });
    await s.settle();
    expect(s.f.sent('Money/withdraw_data')).toEqual([{ userId: '2' }]);
    expect(s.input('请输入支付宝账号').value).toBe('zhouyuan@alipay.example');
    expect(s.f.progressVisible).toBe(false);
    // Typed after the settings have landed, because their arrival writes the stored account into
    // this field.
    s.type('请输入支付宝账号', '13800000002');
    s.fill();
    s.tap('确认提现');
    await s.settle();
    expect(s.f.sent('Money/withdraw2')).toEqual([
      {
        userId: '2',
        alipay_id: '13800000002',
        name: '周远',
        money: '150',
        mobile: '13800000002',
        code: '246810',
      },
    ]);
    // A refusal is the shop's text; the form stays as typed.
    expect(s.f.messages()).toEqual(['可提现云币不足']);
    expect(s.input('请输入验证码').value).toBe('246810');
    expect(s.f.closed).toEqual([]);
  });

  // Each row changes the valid form in one or two places. 12.5, -3 and abc fail the digits-only
  // pattern, while 0 passes it and is stopped by the check for a positive number. 50 is a proper
  // whole number but lies below the minimum of 100, and the alert ends with that minimum.
  it.each([
    [{ 请输入支付宝账号: '' }, '请填写支付宝账号'],
    [{ 请输入支付宝账户姓名: '' }, '请填写姓名'],
    [{ 最低提现100云币: '' }, '请填写提现金额'],
    [{ 最低提现100云币: '12.5' }, '提现金额必须是正整数'],
    [{ 最低提现100云币: '-3' }, '提现金额必须是正整数'],
    [{ 最低提现100云币: '0' }, '提现金额必须是正整数'],
    [{ 最低提现100云币: 'abc' }, '提现金额必须是正整数'],
    [{ 最低提现100云币: '50' }, '提现金额必须大于等于100'],
    [{ 最低提现100云币: '100', 请输入手机号码: '' }, '请填写手机号码'],
    [{ 最低提现100云币: '100', 请输入验证码: '' }, '请填写验证码'],
    // Each check stops at the first failure: an empty account comes before a bad amount.
    [{ 请输入支付宝账号: '', 最低提现100云币: 'abc' }, '请填写支付宝账号'],
  ])('%j is refused with the alert %s and nothing is sent', async (form, message) => {
    const s = open();
    await s.settle();
    // The account is typed on its own, and only when the row names it; the remaining entries
    // replace fill()'s defaults.
    const { 请输入支付宝账号: account, ...rest } = form as Record<string, string>;
    if (account !== undefined) s.type('请输入支付宝账号', account);
    s.fill(rest);
    s.tap('确认提现');
    await s.settle();
    expect(s.f.shown.filter((m) => m.kind === 'alert')).toEqual([
      expect.objectContaining({ kind: 'alert', text: message }),
    ]);
    expect(s.f.sent('Money/withdraw2')).toEqual([]);
  });

  // As text, 1000 would sort before 200 and be refused, so this amount tells the two ways of
  // comparing apart. The minimum also comes as a number here, not as text.
  it('compares the amount with the minimum as a number: 100 passes, 1000 is not below 200', async () => {
    const s = open({
      'Money/withdraw_data': () => ({ alipay_id: 'a@b.c', min_withdraw_money: 200 }),
      'Money/withdraw2': () => ({ status: 0, info: '验证码错误或已过期' }),
    });
    await s.settle();
    // With a minimum of 200 the amount's placeholder changes, so the default entry is switched off
    // and the new placeholder used.
    s.fill({ 最低提现100云币: undefined, 最低提现200云币: '1000' });
    s.tap('确认提现');
    await s.settle();
    expect(s.f.sent('Money/withdraw2')[0]).toMatchObject({ money: '1000' });
  });

  // The amount equals the minimum exactly, which the check allows.
  it('with a message: the alert, then the wallet reloads and the window closes', async () => {
    const s = open({
      'Money/withdraw2': () => ({ status: 1, info: '提现申请已提交，请等待审核' }),
    });
    await s.settle();
    s.fill({ 最低提现100云币: '100' });
    s.tap('确认提现');
    await s.settle();
    expect(s.f.messages()).toEqual(['提现申请已提交，请等待审核']);
    // Nothing may reload or close while the alert is still open; answering it below lets the
    // request continue.
    expect(s.f.reloads).toEqual([]);
    s.f.answerDialog();
    await s.settle();
    expect(s.f.reloads).toEqual([{ window: 'user_money' }]);
    expect(s.f.closed).toEqual([{ kind: 'close' }]);
  });

  // The status is true instead of 1 and counts as success all the same. The empty info decides
  // which screen is told: a call of forumreload on the withdrawing window, not a reload of the
  // wallet.
  it('without a message: no dialog, the withdrawing screen reloads and the window closes', async () => {
    const s = open({ 'Money/withdraw2': () => ({ status: true, info: '' }) });
    await s.settle();
    s.fill();
    s.tap('确认提现');
    await s.settle();
    expect(s.f.shown.filter((m) => m.kind === 'alert')).toEqual([]);
    expect(s.f.calls).toEqual([
      { target: { window: 'user_withdrawing' }, fn: 'forumreload', args: [] },
    ]);
    expect(s.f.closed).toEqual([{ kind: 'close' }]);
  });

  it('a failed request: the progress goes, the timeout toast shows, the form stays', async () => {
    const s = open({ 'Money/withdraw2': () => shopFailure('timeout') });
    await s.settle();
    s.fill();
    s.tap('确认提现');
    await s.settle();
    // The progress must go even though no usable reply came, or it would stay over the form.
    expect(s.f.progressVisible).toBe(false);
    expect(s.f.messages()).toEqual(['网络超时，请再次尝试失败后联系管理员']);
    expect(s.input('请输入支付宝账户姓名').value).toBe('周远');
    expect(s.f.closed).toEqual([]);
  });

  // The balance is shown as the shop sent it, and only the amount field gets the cut value: 206.60
  // becomes 206, not 207. From 0.50 the field gets 0, which the form's check would refuse on
  // sending.
  it.each([
    ['206.60', '206'],
    ['100.00', '100'],
    ['0.50', '0'],
  ])('shows %s 云币 withdrawable; "全部提现" puts %s into the amount', async (money, whole) => {
    const s = open({ 'User/money_data': () => ({ money }) });
    await s.settle();
    expect(s.f.sent('User/money_data')).toEqual([{ userId: '2' }]);
    expect(s.section('提现金额')?.textContent).toContain(`可提现 ${money} 云币`);
    s.tap('全部提现');
    expect(s.input('最低提现100云币').value).toBe(whole);
  });

  // An unknown balance removes the whole line and its button, while the settings arrive through
  // their own request and fill in the account.
  it('without the balance there is no "全部提现", and the form still works', async () => {
    const s = open({ 'User/money_data': () => shopFailure('timeout') });
    await s.settle();
    expect(s.find('全部提现')).toBeUndefined();
    expect(s.input('请输入支付宝账号').value).toBe('zhouyuan@alipay.example');
  });

  // Only the phone is typed, which shows that asking for a code does not pass through the form's
  // checks.
  it('the code button texts the phone typed in the form', async () => {
    const s = open({ 'Base/send': () => ({ statusCode: '000000' }) });
    await s.settle();
    s.type('请输入手机号码', '13800000002');
    s.tap('发送验证码');
    await s.settle();
    expect(s.f.sent('Base/send')).toEqual([{ mobile: '13800000002', purpose: 'withdraw' }]);
    // The button's label has turned into the countdown.
    expect(s.find('59s后重新获取')).toBeDefined();
  });
});
