// The payment flows as the screens run them: the platform's plug-ins, the shop signing each
// payment, and the window each flow's result leads to.
import { signAlipay, signWxpay } from '../../api/pay';
import type { Shop } from '../../api/shop';
import type { Functions } from '../../core/functions';
import type { Platform } from '../../platform';
import { orderListPage } from '../orders/pages';
import type { Flow, NextStep } from './next-step';
import { payfailPage, successPage } from './pages';
import { alipayFlow, wxpayFlow } from './payment';
import type { FlowResult, Payment, PaymentPorts } from './payment';

export function paymentPorts(platform: Platform, shop: Shop, fx: Functions): PaymentPorts {
  return {
    alipay: platform.plugins.alipay,
    wxpay: platform.plugins.wxpay,
    alert: (options) => platform.feedback.alert(options),
    now: () => platform.device.now(),
    config: fx.config.payment,
    sign: { alipay: (t) => signAlipay(shop, t), wxpay: (t) => signWxpay(shop, t) },
  };
}

export const runFlow = (ports: PaymentPorts, flow: Flow, payment: Payment): Promise<FlowResult> =>
  flow === 'alipay' ? alipayFlow(ports, payment) : wxpayFlow(ports, payment);

/** Opens the window of a result, reloading; the order list's own step is its business. */
export function followStep(fx: Functions, step: NextStep): void {
  if (step === 'stay' || 'tab' in step) return;
  if (step.open === 'order_index') fx.open(orderListPage, step.param, { reload: true });
  else
    fx.open(step.open === 'cart_success' ? successPage : payfailPage, step.param, { reload: true });
}
