// The shopper's cart: one line per goods and specification combination.
import type { Database } from 'better-sqlite3';

export interface CartLineKey {
  userId: number;
  goodsId: number;
  /** The combination's key, "" for a goods without specifications. */
  specKey: string;
}

/** The pieces in the user's cart, over all lines. */
export function cartPieces(db: Database, userId: number): number {
  return (
    db
      .prepare<[number], number>(
        'SELECT COALESCE(SUM(quantity), 0) FROM cart_lines WHERE user_id = ?',
      )
      .pluck()
      .get(userId) ?? 0
  );
}

/** The pieces of one line, 0 when the cart has no such line. */
export function cartQuantity(db: Database, line: CartLineKey): number {
  return (
    db
      .prepare<[number, number, string], number>(
        'SELECT quantity FROM cart_lines WHERE user_id = ? AND goods_id = ? AND spec_key = ?',
      )
      .pluck()
      .get(line.userId, line.goodsId, line.specKey) ?? 0
  );
}

/** Adds pieces to the line, which is created when the cart has none yet. */
export function addToCart(
  db: Database,
  line: CartLineKey,
  quantity: number,
  now = Date.now(),
): void {
  db.prepare(
    `INSERT INTO cart_lines (user_id, goods_id, spec_key, quantity, created_at)
    VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (user_id, goods_id, spec_key) DO UPDATE SET quantity = quantity + excluded.quantity`,
  ).run(line.userId, line.goodsId, line.specKey, quantity, now);
}
