// Index controller: the session check and the shop's pages.
import { isDone } from '../core/envelope';
import type { Reply, ShopServer } from '../core/server';

/** Reply of `Index/uservalue`: a `status` of 1, "1" or true keeps the session. */
export interface UservalueReply {
  status: number | string | boolean;
  info?: string;
}

/** True when the server still knows the user; undefined when the request failed. */
export async function uservalue(shop: ShopServer, uid: string): Promise<boolean | undefined> {
  const reply: Reply<unknown> = await shop.post('Index/uservalue', { uid });
  return reply.ok ? isDone(reply.body) : undefined;
}
