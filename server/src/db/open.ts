// Opens the shop's database (a file or ':memory:') ready for use.
import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { migrate } from './migrate';

export function openDatabase(source: string | Db): Db {
  const db = typeof source === 'string' ? new Database(source) : source;
  if (db.name !== ':memory:') db.pragma('journal_mode = WAL');
  // Payments, withdrawals, points and orders are acknowledged only once on disk: WAL's
  // default (NORMAL) could lose the last commits to a power cut. The whole database, as
  // its other writes are few.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  migrate(db);
  return db;
}
