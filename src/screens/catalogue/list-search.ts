// The search window opened from the goods list's search field: it searches as the home
// screen's does, and back closes it, returning to the list it came from.
import type { Page } from '../../platform';
import { startSearch } from './search-screen';

export function start(page: Page<unknown>) {
  return startSearch(page, { back: ({ platform }) => platform.windows.close() });
}
