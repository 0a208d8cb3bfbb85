// The points store: goods for points, the points ledger and points orders. A user's balance
// is `users.points`, kept equal to the sum of the ledger by every change made here.
import type { Database } from 'better-sqlite3';

export interface PointsGoodsRow {
  id: number;
  name: string;
  integral_price: number;
  market_price_fen: number;
  thumb: string;
  content: string;
  stock: number;
}

const GOODS_COLUMNS = 'id, name, integral_price, market_price_fen, thumb, content, stock';

/** The store's banner pictures (relative paths). */
export function pointsBanners(db: Database): string[] {
  return db
    .prepare<[], string>("SELECT image FROM banners WHERE position = 'integral' ORDER BY sort, id")
    .pluck()
    .all();
}

/** One page of the goods on the shelf, and how many pages there are. */
export function pointsGoodsPage(
  db: Database,
  page: number,
  size: number,
): { rows: PointsGoodsRow[]; pages: number } {
  const count = db
    .prepare<[], number>('SELECT COUNT(*) FROM points_goods WHERE is_withdrawn = 0')
    .pluck()
    .get();
  const rows = db
    .prepare<[number, number], PointsGoodsRow>(
      `SELECT ${GOODS_COLUMNS} FROM points_goods WHERE is_withdrawn = 0
      ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    .all(size, (page - 1) * size);
  return { rows, pages: Math.ceil((count ?? 0) / size) };
}

/** Goods on the shelf, or undefined. */
export function livePointsGoods(db: Database, id: number): PointsGoodsRow | undefined {
  return db
    .prepare<[number], PointsGoodsRow>(
      `SELECT ${GOODS_COLUMNS} FROM points_goods WHERE id = ? AND is_withdrawn = 0`,
    )
    .get(id);
}

export function pointsGoodsPictures(db: Database, id: number): string[] {
  return db
    .prepare<[number], string>(
      'SELECT path FROM points_goods_pictures WHERE points_goods_id = ? ORDER BY sort, id',
    )
    .pluck()
    .all(id);
}

export function pointsBalance(db: Database, userId: number): number {
  return (
    db.prepare<[number], number>('SELECT points FROM users WHERE id = ?').pluck().get(userId) ?? 0
  );
}

export interface PointsRecordRow {
  title: string;
  change: number;
  created_at: number;
}

/** One page of the user's ledger, newest first, and how many pages there are. */
export function pointsRecordsPage(
  db: Database,
  userId: number,
  page: number,
  size: number,
): { rows: PointsRecordRow[]; pages: number } {
  const count = db
    .prepare<[number], number>('SELECT COUNT(*) FROM points_records WHERE user_id = ?')
    .pluck()
    .get(userId);
  const rows = db
    .prepare<[number, number, number], PointsRecordRow>(
      `SELECT title, change, created_at FROM points_records WHERE user_id = ?
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, size, (page - 1) * size);
  return { rows, pages: Math.ceil((count ?? 0) / size) };
}

export type PointsOrderStatus = 2 | 3 | 4;

export interface PointsOrderRow {
  id: number;
  ordernum: string;
  goods_name: string;
  goods_thumb: string;
  goods_integral: number;
  buynum: number;
  payment_integral: number;
  status: PointsOrderStatus;
  address_realname: string;
  address_phone: string;
  address_detail: string;
  postmode: string;
  express_code: string;
  tracking_no: string;
  tracking_url: string;
  created_at: number;
}

const ORDER_COLUMNS = `id, ordernum, goods_name, goods_thumb, goods_integral, buynum,
  payment_integral, status, address_realname, address_phone, address_detail, postmode,
  express_code, tracking_no, tracking_url, created_at`;

/** The user's points orders in one state, newest first. */
export function pointsOrders(
  db: Database,
  userId: number,
  status: PointsOrderStatus,
): PointsOrderRow[] {
  return db
    .prepare<[number, number], PointsOrderRow>(
      `SELECT ${ORDER_COLUMNS} FROM points_orders WHERE user_id = ? AND status = ?
      ORDER BY created_at DESC, id DESC`,
    )
    .all(userId, status);
}

/** One of the user's points orders; another user's is not found. */
export function pointsOrderOf(
  db: Database,
  userId: number,
  id: number,
): PointsOrderRow | undefined {
  return db
    .prepare<[number, number], PointsOrderRow>(
      `SELECT ${ORDER_COLUMNS} FROM points_orders WHERE user_id = ? AND id = ?`,
    )
    .get(userId, id);
}

/** Marks a shipped order of the user received; false when there is no such order. */
export function receivePointsOrder(db: Database, userId: number, id: number, now: number): boolean {
  return (
    db
      .prepare(
        `UPDATE points_orders SET status = 4, received_at = ?
        WHERE user_id = ? AND id = ? AND status = 3`,
      )
      .run(now, userId, id).changes === 1
  );
}

export interface PointsOrderInput {
  userId: number;
  goodsId: number;
  buynum: number;
  address: { realname: string; phone: string; full: string };
  remarks: string;
  now: number;
}

/** Why an order was not made: the goods are gone, out of stock, or the points are short. */
export type PointsOrderRefusal = 'gone' | 'stock' | 'points';

/**
 * Creates the order and spends its points in one transaction: the goods must be on the
 * shelf and in stock, and the balance must cover the points. Nothing changes otherwise.
 */
export function createPointsOrder(
  db: Database,
  o: PointsOrderInput,
): { id: number } | { refused: PointsOrderRefusal } {
  return db.transaction((): { id: number } | { refused: PointsOrderRefusal } => {
    const goods = livePointsGoods(db, o.goodsId);
    if (!goods) return { refused: 'gone' };
    if (goods.stock < o.buynum) return { refused: 'stock' };
    const points = goods.integral_price * o.buynum;
    const spent = db
      .prepare('UPDATE users SET points = points - ? WHERE id = ? AND points >= ?')
      .run(points, o.userId, points);
    if (spent.changes !== 1) return { refused: 'points' };
    db.prepare('UPDATE points_goods SET stock = stock - ? WHERE id = ?').run(o.buynum, goods.id);
    db.prepare(
      'INSERT INTO points_records (user_id, title, change, created_at) VALUES (?, ?, ?, ?)',
    ).run(o.userId, `积分兑换 · ${goods.name}`, -points, o.now);
    const inserted = db
      .prepare(
        `INSERT INTO points_orders (user_id, ordernum, points_goods_id, goods_name, goods_thumb,
        goods_integral, buynum, payment_integral, address_realname, address_phone,
        address_detail, remarks, created_at) VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        o.userId,
        goods.id,
        goods.name,
        goods.thumb,
        goods.integral_price,
        o.buynum,
        points,
        o.address.realname,
        o.address.phone,
        o.address.full,
        o.remarks,
        o.now,
      );
    const id = Number(inserted.lastInsertRowid);
    db.prepare('UPDATE points_orders SET ordernum = ? WHERE id = ?').run(`JF${20250000 + id}`, id);
    return { id };
  })();
}
