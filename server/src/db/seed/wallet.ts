// The distribution member's wallet: the team's orders earn commission (direct members
// 10 %, their recruits 5 %), credited once an order is complete and frozen until then;
// withdrawals in each review state.
import type { SeedContext } from './context';
import { ago } from './context';
import { placeOrder } from './purchases';
import { DISTRIBUTOR } from './people';

/**
 * Commission in percent by buyer id. A buyer missing here earns the distributor 0, so a new user
 * in TEAM_ORDERS needs an entry.
 */
const RATE: Record<number, number> = { 4: 10, 5: 10, 6: 10, 7: 10, 8: 5, 9: 5 };

const TEAM_ORDERS: { user: number; status: 2 | 3 | 4; days: number; goods: number; qty: number }[] =
  [
    { user: 4, status: 4, days: 60, goods: 8, qty: 2 },
    { user: 4, status: 4, days: 33, goods: 14, qty: 1 },
    { user: 5, status: 4, days: 28, goods: 21, qty: 2 },
    { user: 6, status: 4, days: 21, goods: 9, qty: 3 },
    { user: 8, status: 4, days: 16, goods: 28, qty: 1 },
    { user: 5, status: 3, days: 4, goods: 32, qty: 1 },
    { user: 9, status: 2, days: 2, goods: 20, qty: 2 },
  ];

export function seedWallet(ctx: SeedContext): void {
  const { db } = ctx;
  const record = db.prepare(`INSERT INTO money_records (user_id, from_user_id, kind, title,
    amount_fen, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  let frozen = 0;
  for (const o of TEAM_ORDERS) {
    const orderId = placeOrder(ctx, {
      user: o.user,
      status: o.status,
      days: o.days,
      lines: [{ goods: o.goods, qty: o.qty }],
    });
    // The goods total is read back from the stored order, so commission leaves out the shipping
    // fee.
    const total = (
      db.prepare('SELECT goods_total_fen AS t FROM orders WHERE id = ?').get(orderId) as {
        t: number;
      }
    ).t;
    // Rounds to whole fen: 5 % of 9990 is 499.5 and becomes 500.
    const commission = Math.round((total * (RATE[o.user] ?? 0)) / 100);
    // Only status 4 writes a record, dated three days after the order as received_at is in
    // placeOrder. Other orders just add to frozen and leave no record.
    if (o.status === 4) {
      const title = RATE[o.user] === 10 ? '直属会员消费佣金' : '团队会员消费佣金';
      record.run(
        DISTRIBUTOR,
        o.user,
        'commission',
        title,
        commission,
        orderId,
        ago(o.days - 3, 600),
      );
    } else {
      frozen += commission;
    }
  }
  record.run(DISTRIBUTOR, null, 'reward', '月度推广奖励', 30000, null, ago(31, 480));

  const withdrawal = db.prepare(`INSERT INTO withdrawals (user_id, alipay_id, holder_name,
    amount_fen, status, created_at, reviewed_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const requests: [number, 1 | 2 | 3, number][] = [
    [10000, 2, 25],
    [15000, 3, 14],
    [10000, 1, 1],
  ];
  // Each request is debited when made, whatever its status. A rejected one, status 3, gets an
  // equal refund a day later, so the three requests together take 35000, return 15000 and lower
  // the balance by 20000. Status 1 is still waiting and has no review time.
  for (const [amount, status, days] of requests) {
    withdrawal.run(
      DISTRIBUTOR,
      'zhouyuan@alipay.example',
      '周远',
      amount,
      status,
      ago(days, 300),
      status === 1 ? null : ago(days - 1, 300),
    );
    record.run(DISTRIBUTOR, null, 'withdrawal', '提现到支付宝', -amount, null, ago(days, 300));
    if (status === 3)
      record.run(
        DISTRIBUTOR,
        null,
        'refund',
        '提现未通过，退回云币',
        amount,
        null,
        ago(days - 1, 300),
      );
  }

  // Runs last, since the balance is the sum of the records written above. The frozen amount comes
  // from the running total instead, because no record holds it. Only the distributor's row
  // changes.
  db.prepare(
    `UPDATE users SET money_fen = (SELECT COALESCE(SUM(amount_fen), 0) FROM money_records
     WHERE user_id = users.id), frozen_fen = ? WHERE id = ?`,
  ).run(frozen, DISTRIBUTOR);
}
