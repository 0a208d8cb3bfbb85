// @vitest-environment node
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  GOODS_UNAVAILABLE,
  MEMBER_LIMIT,
  NO_ADDRESS,
  NO_GOODS,
  OUT_OF_STOCK,
  SPEC_UNAVAILABLE,
  UNPAID_HOLD_MS,
  createOrder,
  markPaid,
  orderPaymentOf,
  payableOrder,
  priceOrder,
} from '../src/repos/orders';
import type { NewOrder } from '../src/repos/orders';
import { ordersInState } from '../src/repos/order-list';
import { eachTestShop } from './helpers';

// Seed: user 1's cart lines 1 (goods 1 "2_4", 59.90 × 2), 2 (goods 8, 128.00 × 1),
// 3 (goods 25, 59.00 × 3); addresses 1 (default) and 2; user 2's address 3. Shipping is
// 10.00 below 99.00.
let db: Database;
// Registers the hooks while the file loads, so `db` is filled only once a test starts. The helpers
// below read it when they are called and so see the current test's database.
eachTestShop((shop) => {
  db = shop.app.db;
});

/**
 * Noon in Beijing, which is eight hours ahead of UTC, so the date in a trade number is 15 January
 * 2026 in both zones.
 */
const NOW = Date.UTC(2026, 0, 15, 4, 0, 0);
/**
 * A valid cart order for user 1. `change` is spread last, so an explicit `addressId: undefined`
 * does remove the default address.
 */
const order = (change: Partial<NewOrder> = {}): NewOrder => ({
  source: { kind: 'cart', cartIds: [1, 2] },
  addressId: 1,
  payType: 1,
  remarks: '',
  now: NOW,
  ...change,
});
/**
 * The lines still in user 1's cart, used to see which ones an order took away.
 */
const cartIds = () =>
  db
    .prepare<[], { id: number }>('SELECT id FROM cart_lines WHERE user_id = 1 ORDER BY id')
    .all()
    .map((r) => r.id);

describe('pricing', () => {
  // The cart holds 2 × 5990 + 12800 = 24780 fen, above 9900, so it ships free. Three pieces at
  // 3290 make 9870, 30 fen short of the limit, so the 1000 fen for shipping are still charged.
  it.each([
    { source: { kind: 'cart' as const, cartIds: [1, 2] }, goods: 24780, ship: 0 },
    {
      source: { kind: 'buynow' as const, goodsId: 25, specKey: '', quantity: 1 },
      goods: 5900,
      ship: 1000,
    },
    {
      source: { kind: 'buynow' as const, goodsId: 1, specKey: '1_4', quantity: 3 },
      goods: 9870,
      ship: 1000,
    },
  ])('$source.kind $goods fen of goods, $ship shipping', ({ source, goods, ship }) => {
    const pricing = priceOrder(db, 1, source);
    // A refused pricing makes this expression `false`, which fails the comparison; the check also
    // lets TypeScript reach `priced`.
    expect(
      pricing.ok && [pricing.priced.goodsFen, pricing.priced.shipFen, pricing.priced.paymentFen],
    ).toEqual([goods, ship, goods + ship]);
  });

  // An empty cart and a quantity of 0 count alike as no goods. Goods 25 can be bought with an
  // empty spec key, as priced above, so naming a spec for it is refused just like an unknown spec
  // of goods 1.
  it.each([
    [{ kind: 'cart' as const, cartIds: [] }, NO_GOODS],
    [{ kind: 'buynow' as const, goodsId: 24, specKey: '', quantity: 1 }, GOODS_UNAVAILABLE],
    [{ kind: 'buynow' as const, goodsId: 1, specKey: '9_9', quantity: 1 }, SPEC_UNAVAILABLE],
    [{ kind: 'buynow' as const, goodsId: 25, specKey: '1_4', quantity: 1 }, SPEC_UNAVAILABLE],
    [{ kind: 'buynow' as const, goodsId: 6, specKey: '', quantity: 1 }, OUT_OF_STOCK],
    [{ kind: 'buynow' as const, goodsId: 9, specKey: '', quantity: 2 }, MEMBER_LIMIT],
    [{ kind: 'buynow' as const, goodsId: 25, specKey: '', quantity: 0 }, NO_GOODS],
  ])('%j is refused with %s', (source, info) => {
    expect(priceOrder(db, 1, source)).toEqual({ ok: false, info });
  });

  it('another user’s cart lines are not goods of this user', () => {
    expect(priceOrder(db, 2, { kind: 'cart', cartIds: [1] })).toEqual({
      ok: false,
      info: NO_GOODS,
    });
  });
});

