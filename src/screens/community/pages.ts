// Pages of the messages, not built yet: the private chat with one user.
import * as v from 'valibot';
import { text, windowPage } from '../../core/navigation';

export const newsChatPage = windowPage({
  path: 'chat/news_chat',
  window: 'chat_news_chat',
  params: v.object({ touid: text }),
});

export const communityPages = [newsChatPage];
