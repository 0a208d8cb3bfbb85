// Chat controller: the message centre, the system messages and the one-to-one chat.
import * as v from 'valibot';
import { actionResult, done, endpoint, none, numeric, textual } from './endpoint';
import type { ReadReply } from './endpoints';
import { pageNumber, text, untrimmed, wholeNumber } from './fields';
import type { UploadFile } from '../platform';
import type { Shop } from './shop';

/** The text a stored message is answered with. */
export const SENT = 'success';

/** "success", or a refusal in any other form. */
const sentReply = v.union([v.string(), actionResult]);

export const chatEndpoints = {
  /** The message centre: the system-message entry (`from_uid` 0), then the conversations. */
  'Chat/index_data': endpoint({
    path: 'Chat/index_data',
    fields: v.object({ userId: text() }),
    reply: v.array(
      v.object({
        from_uid: numeric,
        touid: numeric,
        pic: textual,
        title: textual,
        /** The unread badge, as server markup. */
        unread_div: textual,
        news: textual,
        timename: textual,
      }),
    ),
  }),
  /** The user's system messages; opening them marks them read. */
  'Chat/message_data': endpoint({
    path: 'Chat/message_data',
    fields: v.object({ userId: text() }),
    reply: v.array(v.object({ title: textual, content: textual, timename: textual })),
  }),
  /** The two avatars of a chat; a peer the user may not talk with is refused. */
  'Chat/news_chat_data': endpoint({
    path: 'Chat/news_chat_data',
    fields: v.object({ userId: text(), touid: wholeNumber() }),
    reply: v.union([
      v.object({ userinfo_userpic: textual, touser_userpic: textual }),
      actionResult,
    ]),
  }),
  /** A page of what the two said, newest first; `type` is the peer. */
  'Chat/getListData': endpoint({
    path: 'Chat/getListData',
    fields: v.object({ uid: text(), type: wholeNumber(), page: pageNumber() }),
    get: true,
    reply: v.object({
      status: done,
      info: v.object({
        total_page: numeric,
        current_page: numeric,
        root: v.array(
          v.object({
            /** Lets the chat show a message once when the history and a poll both bring it. */
            id: v.optional(numeric),
            /** "left" for the peer's messages. */
            lrtype: textual,
            content: textual,
            /** The message's pictures, as server markup. */
            pics: textual,
            touser_userpic: textual,
            userinfo_userpic: textual,
          }),
        ),
      }),
    }),
  }),
  /** The next message from the peer, handed out once; `msg_status` "1" when there is one. */
  'Chat/get_msg': endpoint({
    path: 'Chat/get_msg',
    fields: v.object({ from_uid: wholeNumber(), userId: text() }),
    reply: v.object({
      msg_status: textual,
      id: v.optional(numeric),
      content: v.optional(textual, ''),
      pics: v.optional(textual, ''),
    }),
  }),
  /** A text, as typed; "success" when stored. */
  'Chat/send_msg': endpoint({
    path: 'Chat/send_msg',
    fields: v.object({ userId: text(), touid: wholeNumber(), content: untrimmed() }),
    text: true,
    reply: sentReply,
  }),
  /** Pictures for the chat, as multipart "file[]": every entry a stored picture's address. */
  'Chat/uploadImg': endpoint({
    path: 'Chat/uploadImg',
    fields: none,
    upload: true,
    reply: v.union([v.record(v.string(), v.unknown()), v.array(v.unknown())]),
  }),
  /** One picture of the upload as a message; "success" when stored. */
  'Chat/send_pic': endpoint({
    path: 'Chat/send_pic',
    fields: v.object({ userId: text(), touid: wholeNumber(), picurl: text() }),
    text: true,
    reply: sentReply,
  }),
};

export type CentreEntry = ReadReply<'Chat/index_data'>[number];
export type SystemMessage = ReadReply<'Chat/message_data'>[number];
export type ChatRecord = ReadReply<'Chat/getListData'>['info']['root'][number];

/** The message centre's entries; undefined when the request failed. */
export async function indexData(shop: Shop, userId: string): Promise<CentreEntry[] | undefined> {
  const reply = await shop.call('Chat/index_data', { userId });
  return reply.ok ? reply.body : undefined;
}

/** The system messages; undefined when the request failed. */
export async function messageData(
  shop: Shop,
  userId: string,
): Promise<SystemMessage[] | undefined> {
  const reply = await shop.call('Chat/message_data', { userId });
  return reply.ok ? reply.body : undefined;
}

export interface Avatars {
  userinfo_userpic: string;
  touser_userpic: string;
}

/** The two avatars; undefined when the request failed or the peer was refused. */
export async function newsChatData(
  shop: Shop,
  userId: string,
  touid: string,
): Promise<Avatars | undefined> {
  const reply = await shop.call('Chat/news_chat_data', { userId, touid });
  return reply.ok && 'touser_userpic' in reply.body ? reply.body : undefined;
}

export interface PolledMessage {
  id?: number;
  content: string;
  pics: string;
}

/** One poll: the peer's next message, or undefined when none came. */
export async function getMsg(
  shop: Shop,
  userId: string,
  from_uid: string,
): Promise<PolledMessage | undefined> {
  const reply = await shop.call('Chat/get_msg', { from_uid, userId });
  if (!reply.ok || reply.body.msg_status !== '1') return undefined;
  const { id, content, pics } = reply.body;
  return id === undefined ? { content, pics } : { id, content, pics };
}

/** A text message; true when the shop stored it, undefined when it did not answer. */
export async function sendMsg(
  shop: Shop,
  userId: string,
  touid: string,
  content: string,
): Promise<boolean | undefined> {
  const reply = await shop.call('Chat/send_msg', { userId, touid, content });
  return reply.ok ? reply.body === SENT : undefined;
}

/** The upload's stored pictures: every entry of the list, or object, is one address. */
export function uploadedAddresses(
  reply: Readonly<Record<string, unknown>> | readonly unknown[],
): string[] {
  return Object.values(reply).filter(
    (value): value is string => typeof value === 'string' && value !== '',
  );
}

/** Uploads the picked pictures; their addresses, none when the request failed. */
export async function uploadImg(shop: Shop, files: readonly UploadFile[]): Promise<string[]> {
  const reply = await shop.upload('Chat/uploadImg', files, {});
  return reply.ok ? uploadedAddresses(reply.body) : [];
}

/** A picture message; true when the shop stored it, undefined when it did not answer. */
export async function sendPic(
  shop: Shop,
  userId: string,
  touid: string,
  picurl: string,
): Promise<boolean | undefined> {
  const reply = await shop.call('Chat/send_pic', { userId, touid, picurl });
  return reply.ok ? reply.body === SENT : undefined;
}
