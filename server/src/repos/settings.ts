// The shop's settings: texts kept by key (the service phone, the quick-login switch, …).
import type { Database } from 'better-sqlite3';

/** The setting's text, when the shop has it. */
export function shopSetting(db: Database, key: string): string | undefined {
  return db
    .prepare<[string], string>('SELECT value FROM shop_settings WHERE key = ?')
    .pluck()
    .get(key);
}
