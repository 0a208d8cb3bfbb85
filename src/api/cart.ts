// Cart controller.
import { field, numberOf } from '../core/envelope';
import type { ShopServer } from '../core/server';

/** Reply of `Cart/cart_num`: the number of goods in the user's cart. */
export interface CartNumReply {
  num: number;
}

/** The cart badge's count (0 hides it); undefined when the request failed. */
export async function cartNum(shop: ShopServer, uid: string): Promise<number | undefined> {
  const reply = await shop.post('Cart/cart_num', { uid });
  if (!reply.ok) return undefined;
  const num = numberOf(field(reply.body, 'num')) ?? 0;
  return num >= 1 ? num : 0;
}
