// The cart's count, which the root shows on its tab from the start: apart from the rest of the
// cart's endpoints, so that the start's code carries only this one.
import * as v from 'valibot';
import { endpoint, numeric } from './endpoint';
import { text } from './fields';
import type { Shop } from './shop';

export const cartCountEndpoints = {
  /** The number of pieces in the user's cart. */
  'Cart/cart_num': endpoint({
    path: 'Cart/cart_num',
    fields: v.object({ uid: text() }),
    reply: v.object({ num: v.optional(numeric, 0) }),
  }),
};

export async function cartNum(shop: Shop, uid: string): Promise<number | undefined> {
  const reply = await shop.call('Cart/cart_num', { uid });
  if (!reply.ok) return undefined;
  return reply.body.num >= 1 ? reply.body.num : 0;
}
