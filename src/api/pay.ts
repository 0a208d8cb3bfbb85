// Pay controller: the shop signs the payment the app is about to make. The keys stay with the
// shop, and the amount is the order's, never the app's.
import * as v from 'valibot';
import type { AlipaySigned, WxpaySigned } from '../platform';
import { done, endpoint, textual } from './endpoint';
import { text } from './fields';
import type { Shop } from './shop';

export const payEndpoints = {
  /** `pay_type` "1" WeChat Pay, "2" Alipay; the order must be the user's and waiting to be paid. */
  'Pay/sign': endpoint({
    path: 'Pay/sign',
    fields: v.object({ pay_type: text(), ordernum: text() }),
    reply: v.object({
      status: done,
      info: v.optional(textual, ''),
      alipay: v.optional(v.object({ orderString: v.string() })),
      wxpay: v.optional(
        v.object({
          appid: v.string(),
          partnerid: v.string(),
          prepayid: v.string(),
          package: v.string(),
          noncestr: v.string(),
          timestamp: v.string(),
          sign: v.string(),
        }),
      ),
    }),
  }),
};

export async function signAlipay(shop: Shop, ordernum: string): Promise<AlipaySigned | undefined> {
  const reply = await shop.call('Pay/sign', { pay_type: '2', ordernum });
  return reply.ok && reply.body.status ? reply.body.alipay : undefined;
}

export async function signWxpay(shop: Shop, ordernum: string): Promise<WxpaySigned | undefined> {
  const reply = await shop.call('Pay/sign', { pay_type: '1', ordernum });
  return reply.ok && reply.body.status ? reply.body.wxpay : undefined;
}
