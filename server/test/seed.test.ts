// @vitest-environment node
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { verifyPassword } from '../src/shop/passwords';
import { SHOP_ORIGIN, tempDir } from './helpers';

/**
 * Starts the app on temporary data directories and checks what demo mode writes there: two fresh
 * starts agree, a restart keeps changes, and the accounts, goods and pictures cover what the demo
 * shows. A test takes a directory from `freshDir` and passes `startOn` a callback that reads the
 * open database. Pictures are read from the directory itself, so they can be compared after the
 * app has stopped. The directories gather in this list and are removed once, after the last test.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Starts the shop on a data dir with a database file, runs `look`, and stops it. */
async function startOn<T>(dir: string, look: (db: Database) => T | Promise<T>): Promise<T> {
  // The database file and the data files share one directory, so a second start on the same
  // directory meets everything the first one left.
  const app = await buildApp({
    database: join(dir, 'shop.sqlite'),
    dataDir: dir,
    demo: true,
    publicOrigin: SHOP_ORIGIN,
  });
  await app.ready();
  try {
    // The await matters: without it, `finally` would close the app while an async `look` was still
    // querying.
    return await look(app.db);
  } finally {
    // Runs when `look` throws as well, so a failed expectation does not leave the database file
    // open.
    await app.close();
  }
}

function freshDir(): string {
  const dir = tempDir();
  // Recorded as soon as it exists, so the directory is removed even if the test then fails.
  dirs.push(dir);
  return dir;
}

/**
 * Reads every table except SQLite's own into one object, rows in rowid order, so two databases can
 * be compared with a single toEqual. A new table is covered without a change here.
 */
function dump(db: Database): Record<string, unknown[]> {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();
  // A table name cannot be a bound parameter, so it is quoted into the SQL. Sorting by rowid means
  // a table created WITHOUT ROWID would make this query fail.
  return Object.fromEntries(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}

/**
 * Maps each SVG under the directory to the SHA-256 of its bytes. The keys are relative paths,
 * since the two directories compared have different names.
 */
function pictures(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name);
      // Only SVG files are taken, which leaves out the database file in the same directory.
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.svg')) {
        out[relative(dir, full)] = createHash('sha256').update(readFileSync(full)).digest('hex');
      }
    }
  };
  walk(dir);
  return out;
}

/**
 * The SQL must name its count `n`; under another name the result would be undefined.
 */
const count = (db: Database, sql: string, ...params: unknown[]): number =>
  (db.prepare(sql).get(...params) as { n: number }).n;

