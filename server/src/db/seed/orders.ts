// Carts, orders in every state with their lines, a refund, and goods comments (some of
// them reviews of order lines), with buyers' pictures.
import type { SeedContext } from './context';
import { ago } from './context';
import { DISTRIBUTOR, MEMBER } from './people';
import { productSvg } from './pictures';

export const SHIP_FEE_FEN = 1000;
export const FREE_SHIPPING_FEN = 9900;

interface LineSeed {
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
function price(ctx: SeedContext, line: LineSeed): Priced {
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
  const ids = line.spec.map(
    (item, row) =>
      ctx.db
        .prepare<[number, number, string], { id: number }>(
          `SELECT i.id FROM spec_items i JOIN spec_rows r ON r.id = i.row_id
         WHERE r.goods_id = ? AND r.sort = ? AND i.name = ?`,
        )
        .get(line.goods, row, item)!.id,
  );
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
  const paid = order.status >= 2 ? created + 5 * 60_000 : null;
  const shipped = order.status >= 3 ? created + 20 * 3600_000 : null;
  const received = order.status === 4 || order.status === 5 ? created + 3 * 86400_000 : null;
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
  for (let n = 1; n <= (c.pictures ?? 0); n++) {
    const shape = n % 2 ? 'box' : 'bag';
    const path = ctx.pictures.add(
      `files/comments/${id}-${n}.svg`,
      productSvg(`买家实拍 · ${goods.name}`, shape, (id * 29 + n * 50) % 360, n),
    );
    picture.run(id, path, n);
  }
}

const itemOf = (
  ctx: SeedContext,
  orderId: number,
  goodsId: number,
): { id: number; key_name: string } =>
  ctx.db
    .prepare<[number, number], { id: number; key_name: string }>(
      'SELECT id, key_name FROM order_items WHERE order_id = ? AND goods_id = ?',
    )
    .get(orderId, goodsId)!;

export function seedOrders(ctx: SeedContext): void {
  const cart = ctx.db.prepare(
    'INSERT INTO cart_lines (user_id, goods_id, spec_key, quantity, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [line, days] of [
    [{ goods: 1, spec: ['500g', '原味'], qty: 2 }, 3],
    [{ goods: 8, qty: 1 }, 2],
    [{ goods: 25, qty: 3 }, 1],
  ] as const) {
    const p = price(ctx, line);
    cart.run(MEMBER, p.goodsId, p.key, p.qty, ago(days));
  }

  placeOrder(ctx, {
    user: MEMBER,
    status: 1,
    days: 1,
    lines: [
      { goods: 1, spec: ['250g', '椒盐'], qty: 1 },
      { goods: 3, qty: 2 },
    ],
  });
  placeOrder(ctx, {
    user: MEMBER,
    status: 1,
    days: 0,
    lines: [{ goods: 13, spec: ['5kg'], qty: 1 }],
    payType: 2,
  });
  placeOrder(ctx, {
    user: MEMBER,
    status: 2,
    days: 3,
    lines: [{ goods: 19, spec: ['10斤', '75-80mm'], qty: 1 }],
    remarks: '请尽快发货',
  });
  placeOrder(ctx, {
    user: MEMBER,
    status: 3,
    days: 5,
    lines: [
      { goods: 8, qty: 1 },
      { goods: 11, qty: 2 },
    ],
  });
  const done = placeOrder(ctx, {
    user: MEMBER,
    status: 4,
    days: 20,
    lines: [
      { goods: 1, spec: ['500g', '原味'], qty: 1 },
      { goods: 27, qty: 2 },
    ],
  });
  const older = placeOrder(ctx, {
    user: MEMBER,
    status: 4,
    days: 45,
    lines: [{ goods: 2, spec: ['原味', '200g'], qty: 2 }],
  });
  const refunded = placeOrder(ctx, {
    user: MEMBER,
    status: 5,
    days: 12,
    lines: [{ goods: 20, qty: 1 }],
  });
  placeOrder(ctx, { user: MEMBER, status: 0, days: 30, lines: [{ goods: 30, qty: 1 }] });

  ctx.db
    .prepare(
      `INSERT INTO refunds (order_id, user_id, refund_no, money_fen, reason, goods_count,
      status, previous_status, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, 4, ?)`,
    )
    .run(
      refunded,
      MEMBER,
      `RF${String(refunded).padStart(8, '0')}`,
      5900,
      '收到时有两个苹果磕伤了',
      1,
      ago(9),
    );

  const reviewed = itemOf(ctx, done, 1);
  addComment(ctx, {
    goods: 1,
    user: MEMBER,
    days: 15,
    content: '坚果很新鲜，每天一包刚刚好，孩子也爱吃。',
    pictures: 2,
    orderItem: reviewed.id,
    title: reviewed.key_name,
  });
  const olderItem = itemOf(ctx, older, 2);
  addComment(ctx, {
    goods: 2,
    user: MEMBER,
    days: 40,
    content: '奶香很足，不粘牙，过年送人很体面。',
    orderItem: olderItem.id,
    title: olderItem.key_name,
  });
  addComment(ctx, {
    goods: 1,
    user: DISTRIBUTOR,
    days: 30,
    content: '回购第三次了，椒盐味最好吃。',
    pictures: 3,
    title: '净含量:500g 口味:椒盐',
  });
  addComment(ctx, {
    goods: 1,
    user: 5,
    days: 8,
    content: '包装很结实，日期也新。',
    title: '净含量:250g 口味:原味',
  });
  addComment(ctx, { goods: 3, user: 4, days: 12, content: '薄脆，配粥一绝。', pictures: 1 });
  addComment(ctx, {
    goods: 13,
    user: 6,
    days: 25,
    content: '米粒饱满，煮出来很香，比超市的好。',
    pictures: 2,
    title: '净含量:10kg',
  });
  addComment(ctx, {
    goods: 19,
    user: 8,
    days: 18,
    content: '橙子很甜，汁多，个头均匀。',
    pictures: 2,
    title: '净含量:10斤 果径:75-80mm',
  });
  addComment(ctx, {
    goods: 7,
    user: DISTRIBUTOR,
    days: 50,
    content: '豆香明显，回甘快，今年的新茶不错。',
    title: '净含量:100g 等级:特级',
  });
}
