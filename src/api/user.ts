// User controller: the user's summary and the shop's customer-service number.
import { field, isRecord } from '../core/envelope';
import type { ShopServer } from '../core/server';

/** Reply of `User/kefu_data`: the customer-service phone, or an empty reply. */
export interface KefuReply {
  web_phone: string;
}

/** The customer-service number; undefined when the reply is empty or the request failed. */
export async function kefuData(shop: ShopServer): Promise<{ web_phone: string } | undefined> {
  const reply = await shop.post('User/kefu_data');
  if (!reply.ok) return undefined;
  const phone = field(reply.body, 'web_phone');
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : '';
  return isRecord(reply.body) && text !== '' ? { web_phone: text } : undefined;
}
