// The screens of the community pages, loaded on demand.
import { withScreen } from '../../core/navigation';
import {
  forumTabPage,
  forumPage,
  addforumPage,
  messagesPage,
  chatMessagePage,
  chatMessageListPage,
  newsChatPage,
} from './pages';

/**
 * Pairs each page with a function that imports its screen, so a module is loaded when that
 * function is called. Both forum pages name the same module, which is evaluated once and shared.
 */
export const communityScreens = [
  withScreen(forumTabPage, () => import('./forum')),
  withScreen(forumPage, () => import('./forum')),
  withScreen(addforumPage, () => import('./new-post')),
  withScreen(messagesPage, () => import('./chat-index')),
  withScreen(chatMessagePage, () => import('./system-messages-window')),
  withScreen(chatMessageListPage, () => import('./system-messages')),
  withScreen(newsChatPage, () => import('./news-chat')),
];
