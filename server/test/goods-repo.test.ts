// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goodsPage, goodsQuery } from '../src/repos/goods';
import { testShop } from './helpers';
import type { TestShop } from './helpers';

let shop: TestShop;
// One shop serves the whole file, and the renaming of goods 1 in the first test stays in place for
// the later ones, which do not look at names.
beforeAll(async () => {
  shop = await testShop();
});
afterAll(() => shop.close());

const everything = { categoryId: 0, keyword: '', orderstatus: '' };
const ids = (keyword: string) =>
  goodsPage(shop.app.db, { ...everything, keyword }, 1, 50).rows.map((g) => g.id);

describe('the goods list query', () => {
  it('matches %, _ and \\ in a keyword as themselves', () => {
    shop.app.db.prepare("UPDATE goods SET name = '100%纯_果汁\\礼盒' WHERE id = 1").run();
    // Each keyword contains a character with a meaning in LIKE or in its escaping; the doubled
    // backslash in the source is a single one in the string.
    for (const keyword of ['%', '_', '\\', '100%纯_', '汁\\礼'])
      expect(ids(keyword), keyword).toEqual([1]);
    // As a wildcard, _ would match the % in 100%纯 and find goods 1.
    expect(ids('100_纯')).toEqual([]);
  });

  it('says another page follows only when one does', () => {
    // A page size of 1000 is meant to hold all live goods, so this length is their number. A page
    // of exactly that size has no successor, while one row fewer leaves a single row for page 2.
    const live = goodsPage(shop.app.db, everything, 1, 1000).rows.length;
    expect(goodsPage(shop.app.db, everything, 1, live).more).toBe(false);
    const short = goodsPage(shop.app.db, everything, 1, live - 1);
    expect(short).toMatchObject({ more: true, rows: { length: live - 1 } });
    expect(goodsPage(shop.app.db, everything, 2, live - 1)).toMatchObject({
      more: false,
      rows: { length: 1 },
    });
  });

  it('reads every order, with or without a category, from an index instead of sorting', () => {
    for (const orderstatus of ['', '1', '2', '3', '4'])
      for (const categoryId of [0, 2]) {
        const { sql, params } = goodsQuery({ categoryId, keyword: '', orderstatus }, 50, 10);
        const plan = shop.app.db
          .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
          .all(...params)
          .map((step) => step.detail)
          .join('; ');
        // SQLite names the index it walks in the plan, and reports a TEMP B-TREE when it has to
        // sort the rows itself.
        expect(plan, `${orderstatus} in ${categoryId}`).toMatch(/USING INDEX goods_/);
        expect(plan, `${orderstatus} in ${categoryId}`).not.toContain('TEMP B-TREE');
      }
  });
});
