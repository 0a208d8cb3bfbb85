// Cart controller.
import * as v from 'valibot';
import { done, endpoint, numeric, textual } from './endpoint';
import { text, wholeNumber } from './fields';
import type { Shop } from './shop';

/** An address as the order confirmations show it. */
const addressRecord = v.object({
  id: textual,
  realname: textual,
  phone: textual,
  prov: textual,
  city: textual,
  country: textual,
  detail: textual,
});

/** An address found (`status`), or none. */
const addressReply = v.object({ status: done, address: v.optional(addressRecord) });

export const cartEndpoints = {
  /** The number of pieces in the user's cart. */
  'Cart/cart_num': endpoint({
    path: 'Cart/cart_num',
    fields: v.object({ uid: text() }),
    reply: v.object({ num: v.optional(numeric, 0) }),
  }),
  /** The user's default address. */
  'Cart/getdefaultaddress_data': endpoint({
    path: 'Cart/getdefaultaddress_data',
    fields: v.object({ userId: text() }),
    reply: addressReply,
  }),
  /** One of the user's addresses, chosen in the address book. */
  'Cart/getdefaultaddress_data2': endpoint({
    path: 'Cart/getdefaultaddress_data2',
    fields: v.object({ userId: text(), id: wholeNumber() }),
    reply: addressReply,
  }),
};

export type OrderAddress = v.InferOutput<typeof addressRecord>;

/** The address to show, or undefined when none was found or the request failed. */
async function addressOf(
  reply: Promise<{ ok: true; body: v.InferOutput<typeof addressReply> } | { ok: false }>,
): Promise<OrderAddress | undefined> {
  const answer = await reply;
  return answer.ok && answer.body.status ? answer.body.address : undefined;
}

/** The user's default address. */
export function getdefaultaddressData(shop: Shop, userId: string) {
  return addressOf(shop.call('Cart/getdefaultaddress_data', { userId }));
}

/** The address `id` of the user. */
export function getdefaultaddressData2(shop: Shop, userId: string, id: string) {
  return addressOf(shop.call('Cart/getdefaultaddress_data2', { userId, id }));
}

/** The cart badge's count (0 hides it); undefined when the request failed. */
export async function cartNum(shop: Shop, uid: string): Promise<number | undefined> {
  const reply = await shop.call('Cart/cart_num', { uid });
  if (!reply.ok) return undefined;
  return reply.body.num >= 1 ? reply.body.num : 0;
}
