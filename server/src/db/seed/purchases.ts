// Seeded purchases: orders priced from the shop's own goods and combinations, with the
// buyer's default address copied in, and goods comments with buyers' photos.
import type { SeedContext } from './context';
import { ago } from './context';
import { productSvg } from './pictures';

export const SHIP_FEE_FEN = 1000;
/**
 * Compared with the goods total before shipping, and the limit itself counts: 9900 ships free,
 * while 9899 pays 1000 more and comes to 10899.
 */
export const FREE_SHIPPING_FEN = 9900;

export interface LineSeed {
  goods: number;
  /** The item names of the combination, in row order. */
  spec?: readonly string[];
  qty: number;
}

interface OrderSeed {
  user: number;
  status: 0 | 1 | 2 | 3 | 4 | 5;
  days: number;
  lines: LineSeed[];
  payType?: 1 | 2;
  remarks?: string;
}

interface Priced {
  goodsId: number;
  name: string;
  thumb: string;
  key: string;
  keyName: string;
  priceFen: number;
  qty: number;
}

/** A line's goods, combination key and price as the shop has them. */
export function price(ctx: SeedContext, line: LineSeed): Priced {
  const goods = ctx.db
    .prepare<[number], { name: string; thumb: string; sale_price_fen: number }>(
      'SELECT name, thumb, sale_price_fen FROM goods WHERE id = ?',
    )
    .get(line.goods)!;
  if (!line.spec) {
    return {
      goodsId: line.goods,
      name: goods.name,
      thumb: goods.thumb,
      key: '',
      keyName: '',
      priceFen: goods.sale_price_fen,
      qty: line.qty,
    };
  }
  // The position of a name in spec is matched against the sort of its row, counted from 0, so
  // names given in another order find no item.
  const ids = line.spec.map(
    (item, row) =>
      ctx.db
        .prepare<[number, number, string], { id: number }>(
          `SELECT i.id FROM spec_items i JOIN spec_rows r ON r.id = i.row_id
         WHERE r.goods_id = ? AND r.sort = ? AND i.name = ?`,
        )
        .get(line.goods, row, item)!.id,
  );
  // The key joins the item ids in ascending numeric order, which has to match the stored spec_key.
  // The comparator matters: ids 12 and 9 give 9_12, whereas the default text sort would give 12_9.
  const key = ids.sort((a, b) => a - b).join('_');
  const combo = ctx.db
    .prepare<[number, string], { key_name: string; price_fen: number }>(
      'SELECT key_name, price_fen FROM spec_prices WHERE goods_id = ? AND spec_key = ?',
    )
    .get(line.goods, key)!;
  return {
    goodsId: line.goods,
    name: goods.name,
    thumb: goods.thumb,
    key,
    keyName: combo.key_name,
    priceFen: combo.price_fen,
    qty: line.qty,
  };
}

/**
 * Shifts the time by eight hours and then reads the UTC date, so the result doesn't depend on the
 * server's time zone. An order made at 18:30 UTC counts as 02:30 on the next day.
 */
function beijingDate(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10).replaceAll('-', '');
}

/** Places a seeded order; returns its id. */
export function placeOrder(ctx: SeedContext, order: OrderSeed): number {
  const { db } = ctx;
  const lines = order.lines.map((line) => price(ctx, line));
  const total = lines.reduce((sum, l) => sum + l.priceFen * l.qty, 0);
  const ship = total >= FREE_SHIPPING_FEN ? 0 : SHIP_FEE_FEN;
  const address = db
    .prepare<
      [number],
      {
        realname: string;
        phone: string;
        prov: string;
        city: string;
        country: string;
        detail: string;
      }
    >(
      'SELECT realname, phone, prov, city, country, detail FROM addresses WHERE user_id = ? AND is_default = 1',
    )
    .get(order.user)!;
  const created = ago(order.days, 9 * 60 + order.user * 7);
  // The times follow from the status: paid five minutes after creation from status 2, shipped
  // after 20 hours from status 3, received after three days for 4 and 5. Statuses 0 and 1 leave
  // all three null, and 0 gets a cancellation time one hour after creation.
  const paid = order.status >= 2 ? created + 5 * 60_000 : null;
  const shipped = order.status >= 3 ? created + 20 * 3600_000 : null;
  const received = order.status === 4 || order.status === 5 ? created + 3 * 86400_000 : null;
  // The id is taken before the insert because the order number and the tracking number are both
  // built from it. An empty table gives 1, hence an order number ending in 00001 and the tracking
  // number SF1400000007919.
  const next = (
    db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').get() as { id: number }
  ).id;
  const tracking = shipped ? `SF${String(1400000000000 + next * 7919)}` : '';
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (id, user_id, ordernum, status, pay_type, goods_total_fen,
        ship_fee_fen, payment_fen, address_realname, address_phone, address_detail, remarks,
        express_code, tracking_no, created_at, paid_at, shipped_at, received_at, cancelled_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        next,
        order.user,
        `KV${beijingDate(created)}${String(next).padStart(5, '0')}`,
        order.status,
        order.payType ?? 1,
        total,
        ship,
        total + ship,
        address.realname,
        address.phone,
        `${address.prov}${address.city}${address.country}${address.detail}`,
        order.remarks ?? '',
        tracking ? 'shunfeng' : '',
        tracking,
        created,
        paid,
        shipped,
        received,
        order.status === 0 ? created + 3600_000 : null,
      ).lastInsertRowid,
  );
  const item = db.prepare(`INSERT INTO order_items (order_id, goods_id, goods_name, thumb,
    spec_key, key_name, price_fen, quantity) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // Items store the same copied prices that total was summed from, so the lines of an order add up
  // to its goods_total_fen.
  for (const l of lines)
    item.run(id, l.goodsId, l.name, l.thumb, l.key, l.keyName, l.priceFen, l.qty);
  return id;
}

interface CommentSeed {
  goods: number;
  user: number;
  days: number;
  content: string;
  pictures?: number;
  /** The order line this comment reviews. */
  orderItem?: number;
  title?: string;
}

/**
 * The comment is inserted first because its pictures' paths contain its id. Without pictures the
 * loop doesn't run and only the comment row is written.
 */
export function addComment(ctx: SeedContext, c: CommentSeed): void {
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO goods_comments (goods_id, user_id, order_item_id, title, content,
        created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(c.goods, c.user, c.orderItem ?? null, c.title ?? '', c.content, ago(c.days, 600))
      .lastInsertRowid,
  );
  const goods = ctx.db
    .prepare<[number], { name: string }>('SELECT name FROM goods WHERE id = ?')
    .get(c.goods)!;
  const picture = ctx.db.prepare(
    'INSERT INTO comment_pictures (comment_id, path, sort) VALUES (?, ?, ?)',
  );
  // Counting starts at 1, so sort does too. Odd pictures show a box and even ones a bag, and the
  // hue moves by 50 per picture: comment 3 gets 137, then 187.
  for (let n = 1; n <= (c.pictures ?? 0); n++) {
    const shape = n % 2 ? 'box' : 'bag';
    const path = ctx.pictures.add(
      `files/comments/${id}-${n}.svg`,
      productSvg(`买家实拍 · ${goods.name}`, shape, (id * 29 + n * 50) % 360, n),
    );
    picture.run(id, path, n);
  }
}
