// The wallet's rules that need no screen: which amounts are income, and the withdrawal
// form's checks in their fixed order, and the whole amount of a balance.

/** Above 0, read as a decimal number, is income; anything else is outgoing. */
export function isIncome(money: string): boolean {
  return Number.parseFloat(money) > 0;
}

export interface WithdrawalInput {
  alipay_id: string;
  name: string;
  money: string;
  mobile: string;
  code: string;
}

/** What "全部提现" asks for: the whole 云币 of the balance, as the amount must be whole. */
export function wholeAmount(balance: string): string {
  const whole = /^\s*(\d+)/.exec(balance)?.[1];
  return whole === undefined ? '0' : String(Number(whole));
}

export const AMOUNT_BELOW = '提现金额必须大于等于';

/**
 * The first failing check, or undefined. `minimum` is the shop's text; the amount is
 * compared with it as a number once it is known.
 */
export function withdrawalProblem(
  form: WithdrawalInput,
  minimum: string | undefined,
): string | undefined {
  const amount = form.money.trim();
  if (form.alipay_id.trim() === '') return '请填写支付宝账号';
  if (form.name.trim() === '') return '请填写姓名';
  if (amount === '') return '请填写提现金额';
  if (!/^\d+$/.test(amount) || Number(amount) <= 0) return '提现金额必须是正整数';
  if (minimum !== undefined && Number(amount) < Number(minimum)) return AMOUNT_BELOW + minimum;
  if (form.mobile.trim() === '') return '请填写手机号码';
  if (form.code.trim() === '') return '请填写验证码';
  return undefined;
}
