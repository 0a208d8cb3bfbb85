// Forum controller: the buyer's show rows, comments and replies, deleting a post, and new
// posts with their pictures.
import * as v from 'valibot';
import { actionResult, done, endpoint, markupPage, none, numeric, textual } from './endpoint';
import type { SentFields } from './endpoints';
import { pageNumber, text, textList, untrimmed, wholeNumber } from './fields';
import type { Shop } from './shop';

/** A comment or a reply holds at most this many characters, line breaks not counted. */
export const COMMENT_MAX = 500;
/** A post holds at most this many pictures. */
export const POST_PICTURES_MAX = 9;

/** The characters of a comment or reply that count: line breaks do not. */
export function commentLength(text: string): number {
  return text.replace(/[\r\n]/g, '').length;
}

/** A comment or a reply: "1" when stored; a refusal may say why in `info`. */
const stored = v.pipe(
  textual,
  v.transform((value) => value === '1'),
);

export const forumEndpoints = {
  /** A page of post rows; `userId` empty for a visitor, whose rows offer no delete button. */
  'Forum/index_data': endpoint({
    path: 'Forum/index_data',
    fields: v.object({ userId: text(), page: pageNumber() }),
    reply: markupPage,
  }),
  /** A comment on a post, the text as typed. */
  'Forum/comment': endpoint({
    path: 'Forum/comment',
    fields: v.object({ userId: text(), forumid: wholeNumber(), content: untrimmed() }),
    reply: v.object({
      success: stored,
      commentid: v.optional(numeric, 0),
      nickname: v.optional(textual, ''),
      info: v.optional(textual, ''),
    }),
  }),
  /** A reply to a comment, the text as typed. */
  'Forum/reply': endpoint({
    path: 'Forum/reply',
    fields: v.object({ userId: text(), commentid: wholeNumber(), content: untrimmed() }),
    reply: v.object({
      success: stored,
      replyname: v.optional(textual, ''),
      commentname: v.optional(textual, ''),
      info: v.optional(textual, ''),
    }),
  }),
  /** Deletes a post of the user's own; `msg` is shown in both cases. */
  'Forum/forum_delete': endpoint({
    path: 'Forum/forum_delete',
    fields: v.object({ userId: text(), id: wholeNumber() }),
    reply: v.object({ status: done, msg: v.optional(textual, '') }),
  }),
  /**
   * Pictures for a new post, as multipart "file[]": their full addresses under "0", "1", …
   * and the `prefix` to take off for the stored paths.
   */
  'Forum/uploadImg': endpoint({
    path: 'Forum/uploadImg',
    fields: none,
    upload: true,
    reply: v.union([v.record(v.string(), v.unknown()), v.array(v.unknown())]),
  }),
  /** A new post: the text as typed and the stored paths of its pictures, in grid order. */
  'Forum/addforum_data': endpoint({
    path: 'Forum/addforum_data',
    fields: v.object({
      userId: text(),
      content: untrimmed(),
      pics: v.optional(textList(), []),
    }),
    reply: actionResult,
  }),
};

export type CommentResult =
  { done: true; commentid: number; nickname: string } | { done: false; info: string };

/** A comment; undefined when the request failed. */
export async function comment(
  shop: Shop,
  fields: SentFields<'Forum/comment'>,
): Promise<CommentResult | undefined> {
  const reply = await shop.call('Forum/comment', fields);
  if (!reply.ok) return undefined;
  const { success, commentid, nickname, info } = reply.body;
  return success ? { done: true, commentid, nickname } : { done: false, info };
}

export type ReplyResult =
  { done: true; replyname: string; commentname: string } | { done: false; info: string };

/** A reply to a comment; undefined when the request failed. */
export async function reply(
  shop: Shop,
  fields: SentFields<'Forum/reply'>,
): Promise<ReplyResult | undefined> {
  const answer = await shop.call('Forum/reply', fields);
  if (!answer.ok) return undefined;
  const { success, replyname, commentname, info } = answer.body;
  return success ? { done: true, replyname, commentname } : { done: false, info };
}

/** Deleting a post; undefined when the request failed. */
export async function forumDelete(
  shop: Shop,
  userId: string,
  id: number,
): Promise<{ done: boolean; msg: string } | undefined> {
  const answer = await shop.call('Forum/forum_delete', { userId, id });
  return answer.ok ? { done: answer.body.status, msg: answer.body.msg } : undefined;
}

/** A new post; undefined when the request failed. */
export async function addforumData(
  shop: Shop,
  fields: SentFields<'Forum/addforum_data'>,
): Promise<{ done: boolean; info: string } | undefined> {
  const answer = await shop.call('Forum/addforum_data', fields);
  return answer.ok ? { done: answer.body.status, info: answer.body.info } : undefined;
}
