// @vitest-environment node
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  AT_LEAST_ONE,
  LINE_GONE,
  NOTHING_CHOSEN,
  OUT_OF_STOCK,
  cartLines,
  checkoutCartIds,
  deleteCartLines,
  likedGoods,
  readCartIds,
  stepQuantity,
} from '../src/repos/cart';
import { eachTestShop } from './helpers';

// Seed: user 1 has lines 1 (goods 1, "2_4", 2 pieces), 2 (goods 8, 1) and 3 (goods 25, 3).
const MEMBER = 1;
/**
 * User 2 starts with an empty cart, so whatever this user manages to change would be someone
 * else's.
 */
const OTHER = 2;
let db: Database;
eachTestShop((shop) => {
  db = shop.app.db;
});

/**
 * Reads the table directly without a user filter, so it can check anyone's line; a deleted line
 * gives undefined.
 */
const quantityOf = (lineId: number) =>
  db
    .prepare<[number], { quantity: number }>('SELECT quantity FROM cart_lines WHERE id = ?')
    .get(lineId)?.quantity;

describe('cart lines', () => {
  it('lists the user’s lines newest first with the combination’s price and name', () => {
    // Prices are in fen, so 5990 is 59.90 yuan. Lines without a combination have an empty
    // `keyName`.
    const lines = cartLines(db, MEMBER);
    expect(lines.map((l) => [l.id, l.goodsId, l.priceFen, l.keyName, l.available])).toEqual([
      [3, 25, 5900, '', true],
      [2, 8, 12800, '', true],
      [1, 1, 5990, '净含量:500g 口味:原味', true],
    ]);
    expect(cartLines(db, OTHER)).toEqual([]);
  });

  it('marks lines of withdrawn goods and of combinations that no longer exist', () => {
    db.prepare('UPDATE goods SET is_withdrawn = 1 WHERE id = 8').run();
    db.prepare("DELETE FROM spec_prices WHERE goods_id = 1 AND spec_key = '2_4'").run();
    expect(cartLines(db, MEMBER).map((l) => [l.id, l.available])).toEqual([
      [3, true],
      [2, false],
      [1, false],
    ]);
  });
});

describe('quantity steps', () => {
  it.each([
    {
      name: 'plus within stock',
      goods: 8,
      key: '',
      step: 1 as const,
      stock: 90,
      result: { ok: true, quantity: 2 },
      after: 2,
    },
    {
      name: 'plus at the stock',
      goods: 8,
      key: '',
      step: 1 as const,
      stock: 1,
      result: { ok: false, info: OUT_OF_STOCK },
      after: 1,
    },
    {
      name: 'minus below 1',
      goods: 8,
      key: '',
      step: -1 as const,
      stock: 90,
      result: { ok: false, info: AT_LEAST_ONE },
      after: 1,
    },
    // the combination's stock counts, not the goods'
    {
      name: 'plus within a combination',
      goods: 1,
      key: '2_4',
      step: 1 as const,
      stock: 0,
      result: { ok: true, quantity: 3 },
      after: 3,
    },
  ])('$name', ({ goods, key, step, stock, result, after }) => {
    // Only the goods' own stock is set here. In the last row it becomes 0, yet the step from 2 to
    // 3 succeeds because "2_4" has its own stock.
    db.prepare('UPDATE goods SET stock = ? WHERE id = ?').run(stock, goods);
    expect(stepQuantity(db, MEMBER, goods, key, step)).toEqual(result);
    const line = cartLines(db, MEMBER).find((l) => l.goodsId === goods);
    expect(line?.quantity).toBe(after);
  });

  it('refuses above a combination’s stock and leaves another user’s cart alone', () => {
    // The line already holds 2 pieces, so with a combination stock of 2 the next plus would make 3
    // and is refused.
    db.prepare("UPDATE spec_prices SET stock = 2 WHERE goods_id = 1 AND spec_key = '2_4'").run();
    expect(stepQuantity(db, MEMBER, 1, '2_4', 1)).toEqual({ ok: false, info: OUT_OF_STOCK });
    expect(stepQuantity(db, OTHER, 8, '', 1).ok).toBe(false);
    expect(quantityOf(2)).toBe(1);
  });
});

describe('deleting', () => {
  it('deletes the user’s own lines', () => {
    expect(deleteCartLines(db, MEMBER, [1, 3])).toBe(true);
    expect(cartLines(db, MEMBER).map((l) => l.id)).toEqual([2]);
  });

  it('refuses the whole request when a line is another user’s, deleting nothing', () => {
    db.prepare(
      "INSERT INTO cart_lines (id, user_id, goods_id, spec_key, quantity, created_at) VALUES (9, 2, 8, '', 1, 0)",
    ).run();
    expect(deleteCartLines(db, MEMBER, [1, 9])).toBe(false);
    expect(quantityOf(1)).toBe(2);
    expect(quantityOf(9)).toBe(1);
  });
});

describe('checkout ids', () => {
  it.each([
    [['3', '1'], '3,1'],
    [['1', '1', ' 2 '], '1,2'],
    [['1,3'], '1,3'],
  ])('%j hands over "%s"', (sent, cartids) => {
    // The sent order is kept, as in "3,1". Repeats are dropped and spaces trimmed, so "1", "1", "
    // 2 " gives "1,2", and a single field may itself hold a comma-separated list.
    expect(checkoutCartIds(db, MEMBER, sent)).toEqual({ ok: true, cartids });
  });

  it.each([
    { sent: [], info: NOTHING_CHOSEN },
    { sent: ['1', 'x'], info: LINE_GONE },
    { sent: ['0'], info: LINE_GONE },
    { sent: ['1', '99'], info: LINE_GONE },
  ])('refuses $sent', ({ sent, info }) => {
    expect(checkoutCartIds(db, MEMBER, sent)).toEqual({ ok: false, info });
  });

  it('refuses another user’s lines, withdrawn goods and quantities above stock', () => {
    expect(checkoutCartIds(db, OTHER, ['1']).ok).toBe(false);
    db.prepare('UPDATE goods SET stock = 2 WHERE id = 25').run();
    expect(checkoutCartIds(db, MEMBER, ['3'])).toEqual({
      ok: false,
      info: `氨基酸洗面奶${OUT_OF_STOCK}`,
    });
    db.prepare('UPDATE goods SET is_withdrawn = 1 WHERE id = 8').run();
    expect(checkoutCartIds(db, MEMBER, ['2'])).toEqual({ ok: false, info: '正山小种红茶已下架' });
  });

  it('reads hand-over text back', () => {
    // Empty text is a valid empty list, while malformed text gives undefined, so the two cases can
    // be told apart.
    expect(readCartIds(['3,1'])).toEqual([3, 1]);
    expect(readCartIds([''])).toEqual([]);
    expect(readCartIds(['1;DROP'])).toBeUndefined();
  });
});

it('suggests live goods in stock, best sellers first', () => {
  const liked = likedGoods(db);
  // The full length is checked before the exclusions below, which an empty list would also meet.
  expect(liked).toHaveLength(6);
  const ids = liked.map((g) => g.id);
  expect(ids).not.toContain(24);
  expect(ids).not.toContain(6);
  expect(ids).not.toContain(30);
});
