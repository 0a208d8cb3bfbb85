// Stock as orders move it: an order takes its quantities when it is placed, gives them back
// once when it is cancelled, expires unpaid or is refunded, and adds them to the goods' sales
// when it is paid. Goods with specifications keep their stock per combination; the goods'
// whole stock, which the picker shows, moves along with it and never below zero.
import type { Database } from 'better-sqlite3';

export interface StockLine {
  goodsId: number;
  specKey: string;
  quantity: number;
}

/**
 * Takes every line or none: each take is one statement that checks and lowers, so no two
 * orders can both take the last piece. Returns the index of the first line stock cannot
 * cover; the caller's transaction must then be rolled back.
 */
export function takeStock(db: Database, lines: readonly StockLine[]): number | undefined {
  const combination = db.prepare<[number, number, string, number]>(
    'UPDATE spec_prices SET stock = stock - ? WHERE goods_id = ? AND spec_key = ? AND stock >= ?',
  );
  const whole = db.prepare<[number, number]>(
    'UPDATE goods SET stock = MAX(stock - ?, 0) WHERE id = ?',
  );
  const plain = db.prepare<[number, number, number]>(
    'UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?',
  );
  for (const [index, l] of lines.entries()) {
    if (l.specKey !== '') {
      if (combination.run(l.quantity, l.goodsId, l.specKey, l.quantity).changes !== 1) return index;
      whole.run(l.quantity, l.goodsId);
    } else if (plain.run(l.quantity, l.goodsId, l.quantity).changes !== 1) return index;
  }
  return undefined;
}

/** Gives back what the order took, once; an order that took nothing changes nothing. */
export function giveBackStock(db: Database, orderId: number): void {
  db.transaction(() => {
    const taken = db
      .prepare<[number], number>(
        'UPDATE orders SET stock_taken = 0 WHERE id = ? AND stock_taken = 1 RETURNING id',
      )
      .pluck()
      .get(orderId);
    if (taken === undefined) return;
    const lines = db
      .prepare<[number], StockLine>(
        `SELECT goods_id AS goodsId, spec_key AS specKey, quantity FROM order_items
        WHERE order_id = ?`,
      )
      .all(orderId);
    const combination = db.prepare<[number, number, string]>(
      'UPDATE spec_prices SET stock = stock + ? WHERE goods_id = ? AND spec_key = ?',
    );
    const goods = db.prepare<[number, number]>('UPDATE goods SET stock = stock + ? WHERE id = ?');
    for (const l of lines) {
      if (l.specKey !== '') combination.run(l.quantity, l.goodsId, l.specKey);
      goods.run(l.quantity, l.goodsId);
    }
  })();
}

/** Adds the order's pieces to the sales of its goods (`sign` -1 takes a refunded sale back). */
export function countSales(db: Database, orderId: number, sign: 1 | -1 = 1): void {
  db.prepare(
    `UPDATE goods SET sales_count = MAX(sales_count + :sign * (SELECT SUM(quantity)
      FROM order_items WHERE order_id = :order AND goods_id = goods.id), 0)
    WHERE id IN (SELECT goods_id FROM order_items WHERE order_id = :order)`,
  ).run({ sign, order: orderId });
}
