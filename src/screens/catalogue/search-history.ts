// The search history: one text under "search" in the local store, the keywords joined
// by commas, oldest first. A keyword with a comma is stored as it is and so comes back
// as two keywords.
import type { KeyValueStore } from '../../platform';

export const HISTORY_KEY = 'search';

export function readHistory(store: KeyValueStore): string[] {
  const stored = store.get(HISTORY_KEY);
  return stored === null || stored === '' ? [] : stored.split(',');
}

/** Appends a keyword that is not empty and not yet in the history; returns the history. */
export function remember(store: KeyValueStore, history: readonly string[], keyword: string) {
  const next = keyword !== '' && !history.includes(keyword) ? [...history, keyword] : [...history];
  store.set(HISTORY_KEY, next.join(','));
  return next;
}

export function clearHistory(store: KeyValueStore): void {
  store.remove(HISTORY_KEY);
}
