// @vitest-environment node
// Stock through the life of an order: taken when it is placed, given back when it is
// cancelled, expires unpaid or is refunded, counted as sales when paid.
import { describe, expect, it } from 'vitest';
import { DEMO_PAYMENT_PATH } from '../src/plugins/payments';
import { LATE_REPORT_MS } from '../src/repos/order-list';
import { OUT_OF_STOCK, orderByTradeNumber } from '../src/repos/orders';
import { decideRefund } from '../src/repos/refunds';
import { eachTestShop, loggedIn, placeOrder, post } from './helpers';
import type { TestShop } from './helpers';

// Seed: goods 3 has no specifications; goods 1 sells combination "1_4"; user 1 has address 1.
const PLAIN = { goodsId: 3, specKey: '' };
/**
 * The empty or filled specKey decides which table holds the stock: stockOf and setStock both
 * branch on it.
 */
const COMBINATION = { goodsId: 1, specKey: '1_4' };
type Line = typeof PLAIN;

/**
 * Assigned by the callback below. The helpers read the variable when they are called, so they work
 * on the shop handed over last.
 */
let shop: TestShop;
eachTestShop((s) => {
  shop = s;
});
/**
 * A function and not a constant, because no shop exists yet while this module loads.
 */
const as = () => loggedIn(shop.app, 1);

/**
 * Reads the stock that an order of this line draws on: goods.stock for goods without
 * specifications, the combination's own row in spec_prices otherwise.
 */
function stockOf({ goodsId, specKey }: Line): number {
  const db = shop.app.db;
  if (specKey === '')
    return db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(goodsId) as number;
  return db
    .prepare('SELECT stock FROM spec_prices WHERE goods_id = ? AND spec_key = ?')
    .pluck()
    .get(goodsId, specKey) as number;
}

/**
 * Sets the figure stockOf reads. For a combination, only its spec_prices row changes and
 * goods.stock stays as it was, so the two need not agree afterwards.
 */
function setStock({ goodsId, specKey }: Line, stock: number): void {
  const db = shop.app.db;
  const specs = db.prepare('SELECT COUNT(*) FROM spec_rows WHERE goods_id = ?').pluck();
  // Stops a test whose line does not fit the seed: goods with specification rows need a key, goods
  // without them must have none. Otherwise the update could set a figure that orders do not draw
  // on.
  expect(specs.get(goodsId) !== 0).toBe(specKey !== '');
  if (specKey === '') db.prepare('UPDATE goods SET stock = ? WHERE id = ?').run(stock, goodsId);
  else
    db.prepare('UPDATE spec_prices SET stock = ? WHERE goods_id = ? AND spec_key = ?').run(
      stock,
      goodsId,
      specKey,
    );
}

const salesOf = (goodsId: number) =>
  shop.app.db.prepare('SELECT sales_count FROM goods WHERE id = ?').pluck().get(goodsId) as number;

/**
 * Places a one-line order for user 1. The default cookie logs in again on each call; a caller that
 * wants many orders from one session passes its own.
 */
async function buyNow(line: Line, quantity: number, cookie = as()) {
  const reply = await placeOrder(
    shop.app,
    {
      userId: '1',
      addressid: '1',
      action: 'buynow',
      buynowid: String(line.goodsId),
      buynowkey: line.specKey,
      buynownum: String(quantity),
      pay_type: '1',
      remarks: '',
    },
    cookie,
  );
  // On success alipayurl holds the order's trade number, which the tests pass on as ordernum. A
  // refused order is told by status 0 and its info.
  return reply.json<{ status: number; alipayurl?: string; info: string }>();
}

/**
 * Stock and refund requests name an order by id, while placing one answers only its trade number.
 */
const idOf = (ordernum: string) => orderByTradeNumber(shop.app.db, ordernum)!.id;

/**
 * Pays through the demo payment page as user 1. It checks only the HTTP status; what the payment
 * changed is for the caller to check.
 */
async function pay(ordernum: string) {
  const paid = await shop.app.inject({
    method: 'POST',
    url: DEMO_PAYMENT_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...as() },
    payload: new URLSearchParams({ provider: 'wxpay', ordernum }).toString(),
  });
  expect(paid.statusCode).toBe(200);
}

describe('placing orders', () => {
  it.each([
    ['plain goods', PLAIN],
    ['a combination', COMBINATION],
  ])('50 buyers at once of the last 3 of %s: 3 orders, stock 0', async (_name, line) => {
    // Three pieces for 50 buyers of one piece each: exactly 3 orders can succeed and 47 must be
    // refused.
    setStock(line, 3);
    const orders = shop.app.db
      .prepare('SELECT COUNT(*) FROM order_items WHERE goods_id = ? AND spec_key = ?')
      .pluck();
    // The shop may already hold orders of this line, so the test compares the growth and not the
    // total.
    const before = orders.get(line.goodsId, line.specKey) as number;
    const cookie = as();
    // All 50 requests are started before any is awaited, so they overlap. They share one login,
    // which keeps the logins out of the race.
    const replies = await Promise.all(Array.from({ length: 50 }, () => buyNow(line, 1, cookie)));
    expect(replies.filter((r) => r.status === 1)).toHaveLength(3);
    // With the 3 successes this accounts for all 50 replies, so none may fail for another reason.
    expect(replies.filter((r) => r.status === 0 && r.info === OUT_OF_STOCK)).toHaveLength(47);
    expect(stockOf(line)).toBe(0);
    // Shows that the refused buyers left no order rows behind.
    expect(orders.get(line.goodsId, line.specKey)).toBe(before + 3);
  });

  it('a combination order lowers the whole stock the picker shows too', async () => {
    const whole = () =>
      shop.app.db.prepare('SELECT stock FROM goods WHERE id = 1').pluck().get() as number;
    const before = whole();
    expect((await buyNow(COMBINATION, 2)).status).toBe(1);
    // The goods row must fall by the same 2 pieces as the combination, although stockOf reads
    // another table for it.
    expect(whole()).toBe(before - 2);
  });
});

