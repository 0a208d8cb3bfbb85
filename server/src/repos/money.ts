// The 云币 wallet of a user: the balance, the ledger and the withdrawals. Amounts in fen.
import type { Database } from 'better-sqlite3';

export interface Wallet {
  /** What can be withdrawn. */
  money_fen: number;
  /** Commission of team orders not yet complete, and withdrawals awaiting review. */
  frozen_fen: number;
  /** Commission and rewards ever credited. */
  income_fen: number;
  /** Withdrawals paid out. */
  withdrawn_fen: number;
}

export function wallet(db: Database, userId: number): Wallet | undefined {
  return db
    .prepare<[number], Wallet>(
      `SELECT u.money_fen,
         u.frozen_fen + COALESCE((SELECT SUM(amount_fen) FROM withdrawals
           WHERE user_id = u.id AND status = 1), 0) AS frozen_fen,
         COALESCE((SELECT SUM(amount_fen) FROM money_records
           WHERE user_id = u.id AND kind IN ('commission', 'reward')), 0) AS income_fen,
         COALESCE((SELECT SUM(amount_fen) FROM withdrawals
           WHERE user_id = u.id AND status = 2), 0) AS withdrawn_fen
       FROM users u WHERE u.id = ?`,
    )
    .get(userId);
}

export interface Page<R> {
  rows: R[];
  /** Pages in all; 0 when there is nothing. */
  pages: number;
}

const pageCount = (count: number, size: number) => Math.ceil(count / size);

export interface MoneyRecordRow {
  title: string;
  amount_fen: number;
  created_at: number;
  /** Null for the shop's own entries (rewards, withdrawals). */
  from_nickname: string | null;
  from_avatar: string | null;
}

/** One page (from 1) of the user's ledger, newest first. */
export function moneyRecords(
  db: Database,
  userId: number,
  page: number,
  size: number,
): Page<MoneyRecordRow> {
  const count = db
    .prepare<[number], number>('SELECT COUNT(*) FROM money_records WHERE user_id = ?')
    .pluck()
    .get(userId);
  const rows = db
    .prepare<[number, number, number], MoneyRecordRow>(
      `SELECT r.title, r.amount_fen, r.created_at, f.nickname AS from_nickname,
         f.avatar AS from_avatar
       FROM money_records r LEFT JOIN users f ON f.id = r.from_user_id
       WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, size, (page - 1) * size);
  return { rows, pages: pageCount(count ?? 0, size) };
}

export interface WithdrawalRow {
  id: number;
  alipay_id: string;
  holder_name: string;
  amount_fen: number;
  status: 1 | 2 | 3;
  created_at: number;
}

/** One page (from 1) of the user's withdrawals, newest first; all states unless one is named. */
export function withdrawals(
  db: Database,
  userId: number,
  page: number,
  size: number,
  status?: number,
): Page<WithdrawalRow> {
  const where = status === undefined ? 'user_id = ?' : 'user_id = ? AND status = ?';
  const params = status === undefined ? [userId] : [userId, status];
  const count = db
    .prepare<number[], number>(`SELECT COUNT(*) FROM withdrawals WHERE ${where}`)
    .pluck()
    .get(...params);
  const rows = db
    .prepare<number[], WithdrawalRow>(
      `SELECT id, alipay_id, holder_name, amount_fen, status, created_at FROM withdrawals
       WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, size, (page - 1) * size);
  return { rows, pages: pageCount(count ?? 0, size) };
}

export interface WithdrawalRequest {
  userId: number;
  alipayId: string;
  holderName: string;
  amountFen: number;
  now: number;
}

/**
 * Takes the amount off the balance and files it for review, with its ledger entry; false
 * (and nothing changed) when the balance does not cover it. Run inside a transaction.
 */
export function fileWithdrawal(db: Database, r: WithdrawalRequest): boolean {
  const debited = db
    .prepare('UPDATE users SET money_fen = money_fen - ? WHERE id = ? AND money_fen >= ?')
    .run(r.amountFen, r.userId, r.amountFen);
  if (debited.changes !== 1) return false;
  db.prepare(
    `INSERT INTO withdrawals (user_id, alipay_id, holder_name, amount_fen, status, created_at)
     VALUES (?, ?, ?, ?, 1, ?)`,
  ).run(r.userId, r.alipayId, r.holderName, r.amountFen, r.now);
  db.prepare(
    `INSERT INTO money_records (user_id, kind, title, amount_fen, created_at)
     VALUES (?, 'withdrawal', '提现到支付宝', ?, ?)`,
  ).run(r.userId, -r.amountFen, r.now);
  return true;
}
