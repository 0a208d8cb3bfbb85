// The search window opened from the home screen: back shows the root and leaves this
// window open behind it.
import type { Page, PageApi } from '../../platform';
import { startSearch } from './search-screen';

export function start(page: Page): PageApi {
  return startSearch(page, {
    back: ({ platform }) => platform.windows.openWin('root', 'root', {}, { reload: false }),
  });
}
