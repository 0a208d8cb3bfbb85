// Synchronous key/value stores on localStorage, each under its own prefix so the app's
// preferences and the search history never see each other's keys.
import type { KeyValueStore } from '../platform';

export const PREFS_PREFIX = 'karvo.prefs.';
export const LOCAL_PREFIX = 'karvo.local.';

/** `storage` may be missing or refuse access (private modes); the store then lives in memory. */
export function prefixedStore(storage: Storage | undefined, prefix: string): KeyValueStore {
  const memory = new Map<string, string>();
  const attempt = <T>(use: (s: Storage) => T, fallback: () => T): T => {
    try {
      return storage ? use(storage) : fallback();
    } catch {
      return fallback();
    }
  };
  return {
    get: (key) =>
      attempt(
        (s) => s.getItem(prefix + key),
        () => memory.get(key) ?? null,
      ),
    set: (key, value) =>
      attempt(
        (s) => s.setItem(prefix + key, String(value)),
        () => void memory.set(key, String(value)),
      ),
    remove: (key) =>
      attempt(
        (s) => s.removeItem(prefix + key),
        () => void memory.delete(key),
      ),
  };
}
