// A bare shop database with a few people, for the community repositories' tests.
import type { Database } from 'better-sqlite3';
import { openDatabase } from '../src/db/open';

export const ANNA = 1;
export const BEN = 2;
/** Recommended by Ben. */
export const CARL = 3;
/** Recommended by Carl. */
export const DORA = 4;
export const STRANGER = 5;
export const SERVICE = 9;

export function communityDb(): Database {
  const db = openDatabase(':memory:');
  const person = db.prepare(
    'INSERT INTO users (id, nickname, avatar, recommender_id, created_at) VALUES (?, ?, ?, ?, 0)',
  );
  person.run(ANNA, 'Anna', 'files/avatars/1.svg', null);
  person.run(BEN, 'Ben', 'files/avatars/2.svg', null);
  person.run(CARL, 'Carl', 'files/avatars/3.svg', BEN);
  person.run(DORA, 'Dora', 'files/avatars/4.svg', CARL);
  person.run(STRANGER, 'Eve', '', null);
  person.run(SERVICE, '客服', 'files/avatars/9.svg', null);
  return db;
}
