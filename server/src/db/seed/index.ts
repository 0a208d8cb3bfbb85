// The demo shop, written into an empty database: the same data on every fresh start.
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../../shop/passwords';
import { createHash } from 'node:crypto';

export const DEMO_PASSWORD = 'karvo123';

export function isEmpty(db: Database): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined;
}

/** Seeds the demo shop unless the database holds data already; true when it seeded. */
export function seedIfEmpty(db: Database, _dataDir: string): boolean {
  if (!isEmpty(db)) return false;
  db.transaction(() => {
    const salt = (phone: string) =>
      createHash('sha256').update(`seed:${phone}`).digest().subarray(0, 16);
    const user = db.prepare(
      'INSERT INTO users (id, phone, password_hash, nickname, created_at) VALUES (?, ?, ?, ?, 0)',
    );
    for (const [id, phone] of [
      [1, '13800000001'],
      [2, '13800000002'],
      [3, '13800000003'],
    ] as const) {
      user.run(id, phone, hashPassword(DEMO_PASSWORD, salt(phone)), phone);
    }
    db.prepare(
      "INSERT INTO goods (id, name, sale_price) VALUES (1, '坚果', '29.90'), (2, '绿茶', '15.00')",
    ).run();
    db.prepare(
      'INSERT INTO cart_lines (user_id, goods_id, quantity) VALUES (1, 1, 2), (1, 2, 1)',
    ).run();
  })();
  return true;
}