describe('creating an order', () => {
  it('creates it in state 1 at the shop’s prices, with a trade number, and empties those lines', () => {
    const placed = createOrder(db, 1, order({ payType: 2, remarks: '下午送' }));
    // Stops with the shop's own message if the order was refused, and narrows the type so that
    // `order` can be used below.
    if (!placed.ok) throw new Error(placed.info);
    // Beijing's day of the order and its id
    expect(placed.order).toMatchObject({ payType: 2, paymentFen: 24780 });
    // The id is filled up to five digits: order 7 would get KV2026011500007. A longer id is not
    // cut.
    expect(placed.order.ordernum).toBe(`KV20260115${String(placed.order.id).padStart(5, '0')}`);
    expect(orderPaymentOf(db, 1, placed.order.ordernum)).toMatchObject({
      status: 1,
      payType: 2,
      paymentFen: 24780,
    });
    // The address is read from the order row itself, which holds it as text and not just as a
    // reference to the address book.
    const row = db
      .prepare<[number], { address_detail: string; remarks: string }>(
        'SELECT * FROM orders WHERE id = ?',
      )
      .get(placed.order.id);
    expect(row).toMatchObject({
      address_detail: '浙江省杭州市西湖区文三路 90 号 3 幢 502 室',
      remarks: '下午送',
    });
    expect(cartIds()).toEqual([3]);
  });

  it.each([
    ['no address', { addressId: undefined }, NO_ADDRESS],
    ['another user’s address', { addressId: 3 }, NO_ADDRESS],
    ['no goods', { source: { kind: 'cart' as const, cartIds: [] } }, NO_GOODS],
  ])('refuses %s and creates nothing', (_name, change, info) => {
    // Counted before and after, so the test does not depend on how many orders the demo data
    // holds.
    const count = () => db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM orders').get()?.n;
    const before = count();
    expect(createOrder(db, 1, order(change))).toEqual({ ok: false, info });
    expect(count()).toBe(before);
    // A refused order must leave the cart whole, or the shopper would lose the lines without
    // having ordered them.
    expect(cartIds()).toEqual([1, 2, 3]);
  });
});

