// The list pays an existing order with the flow its reply names; the shop signs the payment.
import { signAlipay, signWxpay } from '../../api/pay';
import { shopServer } from '../../api/shop';
import type { AppConfig } from '../../core/config';
import type { Platform } from '../../platform';
import type { Flow } from '../payment/next-step';
import { alipayFlow, wxpayFlow } from '../payment/payment';
import type { FlowResult, Payment, PaymentPorts } from '../payment/payment';

export function payOrder(
  platform: Platform,
  config: AppConfig,
  flow: Flow,
  payment: Payment,
): Promise<FlowResult> {
  const shop = shopServer(platform.http, config.apiurl);
  const ports: PaymentPorts = {
    alipay: platform.plugins.alipay,
    wxpay: platform.plugins.wxpay,
    alert: (options) => platform.feedback.alert(options),
    now: () => platform.device.now(),
    config: config.payment,
    sign: { alipay: (no) => signAlipay(shop, no), wxpay: (no) => signWxpay(shop, no) },
  };
  return flow === 'alipay' ? alipayFlow(ports, payment) : wxpayFlow(ports, payment);
}
