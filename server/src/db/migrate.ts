// Brings a database up to the newest schema. Each step runs once, in its own
// transaction, and the database's user_version records the last step applied.
import type { Database } from 'better-sqlite3';
import { MIGRATIONS } from './migrations';

export interface Migration {
  version: number;
  name: string;
  sql: readonly string[];
}

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Applies the steps newer than the database; returns the versions applied. */
export function migrate(db: Database, steps: readonly Migration[] = MIGRATIONS): number[] {
  const applied: number[] = [];
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (step.version <= schemaVersion(db)) continue;
    db.transaction(() => {
      for (const statement of step.sql) db.exec(statement);
      // PRAGMA takes no parameters; the version is a number from our own list.
      db.pragma(`user_version = ${Math.trunc(step.version)}`);
    })();
    applied.push(step.version);
  }
  return applied;
}
