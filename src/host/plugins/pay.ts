// Simulated WeChat Pay and Alipay: configuration answers at once; a payment shows a sheet
// with the amount whose buttons give the plug-in's answer.
import type { Alipay, Wxpay } from '../../platform';
import type { Owner } from '../feedback';
import type { PluginContext } from './sheet';
import { askSheet, facts } from './sheet';

/** WeChat's general error, and its "user cancelled". */
export const WXPAY_ERROR = -1;
export const WXPAY_CANCELLED = -2;

function yuan(fen: number): string {
  return `¥${(fen / 100).toFixed(2)}`;
}

export function simulatedWxpay(ctx: PluginContext, owner: Owner): Wxpay {
  return {
    config: (options) =>
      Promise.resolve(options.apiKey ? { status: true } : { status: false, code: WXPAY_ERROR }),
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
      if (outcome === 'paid') return { status: true };
      return { status: false, code: outcome === 'unpaid' ? WXPAY_CANCELLED : WXPAY_ERROR };
    },
  };
}

export function simulatedAlipay(ctx: PluginContext, owner: Owner): Alipay {
  return {
    config: () => Promise.resolve({ status: true }),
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
          { value: '4000', label: '4000 支付失败' },
        ],
        dismiss: '6001',
      });
      return { code };
    },
  };
}
