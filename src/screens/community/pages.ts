// Pages of the messages, not built yet: the message centre.
import { noParams, windowPage } from '../../core/navigation';

export const messagesPage = windowPage({
  path: 'chat/index',
  window: 'chat_index',
  params: noParams,
});

export const communityPages = [messagesPage];
