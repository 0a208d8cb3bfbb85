// Pages of the community: the buyer's show (a window of its own, and the root's fifth tab
// frame), the new post, the message centre, the system messages and the chat.
import * as v from 'valibot';
import { MESSAGES } from '../../core/frame-pages';
import { framePage, noParams, text, windowPage } from '../../core/navigation';

/** What the forum offers: the new-post screen reloads it after a post. */
export type ForumApi = { forumreload(): void };

export const FORUM_WINDOW = 'forum_index';

/** The chat with another user, by that user's id. */
export const chatParams = v.object({ touid: text });

export const forumTabPage = framePage<typeof noParams, ForumApi>({
  path: 'forum/index',
  window: 'root',
  frame: FORUM_WINDOW,
  params: noParams,
});
export const forumPage = windowPage<typeof noParams, ForumApi>({
  path: 'forum/index',
  window: FORUM_WINDOW,
  params: noParams,
});
export const addforumPage = windowPage({
  path: 'forum/addforum',
  window: 'forum_addforum',
  params: noParams,
});
export const messagesPage = MESSAGES;
export const chatMessagePage = windowPage({
  path: 'chat/message',
  window: 'chat_message',
  params: noParams,
});
export const chatMessageListPage = framePage({
  path: 'chat/message2',
  window: 'chat_message',
  frame: 'chat_message2',
  params: noParams,
});
export const newsChatPage = windowPage({
  path: 'chat/news_chat',
  window: 'chat_news_chat',
  params: chatParams,
});
