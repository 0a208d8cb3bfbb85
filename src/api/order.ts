// Order controller: the order list and its actions, the order detail and the shipment's
// tracking, refunds, reviews, the picture upload of both, and the user centre's counts.
import * as v from 'valibot';
import { actionResult, done, endpoint, markupPage, none, numeric, textual } from './endpoint';
import { pageNumber, text, textList, wholeNumber } from './fields';
import type { Shop } from './shop';

/** An empty reply (null, false, zero or empty text): the order is not there. */
const nothing = v.pipe(
  v.union([v.null(), v.literal(false), v.literal(0), v.literal('0'), v.literal('')]),
  v.transform(() => 'missing' as const),
);

const orderGoods = v.object({
  pic: v.optional(textual, ''),
  title: v.optional(textual, ''),
  key_name: v.optional(textual, ''),
  price: v.optional(textual, ''),
  buy_num: v.optional(textual, ''),
});
export type OrderGoods = v.InferOutput<typeof orderGoods>;

const goodsList = v.optional(v.array(orderGoods), []);

const orderDetail = v.object({
  ordernum: v.optional(textual, ''),
  status_name: v.optional(textual, ''),
  address_realname: v.optional(textual, ''),
  address_phone: v.optional(textual, ''),
  address_detail: v.optional(textual, ''),
  create_time: v.optional(textual, ''),
  pay_time: v.optional(textual, ''),
  pay_name: v.optional(textual, ''),
  postmode: v.optional(textual, ''),
  total: v.optional(textual, ''),
  ship_fee: v.optional(textual, ''),
  payment: v.optional(textual, ''),
  prefix: v.optional(textual, ''),
  order_goods: goodsList,
});
export type OrderDetail = v.InferOutput<typeof orderDetail>;

const trackingStep = v.object({ time: textual, context: textual });
export type TrackingStep = v.InferOutput<typeof trackingStep>;

const refundOrder = v.object({
  payment: textual,
  prefix: v.optional(textual, ''),
  order_goods: goodsList,
});

const refundDetail = v.object({
  ordernum: v.optional(textual, ''),
  status_name: v.optional(textual, ''),
  prefix: v.optional(textual, ''),
  order_goods: goodsList,
  refund_money: v.optional(textual, ''),
  goodscount: v.optional(textual, ''),
  refundaddtime: v.optional(textual, ''),
});
export type RefundDetail = v.InferOutput<typeof refundDetail>;

/** The stored pictures' full addresses under "0", "1", … and the `prefix` to strip. */
const uploaded = v.pipe(
  v.record(v.string(), v.string()),
  v.check((reply) => 'prefix' in reply),
  v.transform((reply) => {
    const addresses: string[] = [];
    for (let i = 0; reply[String(i)] !== undefined; i++) addresses.push(reply[String(i)]!);
    return { uploaded: true as const, addresses, prefix: reply.prefix ?? '' };
  }),
);
const refused = v.pipe(
  actionResult,
  v.transform((r) => ({ uploaded: false as const, info: r.info })),
);

/** The fields every order action button sends. */
const actionFields = v.object({ id: wholeNumber(), action: text(), userId: text() });

