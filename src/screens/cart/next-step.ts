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
  if (result.flow === 'alipay') return result.code === '9000';
  return 'unconfigured' in result ? undefined : result.paid;
};

/** Every window named here opens reloading. */
export function nextStep(caller: Caller, result: FlowResult, tradeNo: string): NextStep {
  const done = paid(result);
  // A refused WeChat Pay configuration has shown its alert; every caller stays.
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
