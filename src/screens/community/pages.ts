// Pages of the messages, not built yet: the message centre and the private chat with one user.
import * as v from 'valibot';
import { noParams, text, windowPage } from '../../core/navigation';

export const messagesPage = windowPage({
  path: 'chat/index',
  window: 'chat_index',
  params: noParams,
});
export const newsChatPage = windowPage({
  path: 'chat/news_chat',
  window: 'chat_news_chat',
  params: v.object({ touid: text }),
});

export const communityPages = [messagesPage, newsChatPage];