describe('giving stock back', () => {
  it('a cancelled order gives its stock back, once', async () => {
    setStock(PLAIN, 5);
    const placed = await buyNow(PLAIN, 2);
    expect(stockOf(PLAIN)).toBe(3);
    // Sends the same cancellation each time it is called. The first brings stock from 3 back to 5;
    // a second that counted again would make it 7.
    const cancel = () =>
      post(
        shop.app,
        'Order/orderhandle',
        { userId: '1', id: String(idOf(placed.alipayurl!)), action: 'cancel' },
        as(),
      );
    expect((await cancel()).json()).toMatchObject({ status: 1 });
    expect(stockOf(PLAIN)).toBe(5);
    expect((await cancel()).json()).toMatchObject({ status: 0 });
    expect(stockOf(PLAIN)).toBe(5);
  });

  it('an order left unpaid past its deadline is cancelled and its stock is on sale again', async () => {
    // One piece only, so the second buyer can succeed only after the first order has given it
    // back.
    setStock(COMBINATION, 1);
    const first = await buyNow(COMBINATION, 1);
    expect(await buyNow(COMBINATION, 1)).toMatchObject({ status: 0, info: OUT_OF_STOCK });
    // Its deadline passed a while ago, longer than a late payment report may take.
    shop.app.db
      .prepare('UPDATE orders SET pay_by = ? WHERE ordernum = ?')
      .run(Date.now() - LATE_REPORT_MS - 1000, first.alipayurl);
    // Asking to pay the overdue order must fail: its piece goes back on sale and cannot be paid
    // for any more.
    const signed = await post(
      shop.app,
      'Pay/sign',
      { pay_type: '1', ordernum: first.alipayurl! },
      as(),
    );
    expect(signed.json()).toMatchObject({ status: 0 });
    expect((await buyNow(COMBINATION, 1)).status).toBe(1);
    expect(orderByTradeNumber(shop.app.db, first.alipayurl!)?.status).toBe(0);
    // The piece went 1, 0, back to 1, and 0 again with the new order.
    expect(stockOf(COMBINATION)).toBe(0);
  });

  it('paying counts the sale; a granted refund puts the goods back, a refused one the order', async () => {
    setStock(PLAIN, 10);
    const sales = salesOf(PLAIN.goodsId);
    // Buys, pays and applies for a refund, then reads the refund number from the database because
    // decideRefund takes that and not the order id.
    const refundOf = async (quantity: number) => {
      const { alipayurl } = await buyNow(PLAIN, quantity);
      await pay(alipayurl!);
      const id = idOf(alipayurl!);
      const applied = await post(
        shop.app,
        'Order/apply_refund2',
        { id: String(id), uid: '1', refund_money: '0.01', reason: '不想要了' },
        as(),
      );
      expect(applied.json()).toMatchObject({ status: 1 });
      const refundNo = shop.app.db
        .prepare('SELECT refund_no FROM refunds WHERE order_id = ?')
        .pluck()
        .get(id) as string;
      return { id, refundNo };
    };

    const granted = await refundOf(2);
    const refused = await refundOf(3);
    // Both orders are paid, so 2 + 3 count as sold. An application alone changes nothing: stock is
    // still 10 - 5 = 5.
    expect(salesOf(PLAIN.goodsId)).toBe(sales + 5);
    expect(stockOf(PLAIN)).toBe(5);

    expect(decideRefund(shop.app.db, granted.refundNo, true)).toBe('granted');
    // A second decision on the same refund finds nothing to decide. Were it applied twice, stock
    // would reach 9 instead of 7.
    expect(decideRefund(shop.app.db, granted.refundNo, true)).toBe('no-refund');
    expect(stockOf(PLAIN)).toBe(7);
    // The granted refund takes its 2 pieces out of the sales again: 5 more than at the start
    // becomes 3 more.
    expect(salesOf(PLAIN.goodsId)).toBe(sales + 3);

    expect(decideRefund(shop.app.db, refused.refundNo, false)).toBe('refused');
    expect(stockOf(PLAIN)).toBe(7);
    const status = shop.app.db.prepare('SELECT status FROM orders WHERE id = ?').pluck();
    // After the refusal the order is back in state 2, paid, and its 3 pieces remain sold.
    expect(status.get(refused.id)).toBe(2);
  });
});
