// User controller: the user's summary, the distribution flag, the profile with its avatar
// upload, feedback, and the shop's customer-service number.
import * as v from 'valibot';
import { actionResult, endpoint, none, numeric, textual } from './endpoint';
import type { ReadReply, SentFields } from './endpoints';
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
  /** The customer-service phone; read as text, for without one the shop answers an empty body. */
  'User/kefu_data': endpoint({
    path: 'User/kefu_data',
    fields: none,
    reply: v.union([v.object({ web_phone: textual }), v.literal('')]),
    text: true,
  }),
  /** `info` 1, as number or text, when the user takes part in distribution. */
  'User/getfenxiaoshow': endpoint({
    path: 'User/getfenxiaoshow',
    fields: v.object({ userId: text() }),
    reply: v.object({
      info: v.pipe(
        v.optional(v.union([v.number(), v.string()]), 0),
        v.transform((info) => info === 1 || info === '1'),
      ),
    }),
  }),
  /**
   * One picture under `file[]`; the reply's values are picture addresses, in order, or a
   * refusal with the text to show.
   */
  'User/uploadImg': endpoint({
    path: 'User/uploadImg',
    fields: none,
    upload: true,
    reply: v.union([
      actionResult,
      v.pipe(
        v.union([v.array(v.string()), v.record(v.string(), v.string())]),
        v.transform((addresses) => ({ addresses: Object.values(addresses) })),
      ),
    ]),
  }),
  /** The profile form as a whole; `mobile` is sent as loaded and never changed. */
  'User/data_data': endpoint({
    path: 'User/data_data',
    fields: v.object({
      userid: text(),
      avatar2: text(),
      name: text(),
      nickname: text(),
      mobile: text(),
      alipay_id: text(),
    }),
    reply: actionResult,
  }),
  /** A feedback text to the shop. */
  'User/customer_data': endpoint({
    path: 'User/customer_data',
    fields: v.object({ content: v.string(), userId: text() }),
    reply: actionResult,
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

/** Whether the user takes part in distribution; undefined when the request failed. */
export async function getfenxiaoshow(shop: Shop, userId: string): Promise<boolean | undefined> {
  const reply = await shop.call('User/getfenxiaoshow', { userId });
  return reply.ok ? reply.body.info : undefined;
}

export type Uploaded = { addresses: string[] } | { refused: string };

/** Uploads one picture; undefined when no reply could be read. */
export async function uploadImg(
  shop: Shop,
  picture: { file: Blob; name: string },
): Promise<Uploaded | undefined> {
  const reply = await shop.upload('User/uploadImg', [{ field: 'file[]', ...picture }], {});
  if (!reply.ok) return undefined;
  const body = reply.body;
  return 'addresses' in body ? { addresses: body.addresses } : { refused: body.info };
}

/** The profile form as the screen keeps it: every field as text. */
export type ProfileForm = Record<keyof SentFields<'User/data_data'>, string>;

export type Result = { done: boolean; info: string };

/** Saves the profile; undefined when no reply could be read. */
export async function dataData(shop: Shop, form: ProfileForm): Promise<Result | undefined> {
  const reply = await shop.call('User/data_data', form);
  return reply.ok ? { done: reply.body.status, info: reply.body.info } : undefined;
}

/** Sends a feedback text; undefined when no reply could be read. */
export async function customerData(
  shop: Shop,
  content: string,
  userId: string,
): Promise<boolean | undefined> {
  const reply = await shop.call('User/customer_data', { content, userId });
  return reply.ok ? reply.body.status : undefined;
}
