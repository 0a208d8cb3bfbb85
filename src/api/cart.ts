// Cart controller.
import * as v from 'valibot';
import { endpoint, numeric } from './endpoint';
import { text } from './fields';
import type { Shop } from './shop';

export const cartEndpoints = {
  /** The number of pieces in the user's cart. */
  'Cart/cart_num': endpoint({
    path: 'Cart/cart_num',
    fields: v.object({ uid: text() }),
    reply: v.object({ num: v.optional(numeric, 0) }),
  }),
};

/** The cart badge's count (0 hides it); undefined when the request failed. */
export async function cartNum(shop: Shop, uid: string): Promise<number | undefined> {
  const reply = await shop.call('Cart/cart_num', { uid });
  if (!reply.ok) return undefined;
  return reply.body.num >= 1 ? reply.body.num : 0;
}
