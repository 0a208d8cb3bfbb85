// Simulated WeChat Pay and Alipay: configuration answers at once; a payment shows a sheet
// with the amount and the order whose buttons give the plug-in's answer. Paying stands in
// for the provider: it asks the demo shop to send the provider's signed notification for
// the order, so the order is marked paid the way a real payment marks it.
import type { Alipay, Wxpay } from '../../platform';
import type { Owner } from '../feedback';
import type { PluginContext } from './sheet';
import { askSheet, facts } from './sheet';

import { ALIPAY_FAILED, WXPAY_CANCELLED, WXPAY_ERROR } from './codes';

/** The demo shop's stand-in for the providers (loopback clients only). */
export const DEMO_PAYMENT_PATH = '/demo/payments/notify';

type Provider = 'wxpay' | 'alipay';

function yuan(fen: number): string {
  return `¥${(fen / 100).toFixed(2)}`;
}

/**
 * Has the demo shop send the provider's notification for `tradeNo`, at the shop web host
 * the plug-in was configured to notify. True when the shop took the payment.
 */
async function notifyShop(
  ctx: PluginContext,
  provider: Provider,
  notifyUrl: string,
  tradeNo: string,
): Promise<boolean> {
  const view = ctx.layer.ownerDocument.defaultView;
  if (!view) return false;
  try {
    const target = new URL(DEMO_PAYMENT_PATH, notifyUrl || view.location.origin);
    const response = await view.fetch(target, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ provider, ordernum: tradeNo }).toString(),
    });
    return response.ok;
  } catch {
    return false;
  }
}

export function simulatedWxpay(ctx: PluginContext, owner: Owner): Wxpay {
  let notifyUrl = '';
  return {
    config: (options) => {
      if (!options.apiKey) return Promise.resolve({ status: false, code: WXPAY_ERROR });
      notifyUrl = options.notifyUrl;
      return Promise.resolve({ status: true });
    },
    pay: async (order) => {
      const outcome = await askSheet(ctx, owner, {
        plugin: 'wxpay',
        title: '微信支付',
        body: facts([
          ['商品', order.description],
          ['金额', yuan(order.totalFee)],
          ['订单号', order.tradeNo],
        ]),
        outcomes: [
          { value: 'paid', label: '支付成功', primary: true },
          { value: 'unpaid', label: '取消支付' },
          { value: 'config-error', label: '配置错误' },
        ],
        dismiss: 'unpaid',
      });
      if (outcome === 'paid' && (await notifyShop(ctx, 'wxpay', notifyUrl, order.tradeNo)))
        return { status: true };
      return { status: false, code: outcome === 'unpaid' ? WXPAY_CANCELLED : WXPAY_ERROR };
    },
  };
}

export function simulatedAlipay(ctx: PluginContext, owner: Owner): Alipay {
  let notifyUrl = '';
  return {
    config: (options) => {
      notifyUrl = options.notifyURL;
      return Promise.resolve({ status: true });
    },
    pay: async (order) => {
      const code = await askSheet(ctx, owner, {
        plugin: 'alipay',
        title: '支付宝',
        body: facts([
          ['商品', order.subject],
          ['金额', `¥${order.amount}`],
          ['订单号', order.tradeNO],
        ]),
        outcomes: [
          { value: '9000', label: '9000 支付成功', primary: true },
          { value: '6001', label: '6001 用户取消' },
          { value: ALIPAY_FAILED, label: '4000 支付失败' },
        ],
        dismiss: '6001',
      });
      if (code !== '9000') return { code };
      const taken = await notifyShop(ctx, 'alipay', notifyUrl, order.tradeNO);
      return { code: taken ? code : ALIPAY_FAILED };
    },
  };
}
