// User controller: the user's summary and the shop's customer-service number.
import * as v from 'valibot';
import { actionResult, endpoint, none, numeric, textual } from './endpoint';
import type { ReadReply } from './endpoints';
import { text } from './fields';
import type { Shop } from './shop';

export const userEndpoints = {
  /**
   * The summary of the session's user, read by the user centre, the profile and the points
   * item. Money is text with two decimals, points a whole number as text; a refusal is an
   * action result.
   */
  'User/index_data': endpoint({
    path: 'User/index_data',
    fields: v.object({ id: text() }),
    reply: v.union([
      v.object({
        id: textual,
        /** Address of the avatar to show. */
        userpic: textual,
        /** The avatar's stored relative path, sent back by the profile form. */
        avatar2: textual,
        name: textual,
        nickname: textual,
        mobile: textual,
        alipay_id: textual,
        level_name: textual,
        /** Wallet balance in 云币. */
        money: textual,
        /** Points balance. */
        integral: textual,
        /** Unread messages. */
        unread: numeric,
      }),
      actionResult,
    ]),
  }),
  /** The customer-service phone, or an empty reply. */
  'User/kefu_data': endpoint({
    path: 'User/kefu_data',
    fields: none,
    reply: v.union([v.object({ web_phone: textual }), v.literal('')]),
  }),
};

export type UserSummary = Extract<ReadReply<'User/index_data'>, { id: string }>;

/** The user's summary; undefined when the request failed or was refused. */
export async function indexData(shop: Shop, id: string): Promise<UserSummary | undefined> {
  const reply = await shop.call('User/index_data', { id });
  if (!reply.ok || !('id' in reply.body)) return undefined;
  const { unread } = reply.body;
  return { ...reply.body, unread: unread > 0 ? Math.floor(unread) : 0 };
}

/** The customer-service number; undefined when the reply is empty or the request failed. */
export async function kefuData(shop: Shop): Promise<{ web_phone: string } | undefined> {
  const reply = await shop.call('User/kefu_data', {});
  if (!reply.ok || reply.body === '') return undefined;
  const phone = reply.body.web_phone.trim();
  return phone === '' ? undefined : { web_phone: phone };
}
