// Orders as checkout makes them: priced on the server from the goods and combination
// prices, for one of the user's addresses, in state 1 with a trade number, their quantities
// taken from stock; their payment summary; and the move to state 2 when a provider reports
// the payment.
import type { Database } from 'better-sqlite3';
import { addressOf } from './addresses';
import { cartLinesByIds, lineProblem, removeOrderedLines } from './cart';
import { releaseExpiredOrders } from './order-list';
import { countSales, takeStock } from './stock';

export type PayType = 1 | 2;

export type OrderSource =
  | { kind: 'cart'; cartIds: readonly number[] }
  | { kind: 'buynow'; goodsId: number; specKey: string; quantity: number };

export interface OrderLine {
  goodsId: number;
  specKey: string;
  keyName: string;
  name: string;
  /** Relative picture path. */
  thumb: string;
  priceFen: number;
  quantity: number;
}

export interface Priced {
  lines: OrderLine[];
  goodsFen: number;
  shipFen: number;
  paymentFen: number;
  /** The cart lines the order comes from (none for buy now). */
  cartIds: readonly number[];
}

export type Pricing = { ok: true; priced: Priced } | { ok: false; info: string };

export const NO_GOODS = '您未选择商品，无法确认订单，将前往首页';
export const NO_ADDRESS = '请选择收货地址';
export const GOODS_UNAVAILABLE = '商品不存在或已下架';
export const SPEC_UNAVAILABLE = '该规格暂不可售，请重新选择';
export const OUT_OF_STOCK = '库存不足';
export const MEMBER_LIMIT = '会员产品限购1件';
export const REMARKS_LIMIT = 200;
export const REMARKS_TOO_LONG = `备注不能超过${REMARKS_LIMIT}字`;

/**
 * How long an unpaid order holds its stock. The payment sheets are opened for 30 minutes;
 * the providers are told this deadline, so no payment completes after it.
 */
export const UNPAID_HOLD_MS = 30 * 60 * 1000;
/** A payment is not begun with less than this left before the deadline. */
export const LEAST_PAYMENT_TIME_MS = 60 * 1000;

interface GoodsRow {
  name: string;
  thumb: string;
  sale_price_fen: number;
  stock: number;
  is_member_goods: number;
}

function buyNowLine(
  db: Database,
  goodsId: number,
  specKey: string,
  quantity: number,
): OrderLine | string {
  const goods = db
    .prepare<[number], GoodsRow>(
      'SELECT name, thumb, sale_price_fen, stock, is_member_goods FROM goods WHERE id = ? AND is_withdrawn = 0',
    )
    .get(goodsId);
  if (!goods) return GOODS_UNAVAILABLE;
  if (quantity < 1) return NO_GOODS;
  const specs =
    db
      .prepare<[number], { one: 1 }>('SELECT 1 AS one FROM spec_rows WHERE goods_id = ?')
      .get(goodsId) !== undefined;
  let priceFen = goods.sale_price_fen;
  let stock = goods.stock;
  let keyName = '';
  if (specs) {
    const combo = db
      .prepare<[number, string], { key_name: string; price_fen: number; stock: number }>(
        'SELECT key_name, price_fen, stock FROM spec_prices WHERE goods_id = ? AND spec_key = ?',
      )
      .get(goodsId, specKey);
    if (!combo) return SPEC_UNAVAILABLE;
    ({ price_fen: priceFen, stock, key_name: keyName } = combo);
  } else if (specKey !== '') {
    return SPEC_UNAVAILABLE;
  }
  if (goods.is_member_goods === 1 && quantity > 1) return MEMBER_LIMIT;
  if (quantity > stock) return OUT_OF_STOCK;
  return { goodsId, specKey, keyName, name: goods.name, thumb: goods.thumb, priceFen, quantity };
}

function shipFee(db: Database, goodsFen: number): number {
  const setting = (key: string, fallback: number) => {
    const value = db
      .prepare<[string], { value: string }>('SELECT value FROM shop_settings WHERE key = ?')
      .get(key)?.value;
    return value !== undefined && /^\d+$/.test(value) ? Number(value) : fallback;
  };
  return goodsFen >= setting('free_shipping_fen', 9900) ? 0 : setting('ship_fee_fen', 1000);
}

