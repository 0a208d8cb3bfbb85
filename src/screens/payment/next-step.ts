// Which flow each caller runs, and where it goes with the flow's result: the order
// confirmation, the payment failure screen and the order list differ on purpose.
import type { FlowResult } from './payment';

export type Flow = 'wxpay' | 'alipay';

/** The order confirmation and the order list: a JSON number, 1 or 2; anything else neither. */
export function flowOfNumber(payType: unknown): Flow | undefined {
  if (payType === 1) return 'wxpay';
  if (payType === 2) return 'alipay';
  return undefined;
}

/** The failure screen: the order's `pay_type` "2" pays with Alipay, any other with WeChat Pay. */
export const flowOfOrder = (payType: string): Flow => (payType === '2' ? 'alipay' : 'wxpay');

export type Caller = 'confirm' | 'payfail' | 'orderlist';

export type NextStep =
  | { open: 'cart_success' | 'cart_payfail'; param: { orderno: string } }
  | { open: 'order_index'; param: { status: 2 } }
  | { tab: 2 }
  | 'stay';

const paid = (result: FlowResult): boolean | undefined => {
  if ('stopped' in result) return undefined;
  return result.flow === 'alipay' ? result.code === '9000' : result.paid;
};

/** Every window named here opens reloading. */
export function nextStep(caller: Caller, result: FlowResult, tradeNo: string): NextStep {
  const done = paid(result);
  // A refused configuration or signing has shown its alert; every caller stays.
  if (done === undefined) return 'stay';
  switch (caller) {
    case 'confirm':
      return { open: done ? 'cart_success' : 'cart_payfail', param: { orderno: tradeNo } };
    case 'payfail':
      return done ? { open: 'order_index', param: { status: 2 } } : 'stay';
    case 'orderlist':
      // Alipay paid from the list changes nothing on the list.
      return done && result.flow === 'wxpay' ? { tab: 2 } : 'stay';
  }
}

/** The name of the method on the result screens. */
export const methodName = (payType: string | undefined): string =>
  payType === undefined || payType === '1' ? '微信支付' : '支付宝支付';

export const PAY_AGAIN_REFUSED = '支付异常，请稍后再试';

/** "重新支付" needs all three kept values. */
export const canPayAgain = (kept: { pay_type: string; ordernum: string; payment: string }) =>
  kept.pay_type !== '' && kept.ordernum !== '' && kept.payment !== '';

/** Where an order stands, from the state the shop's summary names. */
export type Settled = 'unpaid' | 'paid' | 'cancelled';

export const settledOf = (orderStatus: string): Settled =>
  orderStatus === '1' ? 'unpaid' : orderStatus === '0' ? 'cancelled' : 'paid';

/** The order list's tab for an order's state; a cancelled order has none (the whole list). */
export function listTabOf(orderStatus: string): { status?: number } {
  const state = Number(orderStatus);
  return Number.isInteger(state) && state >= 1 && state <= 5 ? { status: state } : {};
}
