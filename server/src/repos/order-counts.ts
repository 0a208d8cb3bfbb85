// How many of a user's orders are in each state of the order list.
import type { Database } from 'better-sqlite3';

/** The states the user centre counts: 1 待付款 … 5 退货. */
export const COUNTED_STATES = [1, 2, 3, 4, 5] as const;
export type CountedState = (typeof COUNTED_STATES)[number];

export function orderCounts(db: Database, userId: number): Record<CountedState, number> {
  const rows = db
    .prepare<[number], { status: number; n: number }>(
      `SELECT status, COUNT(*) AS n FROM orders
        WHERE user_id = ? AND status BETWEEN 1 AND 5 GROUP BY status`,
    )
    .all(userId);
  const counts: Record<CountedState, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
  for (const row of rows) counts[row.status as CountedState] = row.n;
  return counts;
}
