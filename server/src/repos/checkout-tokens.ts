// One order per confirmation: the confirmation's data carries a token, and placing the order
// consumes it. A second submission with the same token (a double tap, a second phone, a
// replayed request) gets the order the first one made, and no new one.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Placing } from './orders';

export const TOKEN_UNKNOWN = '订单已失效，请返回重新确认订单';

/** A confirmation older than this is stale: its prices and stock may have changed. */
export const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A fresh token for the user's confirmation; the user's stale ones go, so none pile up. */
export function issueCheckoutToken(db: Database, userId: number, now = Date.now()): string {
  const token = randomBytes(16).toString('hex');
  db.transaction(() => {
    db.prepare('DELETE FROM checkout_tokens WHERE user_id = ? AND created_at < ?').run(
      userId,
      now - TOKEN_LIFETIME_MS,
    );
    db.prepare('INSERT INTO checkout_tokens (token, user_id, created_at) VALUES (?, ?, ?)').run(
      token,
      userId,
      now,
    );
  })();
  return token;
}

interface TokenRow {
  order_id: number | null;
  ordernum: string | null;
  pay_type: 1 | 2 | null;
  payment_fen: number | null;
}

/**
 * Places the order once per token: `place` runs only for a token not yet consumed, and in the
 * same transaction the token takes the order it made. A refused placement leaves the token
 * as it was, so the shopper can correct the form and submit again.
 */
export function placeOnce(
  db: Database,
  userId: number,
  token: string,
  place: () => Placing,
): Placing {
  return db
    .transaction((): Placing => {
      const row = db
        .prepare<[string, number], TokenRow>(
          `SELECT t.order_id, o.ordernum, o.pay_type, o.payment_fen FROM checkout_tokens t
        LEFT JOIN orders o ON o.id = t.order_id WHERE t.token = ? AND t.user_id = ?`,
        )
        .get(token, userId);
      if (!row) return { ok: false, info: TOKEN_UNKNOWN };
      if (row.order_id !== null) {
        if (row.ordernum === null || row.pay_type === null || row.payment_fen === null)
          return { ok: false, info: TOKEN_UNKNOWN };
        return {
          ok: true,
          order: {
            id: row.order_id,
            ordernum: row.ordernum,
            payType: row.pay_type,
            paymentFen: row.payment_fen,
          },
        };
      }
      const placed = place();
      if (!placed.ok) return placed;
      db.prepare('UPDATE checkout_tokens SET order_id = ? WHERE token = ?').run(
        placed.order.id,
        token,
      );
      return placed;
      // Immediate: the write lock is taken before the token is read, so two connections cannot
      // both find it unused.
    })
    .immediate();
}