export const orderEndpoints = {
  /** A page of the user's order rows in one state of the list. */
  'Order/index_data': endpoint({
    path: 'Order/index_data',
    fields: v.object({ userId: text(), status: text(), page: pageNumber() }),
    reply: markupPage,
  }),
  /** Cancelling and confirming receipt: the action word says which. */
  'Order/orderhandle': endpoint({
    path: 'Order/orderhandle',
    fields: actionFields,
    reply: actionResult,
  }),
  /** Paying an unpaid order from the list: the flow by `paytype`, a JSON number. */
  'Order/pay': endpoint({
    path: 'Order/pay',
    fields: actionFields,
    reply: v.object({
      status: done,
      info: v.optional(textual, ''),
      paytype: v.optional(v.unknown()),
      payment: v.optional(textual, ''),
      alipayurl: v.optional(textual, ''),
      url: v.optional(textual, ''),
    }),
  }),
  'Order/detail_data': endpoint({
    path: 'Order/detail_data',
    fields: v.object({ userId: text(), id: text() }),
    reply: v.union([nothing, orderDetail]),
  }),
  /** The tracking of one of the user's shipments, newest step first. */
  'Order/wuliu_data': endpoint({
    path: 'Order/wuliu_data',
    fields: v.object({ userId: text(), postcode: text(), postid: text() }),
    reply: v.object({
      status: done,
      info: v.optional(textual, ''),
      company: v.optional(textual, ''),
      postid: v.optional(textual, ''),
      state: v.optional(textual, ''),
      steps: v.optional(v.array(trackingStep), []),
    }),
  }),
  'Order/apply_refund_data': endpoint({
    path: 'Order/apply_refund_data',
    fields: v.object({ userId: text(), id: text() }),
    reply: v.union([nothing, refundOrder]),
  }),
  /** Pictures of a refund or a review, every file as `file[]`. */
  'Order/uploadImg': endpoint({
    path: 'Order/uploadImg',
    fields: none,
    reply: v.union([uploaded, refused]),
    upload: true,
  }),
  'Order/apply_refund2': endpoint({
    path: 'Order/apply_refund2',
    fields: v.object({
      id: wholeNumber(),
      uid: text(),
      refund_money: text(),
      reason: text(),
      imgs: v.optional(textList(), []),
    }),
    reply: actionResult,
  }),
  'Order/refund_detail_data': endpoint({
    path: 'Order/refund_detail_data',
    fields: v.object({ userId: text(), id: text() }),
    reply: v.union([nothing, refundDetail]),
  }),
  'Order/comment_data': endpoint({
    path: 'Order/comment_data',
    fields: v.object({ userId: text(), id: text(), item_id: text() }),
    reply: v.object({
      status: done,
      order_info: v.optional(v.object({ id: textual, prefix: v.optional(textual, '') })),
      goods_info: v.optional(
        v.object({ id: textual, pic: v.optional(textual, ''), title: v.optional(textual, '') }),
      ),
    }),
  }),
  'Order/comment2': endpoint({
    path: 'Order/comment2',
    fields: v.object({
      id: wholeNumber(),
      item_id: wholeNumber(),
      userId: text(),
      content: text(),
      pics: v.optional(textList(), []),
    }),
    reply: actionResult,
  }),
  /** `num1` to `num5`: the orders in the states 1 (待付款) to 5 (退货); a refusal has none. */
  'Order/getordernum': endpoint({
    path: 'Order/getordernum',
    fields: v.object({ id: text() }),
    reply: v.object({ num1: numeric, num2: numeric, num3: numeric, num4: numeric, num5: numeric }),
  }),
};

/** The counts of the states 1 to 5, in order. */
export type OrderCounts = readonly [number, number, number, number, number];

/** The order counts; undefined when the request failed. */
export async function getordernum(shop: Shop, id: string): Promise<OrderCounts | undefined> {
  const reply = await shop.call('Order/getordernum', { id });
  if (!reply.ok) return undefined;
  const { num1, num2, num3, num4, num5 } = reply.body;
  return [num1, num2, num3, num4, num5];
}

/** The endpoints an order row's action button may name. */
export type OrderAction = 'Order/orderhandle' | 'Order/pay';
const ACTIONS: readonly OrderAction[] = ['Order/orderhandle', 'Order/pay'];

/**
 * The endpoint a button's `href` names, resolved against the API base; undefined when it
 * leaves the base (another host, a script address) or names no order action.
 */
export function actionOf(href: string, apiurl: string): OrderAction | undefined {
  let base: URL;
  let target: URL;
  try {
    base = new URL(apiurl, 'http://localhost/');
    target = new URL(href, base);
  } catch {
    return undefined;
  }
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return undefined;
  const path = target.pathname.slice(base.pathname.length);
  return ACTIONS.find((name) => name === path);
}

/** The picture addresses as a form keeps them: the first `prefix` taken out. */
export const storedPath = (address: string, prefix: string): string =>
  prefix === '' ? address : address.replace(prefix, '');
