// A user's orders as the order list, the order detail and the user centre see them, and
// the two state changes the buyer makes: cancelling an unpaid order and confirming receipt.
import type { Database } from 'better-sqlite3';
import { giveBackStock } from './stock';

export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5;

export const STATUS_NAMES: Record<OrderStatus, string> = {
  0: '已取消',
  1: '待支付',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '退换货',
};

export interface OrderItem {
  id: number;
  goodsId: number;
  name: string;
  /** Relative picture path. */
  thumb: string;
  keyName: string;
  priceFen: number;
  quantity: number;
  reviewed: boolean;
}

export interface OrderSummary {
  id: number;
  ordernum: string;
  status: OrderStatus;
  payType: 1 | 2;
  goodsFen: number;
  shipFen: number;
  paymentFen: number;
  expressCode: string;
  trackingNo: string;
  trackingUrl: string;
  createdAt: number;
  items: OrderItem[];
}

export interface OrderDetail extends OrderSummary {
  realname: string;
  phone: string;
  address: string;
  postmode: string;
  remarks: string;
  paidAt: number | null;
}

const SUMMARY = `id, ordernum, status, pay_type AS payType, goods_total_fen AS goodsFen,
  ship_fee_fen AS shipFen, payment_fen AS paymentFen, express_code AS expressCode,
  tracking_no AS trackingNo, tracking_url AS trackingUrl, created_at AS createdAt`;

type SummaryRow = Omit<OrderSummary, 'items'>;

function itemsOf(db: Database, orderIds: readonly number[]): Map<number, OrderItem[]> {
  const byOrder = new Map<number, OrderItem[]>(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return byOrder;
  const rows = db
    .prepare<number[], Omit<OrderItem, 'reviewed'> & { orderId: number; reviewed: number }>(
      `SELECT i.id, i.order_id AS orderId, i.goods_id AS goodsId, i.goods_name AS name,
        i.thumb, i.key_name AS keyName, i.price_fen AS priceFen, i.quantity,
        EXISTS (SELECT 1 FROM goods_comments c WHERE c.order_item_id = i.id) AS reviewed
      FROM order_items i WHERE i.order_id IN (${orderIds.map(() => '?').join(', ')})
      ORDER BY i.id`,
    )
    .all(...orderIds);
  for (const { orderId, reviewed, ...item } of rows) {
    byOrder.get(orderId)?.push({ ...item, reviewed: reviewed === 1 });
  }
  return byOrder;
}

export interface OrderPage {
  orders: OrderSummary[];
  /** More pages follow. */
  more: boolean;
}

/** One page of the user's orders in a state, newest first. */
export function ordersInState(
  db: Database,
  userId: number,
  status: OrderStatus,
  page: number,
  size: number,
): OrderPage {
  const rows = db
    .prepare<[number, number, number, number], SummaryRow>(
      `SELECT ${SUMMARY} FROM orders WHERE user_id = ? AND status = ?
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, status, size + 1, (page - 1) * size);
  const shown = rows.slice(0, size);
  const items = itemsOf(
    db,
    shown.map((o) => o.id),
  );
  return {
    orders: shown.map((o) => ({ ...o, items: items.get(o.id) ?? [] })),
    more: rows.length > size,
  };
}

/** The user's own order with its delivery data; undefined for anyone else's. */
export function orderDetail(db: Database, userId: number, id: number): OrderDetail | undefined {
  const row = db
    .prepare<[number, number], Omit<OrderDetail, 'items'>>(
      `SELECT ${SUMMARY}, address_realname AS realname, address_phone AS phone,
        address_detail AS address, postmode, remarks, paid_at AS paidAt
      FROM orders WHERE id = ? AND user_id = ?`,
    )
    .get(id, userId);
  if (!row) return undefined;
  return { ...row, items: itemsOf(db, [id]).get(id) ?? [] };
}

export type StateChange = 'done' | 'no-order' | 'not-allowed';

function moveOrder(
  db: Database,
  userId: number,
  id: number,
  from: OrderStatus,
  to: OrderStatus,
  column: 'cancelled_at' | 'received_at',
  now: number,
): StateChange {
  return db.transaction((): StateChange => {
    const order = db
      .prepare<[number, number], { status: number }>(
        'SELECT status FROM orders WHERE id = ? AND user_id = ?',
      )
      .get(id, userId);
    if (!order) return 'no-order';
    if (order.status !== from) return 'not-allowed';
    db.prepare(`UPDATE orders SET status = ?, ${column} = ? WHERE id = ? AND status = ?`).run(
      to,
      now,
      id,
      from,
    );
    return 'done';
  })();
}

/** Only an unpaid order can be cancelled; it gives its stock back. */
export function cancelOrder(db: Database, userId: number, id: number, now: number): StateChange {
  return db.transaction((): StateChange => {
    const outcome = moveOrder(db, userId, id, 1, 0, 'cancelled_at', now);
    if (outcome === 'done') giveBackStock(db, id);
    return outcome;
  })();
}

/**
 * A payment that began before the deadline may still be reported a little after it: the
 * unpaid order waits this long before it is cancelled.
 */
export const LATE_REPORT_MS = 5 * 60 * 1000;

/** Cancels the unpaid orders past their deadline and gives their stock back. */
export function releaseExpiredOrders(db: Database, now: number): number {
  return db.transaction((): number => {
    const expired = db
      .prepare<[number, number], number>(
        `UPDATE orders SET status = 0, cancelled_at = ?
        WHERE status = 1 AND pay_by IS NOT NULL AND pay_by < ? RETURNING id`,
      )
      .pluck()
      .all(now, now - LATE_REPORT_MS);
    for (const id of expired) giveBackStock(db, id);
    return expired.length;
  })();
}

/** Only a shipped order can be received. */
export const confirmReceipt = (db: Database, userId: number, id: number, now: number) =>
  moveOrder(db, userId, id, 3, 4, 'received_at', now);
