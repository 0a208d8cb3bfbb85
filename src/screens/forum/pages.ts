// Pages of the buyer's show, not built yet: the forum is the root's fifth tab frame, and a
// window of its own when opened from home.
import { framePage, noParams, windowPage } from '../../core/navigation';

export const forumTabPage = framePage({
  path: 'forum/index',
  window: 'root',
  frame: 'forum_index',
  params: noParams,
});
export const forumPage = windowPage({
  path: 'forum/index',
  window: 'forum_index',
  params: noParams,
});

export const forumPages = [forumTabPage, forumPage];
