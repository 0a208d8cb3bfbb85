// The search window opened from the home screen: back shows the root and leaves this
// window open behind it.
import { ROOT } from '../../core/frame-pages';
import { functions } from '../../core/functions';
import type { Page } from '../../platform';
import { startSearch } from './search-screen';

export function start(page: Page<unknown>) {
  return startSearch(page, {
    back: ({ platform }) => functions(platform).open(ROOT, {}),
  });
}
