// Refund applications: a paid order of the user's, not yet in after-sales, gets one refund
// of at most what was paid, and moves to state 5 in the same transaction. The shop decides
// an application: granted, the goods come back into stock and leave the sales; refused, the
// order returns to the state it was in.
import type { Database } from 'better-sqlite3';
import { orderDetail } from './order-list';
import type { OrderDetail } from './order-list';
import { countSales, giveBackStock } from './stock';

export const REFUND_STATUS_NAMES: Record<1 | 2 | 3, string> = {
  1: '待审核',
  2: '已退款',
  3: '未通过',
};

/** The states an order may be refunded from: paid, shipped or received. */
const REFUNDABLE = new Set([2, 3, 4]);

export const REFUND_NO_ORDER = '订单不存在或不可申请退款';
export const REFUND_TOO_MUCH = '申请退款金额不能大于实际支付金额';
export const REFUND_NOT_AMOUNT = '请填写正确的退款金额';
export const REFUND_NO_REASON = '请输入退款原因';
export const REFUND_MAX_PICTURES = 5;

/** The user's order as the application shows it; undefined unless it may be refunded. */
export function refundableOrder(db: Database, userId: number, id: number): OrderDetail | undefined {
  const order = orderDetail(db, userId, id);
  return order && REFUNDABLE.has(order.status) ? order : undefined;
}

export interface RefundApplication {
  orderId: number;
  /** Checked by the caller: whole fen, undefined when the text was not an amount. */
  moneyFen: number | undefined;
  reason: string;
  pictures: readonly string[];
  now: number;
}

export type Applied = { ok: true; refundId: number } | { ok: false; info: string };

export function applyRefund(db: Database, userId: number, app: RefundApplication): Applied {
  return db.transaction((): Applied => {
    const order = refundableOrder(db, userId, app.orderId);
    if (!order) return { ok: false, info: REFUND_NO_ORDER };
    if (app.moneyFen === undefined || app.moneyFen <= 0) {
      return { ok: false, info: REFUND_NOT_AMOUNT };
    }
    if (app.moneyFen > order.paymentFen) return { ok: false, info: REFUND_TOO_MUCH };
    if (app.reason.trim() === '') return { ok: false, info: REFUND_NO_REASON };
    const count = order.items.reduce((sum, item) => sum + item.quantity, 0);
    const refundId = Number(
      db
        .prepare(
          `INSERT INTO refunds (order_id, user_id, refund_no, money_fen, reason, goods_count,
          status, previous_status, created_at) VALUES (?, ?, '', ?, ?, ?, 1, ?, ?)`,
        )
        .run(order.id, userId, app.moneyFen, app.reason, count, order.status, app.now)
        .lastInsertRowid,
    );
    db.prepare('UPDATE refunds SET refund_no = ? WHERE id = ?').run(
      `RF${String(refundId).padStart(8, '0')}`,
      refundId,
    );
    const picture = db.prepare(
      'INSERT INTO refund_pictures (refund_id, path, sort) VALUES (?, ?, ?)',
    );
    app.pictures.forEach((path, sort) => picture.run(refundId, path, sort));
    db.prepare('UPDATE orders SET status = 5 WHERE id = ?').run(order.id);
    return { ok: true, refundId };
  })();
}

export interface RefundDetail {
  refundNo: string;
  status: 1 | 2 | 3;
  moneyFen: number;
  goodsCount: number;
  createdAt: number;
  order: OrderDetail;
}

/** The latest refund of the user's order. */
export function refundOfOrder(
  db: Database,
  userId: number,
  orderId: number,
): RefundDetail | undefined {
  const order = orderDetail(db, userId, orderId);
  if (!order) return undefined;
  const refund = db
    .prepare<[number, number], Omit<RefundDetail, 'order'>>(
      `SELECT refund_no AS refundNo, status, money_fen AS moneyFen, goods_count AS goodsCount,
        created_at AS createdAt
      FROM refunds WHERE order_id = ? AND user_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(orderId, userId);
  return refund ? { ...refund, order } : undefined;
}

export type Decision = 'granted' | 'refused' | 'no-refund';

/** The shop's decision on a pending refund, by its number; a decided one stays as it is. */
export function decideRefund(db: Database, refundNo: string, grant: boolean): Decision {
  return db.transaction((): Decision => {
    const refund = db
      .prepare<[string], { id: number; orderId: number; previous: number }>(
        `SELECT id, order_id AS orderId, previous_status AS previous FROM refunds
        WHERE refund_no = ? AND status = 1`,
      )
      .get(refundNo);
    if (!refund) return 'no-refund';
    db.prepare('UPDATE refunds SET status = ? WHERE id = ?').run(grant ? 2 : 3, refund.id);
    if (!grant) {
      db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = 5').run(
        refund.previous,
        refund.orderId,
      );
      return 'refused';
    }
    giveBackStock(db, refund.orderId);
    countSales(db, refund.orderId, -1);
    return 'granted';
  })();
}