describe('marking paid', () => {
  const placed = () => {
    const result = createOrder(db, 1, order());
    if (!result.ok) throw new Error(result.info);
    return result.order;
  };
  // A payment report as it would arrive one minute after the order. The tests change the amount or
  // the time to make it differ.
  const report = (ordernum: string, paidFen: number) => ({
    ordernum,
    payType: 1 as const,
    paidFen,
    providerTradeNo: 'T1',
    at: NOW + 60_000,
  });

  it('moves the order to state 2 once; a repeated report changes nothing', () => {
    const { ordernum, paymentFen } = placed();
    expect(markPaid(db, report(ordernum, paymentFen))).toBe('paid');
    // The repeat carries a later time, so the row check below would notice if it overwrote the
    // first payment's `paid_at`.
    expect(markPaid(db, { ...report(ordernum, paymentFen), at: NOW + 120_000 })).toBe(
      'already-paid',
    );
    const row = db
      .prepare<[string], { status: number; paid_at: number; provider_trade_no: string }>(
        'SELECT status, paid_at, provider_trade_no FROM orders WHERE ordernum = ?',
      )
      .get(ordernum);
    expect(row).toEqual({ status: 2, paid_at: NOW + 60_000, provider_trade_no: 'T1' });
    expect(payableOrder(db, 1, ordernum, NOW)).toBeUndefined();
  });

  // A single fen too little is enough to refuse the payment. In both cases the placed order must
  // still be waiting in state 1.
  it.each([
    [
      'a different amount',
      (o: { ordernum: string; paymentFen: number }) => report(o.ordernum, o.paymentFen - 1),
      'wrong-amount',
    ],
    ['an unknown trade number', () => report('KV000', 1), 'no-order'],
  ])('refuses %s', (_name, make, outcome) => {
    const o = placed();
    expect(markPaid(db, make(o))).toBe(outcome);
    expect(orderPaymentOf(db, 1, o.ordernum)?.status).toBe(1);
  });

  it('a cancelled order is not paid', () => {
    const o = placed();
    // Sets the cancelled state directly, so this tests `markPaid` alone and no cancelling code.
    // The amount is right, so only the state can cause the refusal.
    db.prepare('UPDATE orders SET status = 0 WHERE id = ?').run(o.id);
    expect(markPaid(db, report(o.ordernum, o.paymentFen))).toBe('not-payable');
  });

  it('only the user’s own waiting order is payable, while a minute is left to pay it', () => {
    const o = placed();
    expect(payableOrder(db, 1, o.ordernum, NOW)?.paymentFen).toBe(o.paymentFen);
    // With exactly 60,000 ms of the hold left the order can still be paid; one millisecond later,
    // with 59,999 left, it no longer can.
    expect(payableOrder(db, 1, o.ordernum, NOW + UNPAID_HOLD_MS - 60_000)).toBeDefined();
    expect(payableOrder(db, 1, o.ordernum, NOW + UNPAID_HOLD_MS - 59_999)).toBeUndefined();
    // Another user gets nothing for a trade number that exists, neither for paying nor for looking
    // up its payment.
    expect(payableOrder(db, 2, o.ordernum, NOW)).toBeUndefined();
    expect(orderPaymentOf(db, 2, o.ordernum)).toBeUndefined();
  });
});

describe('the order list', () => {
  it('shows the newest order first, the later of two at one moment first, page after page', () => {
    // A user with no cancelled orders yet.
    const { id: userId } = db
      .prepare<[], { id: number }>(
        'SELECT id FROM users WHERE id NOT IN (SELECT user_id FROM orders WHERE status = 0)',
      )
      .get()!;
    // Inserts the row directly, because the test needs to choose the creation time.
    // `lastInsertRowid` may be a number or a bigint, so it is converted before ids are compared.
    const placed = (ordernum: string, at: number) =>
      Number(
        db
          .prepare(
            `INSERT INTO orders (user_id, ordernum, status, goods_total_fen, payment_fen,
              address_realname, address_phone, address_detail, created_at)
            VALUES (?, ?, 0, 100, 100, '周远', '13800000002', '五一路 1 号', ?)`,
          )
          .run(userId, ordernum, at).lastInsertRowid,
      );
    const HOUR = 3600_000;
    // The rows are inserted out of time order, so sorting by id alone would fail. KVT2 and KVT4
    // share one moment, where the higher id has to come first.
    const oldest = placed('KVT1', NOW - 2 * HOUR);
    const first = placed('KVT2', NOW);
    const middle = placed('KVT3', NOW - HOUR);
    const second = placed('KVT4', NOW);
    // Asks for state 0 in pages of three; the page number starts at 1.
    const page = (n: number) => {
      const { orders, more } = ordersInState(db, userId, 0, n, 3);
      return { ids: orders.map((o) => o.id), more };
    };
    // Four orders fill one page of three and leave one for the next, so `more` is true and then
    // false.
    expect(page(1)).toEqual({ ids: [second, first, middle], more: true });
    expect(page(2)).toEqual({ ids: [oldest], more: false });
  });
});
