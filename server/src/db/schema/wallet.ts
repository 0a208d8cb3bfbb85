// The 云币 wallet: the money ledger and withdrawals to Alipay.
export const WALLET: readonly string[] = [
  // amount_fen: income (> 0) or outgoing (< 0); from_user_id: whose purchase earned it.
  `CREATE TABLE money_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    from_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    kind TEXT NOT NULL CHECK (kind IN ('commission', 'withdrawal', 'reward', 'refund')),
    title TEXT NOT NULL,
    amount_fen INTEGER NOT NULL,
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX money_records_user ON money_records(user_id, created_at)`,
  // status: 1 待审核, 2 已打款, 3 未通过.
  `CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    alipay_id TEXT NOT NULL,
    holder_name TEXT NOT NULL,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
    created_at INTEGER NOT NULL,
    reviewed_at INTEGER
  )`,
  `CREATE INDEX withdrawals_user ON withdrawals(user_id, status)`,
];
