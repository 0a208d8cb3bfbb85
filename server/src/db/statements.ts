// Statements prepared once per database: preparing costs more than running a small query,
// and the hot reads (the goods list) run the same few texts again and again.
import type { Database, Statement } from 'better-sqlite3';

const prepared = new WeakMap<Database, Map<string, Statement>>();

export function statement<P extends unknown[], R = unknown>(
  db: Database,
  sql: string,
): Statement<P, R> {
  let statements = prepared.get(db);
  if (!statements) prepared.set(db, (statements = new Map<string, Statement>()));
  let found = statements.get(sql);
  if (!found) statements.set(sql, (found = db.prepare(sql)));
  return found as Statement<P, R>;
}

/**
 * Values made from the database alone, kept until it next changes: a write through this
 * connection (`total_changes()`) or a commit by another one (`data_version`) drops them all.
 * At most `limit` are kept, the least recently used going first.
 */
export function untilChange<T>(db: Database, limit: number): (key: string, make: () => T) => T {
  const version = db.prepare<[], string>(
    "SELECT total_changes() || ':' || (SELECT data_version FROM pragma_data_version)",
  );
  version.pluck();
  const kept = new Map<string, T>();
  let seen = '';
  return (key, make) => {
    const now = version.get() ?? '';
    if (now !== seen) {
      kept.clear();
      seen = now;
    }
    const hit = kept.get(key);
    if (hit !== undefined) {
      kept.delete(key);
      kept.set(key, hit);
      return hit;
    }
    const made = make();
    if (kept.size >= limit) kept.delete(kept.keys().next().value as string);
    kept.set(key, made);
    return made;
  };
}
