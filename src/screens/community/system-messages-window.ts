// The window "chat_message": its header, and the frame "chat_message2" with the list below.
import { functions } from '../../core/functions';
import type { Page } from '../../platform';
import { startHeaderWindow } from '../../ui/header-window/header-window';
import { chatMessageListPage } from './pages';

export function start(page: Page<unknown>) {
  const fx = functions(page.platform);
  fx.refush();
  const api = startHeaderWindow(page, {
    title: '消息',
    content: chatMessageListPage,
    params: {},
    still: true,
  });
  // Opening the messages changes the unread figures the other screens show.
  fx.reloading();
  return api;
}
