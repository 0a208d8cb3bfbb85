// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, schemaVersion } from '../src/db/migrate';
import { MIGRATIONS } from '../src/db/migrations';
import { openDatabase } from '../src/db/open';

/**
 * `pluck` returns the bare names in place of row objects, so the result can be compared with a
 * list of strings.
 */
const tables = (db: Database.Database) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();

describe('migrations', () => {
  it('bring a new database to the newest version, and a current one stays as it is', () => {
    const db = openDatabase(':memory:');
    const newest = Math.max(...MIGRATIONS.map((m) => m.version));
    expect(schemaVersion(db)).toBe(newest);
    expect(tables(db)).toEqual(expect.arrayContaining(['users', 'goods', 'orders', 'sessions']));
    // `migrate` returns the versions it applied, so an empty list means that a second run found
    // nothing to do.
    expect(migrate(db)).toEqual([]);
    // SQLite keeps this setting per connection, not in the database file, so every opening has to
    // end with it on.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('apply only the steps a database lacks, in order', () => {
    const db = new Database(':memory:');
    // Listed newest first on purpose. `slice(1)` passes just version 1; the full list then has to
    // skip that one and apply version 2, whose statement needs the table from version 1.
    const steps = [
      { version: 2, name: 'b', sql: ['ALTER TABLE a ADD COLUMN note TEXT'] },
      { version: 1, name: 'a', sql: ['CREATE TABLE a (id INTEGER PRIMARY KEY)'] },
    ];
    expect(migrate(db, steps.slice(1))).toEqual([1]);
    expect(migrate(db, steps)).toEqual([2]);
    expect(schemaVersion(db)).toBe(2);
    expect(db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('a')).toEqual([
      'id',
      'note',
    ]);
  });

  it('leave nothing of a step that fails', () => {
    const db = new Database(':memory:');
    // The first statement of step 2 works and the second fails, as table `a` already exists. Table
    // `b` must therefore be undone with it, while step 1 stays applied.
    const broken = [
      { version: 1, name: 'a', sql: ['CREATE TABLE a (id INTEGER PRIMARY KEY)'] },
      {
        version: 2,
        name: 'b',
        sql: ['CREATE TABLE b (id INTEGER)', 'CREATE TABLE a (id INTEGER)'],
      },
    ];
    expect(() => migrate(db, broken)).toThrow();
    expect(schemaVersion(db)).toBe(1);
    expect(tables(db)).toEqual(['a']);
  });
});
