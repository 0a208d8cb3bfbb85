// The ordinary member's cart, orders in every state, a refund, and goods comments (some
// of them reviews of order lines).
import type { SeedContext } from './context';
import { ago } from './context';
import { DISTRIBUTOR, MEMBER } from './people';
import { addComment, placeOrder, price } from './purchases';

/**
 * Finds the order line a review belongs to. It expects the order to hold the goods in exactly one
 * line: with none, the caller would fail on reading the id, and with two specifications of the
 * same goods only one row would come back.
 */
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

/**
 * Needs the people and the catalogue seeded before it, because the lines name goods by id and
 * specifications by item name.
 */
export function seedOrders(ctx: SeedContext): void {
  const cart = ctx.db.prepare(
    'INSERT INTO cart_lines (user_id, goods_id, spec_key, quantity, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Each entry pairs a line with its age in days. The const assertion keeps the pairs as tuples,
  // so the line and the number keep their separate types when taken apart.
  for (const [line, days] of [
    [{ goods: 1, spec: ['500g', '原味'], qty: 2 }, 3],
    [{ goods: 8, qty: 1 }, 2],
    [{ goods: 25, qty: 3 }, 1],
  ] as const) {
    // Turns the item names into the spec_key stored with the cart line. No amount is saved in the
    // cart, only goods, key and quantity.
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
  // The ids of this order and the next two are kept: two for the reviews below, one for the
  // refund.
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

  // The refund's status 1 and previous_status 4 are written into the SQL; 4 is the status the two
  // orders before it were placed with. It is dated 9 days before the base, three days after its
  // order. Its number is the order id padded to eight digits, so order 7 would give RF00000007,
  // and a longer id would be kept whole.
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

  // Takes the title from the order line, so the review shows the specification that was bought.
  // The review must be younger than the order: 15 days against 20 here, 40 against 45 below.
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
  // From here on the comments belong to no order line, so their titles are typed by hand in the
  // row:item form the catalogue builds for key_name.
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
