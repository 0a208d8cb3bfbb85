// User controller: the user's summary and the shop's customer-service number.
import { field, isRecord } from '../core/envelope';
import type { ShopServer } from '../core/server';

/**
 * Reply of `User/index_data`: the summary of the session's user, read by the user centre,
 * the profile and the points item. Money is text with two decimals, points a whole number as text.
 */
export interface UserIndexReply {
  id: string;
  /** Address of the avatar to show. */
  userpic: string;
  /** The avatar's stored relative path, sent back by the profile form. */
  avatar2: string;
  name: string;
  nickname: string;
  mobile: string;
  alipay_id: string;
  level_name: string;
  /** Wallet balance in 云币. */
  money: string;
  /** Points balance. */
  integral: string;
  /** Unread messages. */
  unread: number;
}

const SUMMARY_TEXTS = [
  'id',
  'userpic',
  'avatar2',
  'name',
  'nickname',
  'mobile',
  'alipay_id',
  'level_name',
  'money',
  'integral',
] as const;

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The user's summary; undefined when the request failed or was refused. */
export async function indexData(shop: ShopServer, id: string): Promise<UserIndexReply | undefined> {
  const reply = await shop.post('User/index_data', { id });
  if (!reply.ok || !isRecord(reply.body) || field(reply.body, 'id') === undefined) return undefined;
  const body = reply.body;
  const out = Object.fromEntries(SUMMARY_TEXTS.map((name) => [name, text(body[name])])) as Omit<
    UserIndexReply,
    'unread'
  >;
  const unread = Number(text(body.unread));
  return { ...out, unread: Number.isFinite(unread) && unread > 0 ? Math.floor(unread) : 0 };
}

/** Reply of `User/kefu_data`: the customer-service phone, or an empty reply. */
export interface KefuReply {
  web_phone: string;
}

/** The customer-service number; undefined when the reply is empty or the request failed. */
export async function kefuData(shop: ShopServer): Promise<{ web_phone: string } | undefined> {
  const reply = await shop.post('User/kefu_data');
  if (!reply.ok) return undefined;
  const phone = text(field(reply.body, 'web_phone')).trim();
  return isRecord(reply.body) && phone !== '' ? { web_phone: phone } : undefined;
}