/** What the order will cost, from the shop's own prices; the refusal text otherwise. */
export function priceOrder(db: Database, userId: number, source: OrderSource): Pricing {
  let lines: OrderLine[];
  if (source.kind === 'cart') {
    if (source.cartIds.length === 0) return { ok: false, info: NO_GOODS };
    const cart = cartLinesByIds(db, userId, source.cartIds);
    if (!cart) return { ok: false, info: NO_GOODS };
    const problem = cart.map(lineProblem).find((p) => p !== undefined);
    if (problem) return { ok: false, info: problem };
    lines = cart.map((l) => ({
      goodsId: l.goodsId,
      specKey: l.specKey,
      keyName: l.keyName,
      name: l.name,
      thumb: l.thumb,
      priceFen: l.priceFen,
      quantity: l.quantity,
    }));
  } else {
    const line = buyNowLine(db, source.goodsId, source.specKey, source.quantity);
    if (typeof line === 'string') return { ok: false, info: line };
    lines = [line];
  }
  const goodsFen = lines.reduce((sum, l) => sum + l.priceFen * l.quantity, 0);
  const shipFen = shipFee(db, goodsFen);
  return {
    ok: true,
    priced: {
      lines,
      goodsFen,
      shipFen,
      paymentFen: goodsFen + shipFen,
      cartIds: source.kind === 'cart' ? source.cartIds : [],
    },
  };
}

export interface NewOrder {
  source: OrderSource;
  addressId: number | undefined;
  payType: PayType;
  remarks: string;
  now: number;
}

export interface PlacedOrder {
  id: number;
  ordernum: string;
  payType: PayType;
  paymentFen: number;
}

export type Placing = { ok: true; order: PlacedOrder } | { ok: false; info: string };

/** "20250601" in Beijing time. */
const beijingDay = (ms: number) =>
  new Date(ms + 8 * 3600_000).toISOString().slice(0, 10).replaceAll('-', '');

/** Thrown inside the placing transaction so that stock already taken is rolled back. */
class StockShort extends Error {
  constructor(readonly info: string) {
    super(info);
  }
}

/**
 * Creates the order in state 1 and takes its quantities from stock, in one transaction; the
 * cart lines it comes from leave the cart.
 */
export function createOrder(db: Database, userId: number, order: NewOrder): Placing {
  try {
    return placeOrder(db, userId, order);
  } catch (error) {
    if (error instanceof StockShort) return { ok: false, info: error.info };
    throw error;
  }
}

function placeOrder(db: Database, userId: number, order: NewOrder): Placing {
  return db.transaction((): Placing => {
    releaseExpiredOrders(db, order.now);
    const address =
      order.addressId === undefined ? undefined : addressOf(db, userId, order.addressId);
    if (!address) return { ok: false, info: NO_ADDRESS };
    // A text field counts a line break once; the form sends CR LF.
    if (order.remarks.replace(/\r\n/g, '\n').length > REMARKS_LIMIT) {
      return { ok: false, info: REMARKS_TOO_LONG };
    }
    const pricing = priceOrder(db, userId, order.source);
    if (!pricing.ok) return pricing;
    const { priced } = pricing;
    const short = takeStock(db, priced.lines);
    if (short !== undefined) {
      const line = priced.lines[short];
      throw new StockShort(
        order.source.kind === 'cart' ? `${line?.name}${OUT_OF_STOCK}` : OUT_OF_STOCK,
      );
    }
    const next = db
      .prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders')
      .get()!.id;
    const ordernum = `KV${beijingDay(order.now)}${String(next).padStart(5, '0')}`;
    db.prepare(
      `INSERT INTO orders (id, user_id, ordernum, status, pay_type, goods_total_fen, ship_fee_fen,
      payment_fen, address_realname, address_phone, address_detail, remarks, created_at,
      stock_taken, pay_by)
      VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      next,
      userId,
      ordernum,
      order.payType,
      priced.goodsFen,
      priced.shipFen,
      priced.paymentFen,
      address.realname,
      address.phone,
      `${address.prov}${address.city}${address.country}${address.detail}`,
      order.remarks,
      order.now,
      order.now + UNPAID_HOLD_MS,
    );
    const item = db.prepare(`INSERT INTO order_items (order_id, goods_id, goods_name, thumb,
      spec_key, key_name, price_fen, quantity) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const l of priced.lines)
      item.run(next, l.goodsId, l.name, l.thumb, l.specKey, l.keyName, l.priceFen, l.quantity);
    removeOrderedLines(db, userId, priced.cartIds);
    return {
      ok: true,
      order: { id: next, ordernum, payType: order.payType, paymentFen: priced.paymentFen },
    };
  })();
}

