// Pay controller: the shop signs the payment the app is about to make. The keys stay with the
// shop, and the amount is the order's, never the app's.
import * as v from 'valibot';
import type { AlipaySigned, WxpaySigned } from '../platform';
import { done, endpoint, textual } from './endpoint';
import { text } from './fields';
import type { ReadReply } from './endpoints';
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

/** The signed payment, the shop's refusal with its info, or undefined without a reply. */
export type Signing<T> = { signed: T } | { refused: string } | undefined;

async function sign<K extends 'alipay' | 'wxpay'>(
  shop: Shop,
  ordernum: string,
  kind: K,
): Promise<Signing<NonNullable<ReadReply<'Pay/sign'>[K]>>> {
  const reply = await shop.call('Pay/sign', { pay_type: kind === 'alipay' ? '2' : '1', ordernum });
  if (!reply.ok) return undefined;
  const signed = reply.body.status ? reply.body[kind] : undefined;
  return signed ? { signed } : { refused: reply.body.info };
}

export const signAlipay = (shop: Shop, ordernum: string): Promise<Signing<AlipaySigned>> =>
  sign(shop, ordernum, 'alipay');

export const signWxpay = (shop: Shop, ordernum: string): Promise<Signing<WxpaySigned>> =>
  sign(shop, ordernum, 'wxpay');