describe('the demo seed', () => {
  it('writes the same rows and the same pictures on every fresh start', async () => {
    const [a, b] = [freshDir(), freshDir()];
    const first = await startOn(a, dump);
    const second = await startOn(b, dump);
    expect(second).toEqual(first);
    // Without a lower bound, the comparison below would also pass for two directories with no
    // pictures at all.
    expect(Object.keys(pictures(a)).length).toBeGreaterThan(100);
    expect(pictures(b)).toEqual(pictures(a));
  });

  it('seeds an empty database once; what changed survives a restart', async () => {
    const dir = freshDir();
    const before = await startOn(dir, (db) => {
      // Changes a seeded row, so that the second start can show whether the seed overwrites it.
      db.prepare("UPDATE users SET nickname = '改过的名字' WHERE phone = '13800000003'").run();
      return count(db, 'SELECT COUNT(*) AS n FROM goods');
    });
    // Starts again on the same directory. A second seeding would show as more goods, a second user
    // with this phone, or the old nickname.
    await startOn(dir, (db) => {
      expect(count(db, 'SELECT COUNT(*) AS n FROM goods')).toBe(before);
      expect(count(db, "SELECT COUNT(*) AS n FROM users WHERE phone = '13800000003'")).toBe(1);
      const row = db.prepare("SELECT nickname FROM users WHERE phone = '13800000003'").get();
      expect(row).toEqual({ nickname: '改过的名字' });
    });
  });

  it('holds the accounts, goods and pictures the demo promises', async () => {
    const dir = freshDir();
    await startOn(dir, async (db) => {
      const user = (phone: string) =>
        db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as {
          id: number;
          password_hash: string;
          is_distributor: number;
          points: number;
          money_fen: number;
        };
      const member = user('13800000001');
      const distributor = user('13800000002');
      const newcomer = user('13800000003');
      for (const u of [member, distributor, newcomer]) {
        expect(await verifyPassword('karvo123', u.password_hash)).toBe(true);
      }
      // One digit off must fail; otherwise a check that accepts any password would pass the loop
      // above.
      expect(await verifyPassword('karvo124', member.password_hash)).toBe(false);

      const states = db
        .prepare('SELECT DISTINCT status FROM orders WHERE user_id = ? ORDER BY status')
        .pluck()
        .all(member.id);
      // arrayContaining lets the member have orders in further states, while the withdrawals below
      // must have exactly the three listed.
      expect(states).toEqual(expect.arrayContaining([1, 2, 3, 4, 5]));
      expect(
        count(
          db,
          'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND is_default = 1',
          member.id,
        ),
      ).toBe(1);
      expect(
        count(db, 'SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?', member.id),
      ).toBeGreaterThan(0);

      expect(distributor.is_distributor).toBe(1);
      expect(
        count(db, 'SELECT COUNT(*) AS n FROM users WHERE recommender_id = ?', distributor.id),
      ).toBeGreaterThanOrEqual(3);
      expect(
        count(db, 'SELECT COUNT(*) AS n FROM money_records WHERE user_id = ?', distributor.id),
      ).toBeGreaterThan(0);
      expect(
        db
          .prepare('SELECT DISTINCT status FROM withdrawals WHERE user_id = ? ORDER BY status')
          .pluck()
          .all(distributor.id),
      ).toEqual([1, 2, 3]);
      expect(distributor.points).toBeGreaterThan(0);
      // Money is kept in fen, a hundredth of a yuan, so this is at least 100 yuan.
      expect(distributor.money_fen).toBeGreaterThanOrEqual(10000);

      // The table name is also the assertion's message, so a failure says which table was not
      // empty.
      for (const table of ['addresses', 'orders', 'cart_lines', 'points_orders']) {
        expect(
          count(db, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, newcomer.id),
          table,
        ).toBe(0);
      }

      expect(
        count(db, 'SELECT COUNT(*) AS n FROM goods WHERE is_withdrawn = 0'),
      ).toBeGreaterThanOrEqual(30);
      expect(
        count(db, 'SELECT COUNT(*) AS n FROM goods WHERE is_member_goods = 1'),
      ).toBeGreaterThan(0);
      // Exactly these five classes, no more. The sorted query allows a plain array comparison, so
      // a new class has to be added here in its alphabetical place.
      expect(
        db
          .prepare('SELECT DISTINCT link_class FROM banners WHERE position = ? ORDER BY link_class')
          .pluck()
          .all('home'),
      ).toEqual(['gotopayimg_btn', 'morebtn', 'open-win', 'searchindex', 'showbtn']);
      // Some goods with two rows lack combinations of their items.
      const rows = db
        .prepare(
          `SELECT r.goods_id AS goods, COUNT(i.id) AS items FROM spec_rows r
           JOIN spec_items i ON i.row_id = r.id GROUP BY r.id`,
        )
        .all() as { goods: number; items: number }[];
      // Collects the item counts of each goods' spec rows: one row with 3 items and one with 2
      // give [3, 2].
      const possible = new Map<number, number[]>();
      for (const r of rows) possible.set(r.goods, [...(possible.get(r.goods) ?? []), r.items]);
      // Two rows of 3 and 2 items allow 3 × 2 = 6 combinations, so goods with 5 prices or fewer
      // count as partial. Goods with one row, or with more than two, are left out.
      const partial = [...possible].filter(
        ([goods, sizes]) =>
          sizes.length === 2 &&
          count(db, 'SELECT COUNT(*) AS n FROM spec_prices WHERE goods_id = ?', goods) <
            sizes[0]! * sizes[1]!,
      );
      expect(partial.length).toBeGreaterThan(0);
      expect(count(db, 'SELECT COUNT(*) AS n FROM comment_pictures')).toBeGreaterThan(0);

      // Every picture the data names exists; rich content is root-relative, some on "vosk".
      const paths = db
        .prepare(
          `SELECT thumb FROM goods UNION SELECT path FROM goods_pictures UNION SELECT image FROM banners
           UNION SELECT avatar FROM users UNION SELECT path FROM comment_pictures
           UNION SELECT path FROM forum_post_pictures UNION SELECT img FROM articles
           UNION SELECT thumb FROM points_goods UNION SELECT icon FROM member_levels`,
        )
        .pluck()
        .all() as string[];
      // Pulls the address out of every src attribute in the HTML of goods, articles and pages.
      const rich = (
        db
          .prepare(
            'SELECT content FROM goods UNION ALL SELECT content FROM articles UNION ALL SELECT content FROM pages',
          )
          .pluck()
          .all() as string[]
      ).flatMap((content) => [...content.matchAll(/src="([^"]+)"/g)].map((m) => m[1]!));
      // `every` is true for an empty list. The two checks after it fail on one, so together they
      // also show that the content has pictures.
      expect(rich.every((src) => src.startsWith('/'))).toBe(true);
      expect(rich.some((src) => src.includes('vosk'))).toBe(true);
      expect(rich.some((src) => !src.includes('vosk'))).toBe(true);
      // Paths in the data are relative to the data directory, while rich content starts with a
      // slash, which is cut off here. The path doubles as the message, so a failure names the
      // missing file.
      for (const path of [...paths, ...rich.map((src) => src.slice(1))]) {
        expect(existsSync(join(dir, path)), path).toBe(true);
      }
    });
  });
});