export interface OrderPayment {
  id: number;
  userId: number;
  ordernum: string;
  status: number;
  payType: PayType;
  paymentFen: number;
  /** Unpaid, it is cancelled after this; null for orders that hold no stock. */
  payBy: number | null;
  /** WeChat Pay's prepay id for it, '' until WeChat placed it. */
  wxpayPrepayId: string;
}

const PAYMENT_SELECT = `SELECT id, user_id AS userId, ordernum, status, pay_type AS payType,
  payment_fen AS paymentFen, pay_by AS payBy, wxpay_prepay_id AS wxpayPrepayId FROM orders`;

/** The user's order by its trade number, for the result screens. */
export function orderPaymentOf(
  db: Database,
  userId: number,
  ordernum: string,
): OrderPayment | undefined {
  return db
    .prepare<[number, string], OrderPayment>(`${PAYMENT_SELECT} WHERE user_id = ? AND ordernum = ?`)
    .get(userId, ordernum);
}

/**
 * The user's order that is waiting to be paid, with time left to pay it: the only kind a
 * payment is signed for.
 */
export function payableOrder(
  db: Database,
  userId: number,
  ordernum: string,
  now: number,
): OrderPayment | undefined {
  const order = orderPaymentOf(db, userId, ordernum);
  if (order?.status !== 1) return undefined;
  return order.payBy === null || order.payBy - now >= LEAST_PAYMENT_TIME_MS ? order : undefined;
}

/** Keeps the prepay id WeChat Pay placed the unpaid order under. */
export function keepWxpayPrepayId(db: Database, orderId: number, prepayId: string): void {
  db.prepare('UPDATE orders SET wxpay_prepay_id = ? WHERE id = ? AND status = 1').run(
    prepayId,
    orderId,
  );
}

/** An order by trade number alone: the providers' notifications name no user. */
export function orderByTradeNumber(db: Database, ordernum: string): OrderPayment | undefined {
  return db.prepare<[string], OrderPayment>(`${PAYMENT_SELECT} WHERE ordernum = ?`).get(ordernum);
}

export interface PaymentReport {
  ordernum: string;
  payType: PayType;
  /** What the provider says it collected. */
  paidFen: number;
  /** The provider's own transaction number. */
  providerTradeNo: string;
  at: number;
}

export type PaidOutcome = 'paid' | 'already-paid' | 'no-order' | 'wrong-amount' | 'not-payable';

/**
 * Moves an order from state 1 to 2 on a provider's report and counts its pieces as sold. A
 * repeated report changes nothing; a report whose amount is not the order's is refused.
 */
export function markPaid(db: Database, report: PaymentReport): PaidOutcome {
  return db.transaction((): PaidOutcome => {
    const order = orderByTradeNumber(db, report.ordernum);
    if (!order) return 'no-order';
    if (report.paidFen !== order.paymentFen) return 'wrong-amount';
    if (order.status >= 2) return 'already-paid';
    if (order.status !== 1) return 'not-payable';
    db.prepare(
      `UPDATE orders SET status = 2, paid_at = ?, pay_type = ?, provider_trade_no = ?
      WHERE id = ? AND status = 1`,
    ).run(report.at, report.payType, report.providerTradeNo, order.id);
    countSales(db, order.id);
    return 'paid';
  })();
}
