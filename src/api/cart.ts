// Cart controller: the cart lines, quantities, deleting, checkout, the order confirmation,
// placing the order and its payment summary.
import * as v from 'valibot';
import { actionResult, done, endpoint, none, textual } from './endpoint';
import type { ReadReply, SentFields } from './endpoints';
import { text, textList, wholeNumber } from './fields';
import type { Reply } from '../core/server';
import { addressRecord } from './address';
import { cartCountEndpoints } from './cart-count';
import type { Shop } from './shop';

/** An address found (`status`), or none. */
const addressReply = v.object({ status: done, address: v.optional(addressRecord) });

/** What is about to be ordered, priced by the shop. */
const confirmData = v.object({
  status: done,
  payment: v.optional(textual, '0.00'),
  allmoney: v.optional(textual, '0.00'),
  ship_fee: v.optional(textual, '0.00'),
  goodsInfo: v.optional(
    v.array(
      v.object({
        prefix: v.optional(textual, ''),
        thumb: v.optional(textual, ''),
        name: textual,
        key_name: v.optional(v.nullable(textual), ''),
        buynum: textual,
        shop_price: textual,
      }),
    ),
    [],
  ),
  info: v.optional(textual, ''),
  /** Placing the order consumes it: one order per confirmation. */
  token: v.optional(textual, ''),
});

/**
 * The order's payment summary: `pay_type` "1" WeChat Pay, otherwise Alipay; `order_status`
 * the order's state ("1" waiting to be paid, "2" and on paid, "0" cancelled).
 */
const orderSummary = v.object({
  pay_type: textual,
  ordernum: textual,
  payment: textual,
  order_status: v.optional(textual, '1'),
});

export { cartNum } from './cart-count';

export const cartEndpoints = {
  ...cartCountEndpoints,
  /** The cart's lines as row markup; `status` falsy for an empty cart. */
  'Cart/ajax_cart': endpoint({
    path: 'Cart/ajax_cart',
    fields: v.object({ uid: text() }),
    reply: v.object({ status: done, msg: v.optional(v.string(), '') }),
  }),
  /** Suggested goods for the empty cart; `thumb` is a full address. */
  'Cart/like': endpoint({
    path: 'Cart/like',
    fields: none,
    reply: v.array(v.object({ id: textual, thumb: textual, name: textual, sale_price: textual })),
  }),
  /** One step of a line's quantity: `caozuo` 1 plus one, 2 minus one. */
  'Cart/myCart_Update2': endpoint({
    path: 'Cart/myCart_Update2',
    fields: v.object({
      userId: text(),
      caozuo: wholeNumber(),
      goodsid: wholeNumber(),
      goodskey: text(),
    }),
    reply: actionResult,
  }),
  /** Deletes lines; the bare text "success" when done. */
  'Cart/delete': endpoint({
    path: 'Cart/delete',
    fields: v.object({ cartids: textList(), userId: text() }),
    text: true,
    reply: textual,
  }),
  /** Checks the ticked lines for checkout; `cartids` is the list to hand over. */
  'Cart/gotopay2': endpoint({
    path: 'Cart/gotopay2',
    fields: v.object({ cartids: textList() }),
    reply: v.object({
      status: done,
      cartids: v.optional(textual, ''),
      info: v.optional(textual, ''),
    }),
  }),
  /** The user's default address. */
  'Cart/getdefaultaddress_data': endpoint({
    path: 'Cart/getdefaultaddress_data',
    fields: v.object({ userId: text() }),
    reply: addressReply,
  }),
  /** One of the user's addresses, chosen in the address book. */
  'Cart/getdefaultaddress_data2': endpoint({
    path: 'Cart/getdefaultaddress_data2',
    fields: v.object({ userId: text(), id: wholeNumber() }),
    reply: addressReply,
  }),
  /** Buy now: the goods, its combination key and the quantity. */
  'Cart/confirm_data1': endpoint({
    path: 'Cart/confirm_data1',
    fields: v.object({ buynowid: wholeNumber(), buynowkey: text(), buynownum: wholeNumber() }),
    reply: confirmData,
  }),
  /** From the cart: the cart ids as checkout handed them over ("3,1"). */
  'Cart/confirm_data2': endpoint({
    path: 'Cart/confirm_data2',
    fields: v.object({ cartids: text() }),
    reply: confirmData,
  }),
  /**
   * Places the order. `pay_type` of the reply is a JSON number (1 WeChat Pay, 2 Alipay),
   * read as it comes; `alipayurl` is the trade number. The shop prices the order itself; a
   * form with a token already used answers with the order that token made.
   */
  'Cart/pay_data': endpoint({
    path: 'Cart/pay_data',
    fields: v.object({
      payment: text(),
      userId: text(),
      addressid: wholeNumber(),
      action: text(),
      buynowid: wholeNumber(),
      buynowkey: text(),
      buynownum: wholeNumber(),
      cartids: text(),
      pay_type: text(),
      remarks: text(),
      token: text(),
    }),
    reply: v.object({
      status: done,
      pay_type: v.optional(v.unknown()),
      alipayurl: v.optional(textual, ''),
      info: v.optional(textual, ''),
    }),
  }),
  /** The payment summary of one of the user's orders; `status` 1 (number or text) when found. */
  'Cart/orderinfo': endpoint({
    path: 'Cart/orderinfo',
    fields: v.object({ orderno: text() }),
    reply: v.object({
      status: v.optional(v.unknown()),
      info: v.optional(v.union([orderSummary, textual])),
    }),
  }),
};

const bodyOf = <T>(reply: Reply<T>): T | undefined => (reply.ok ? reply.body : undefined);

/** The cart badge's count (0 hides it); undefined when the request failed. */
export type CartReply = ReadReply<'Cart/ajax_cart'>;
export type LikedGoods = ReadReply<'Cart/like'>[number];
export type ActionResult = ReadReply<'Cart/myCart_Update2'>;
export type Checkout = ReadReply<'Cart/gotopay2'>;
export type OrderAddress = v.InferOutput<typeof addressRecord>;
export type ConfirmData = ReadReply<'Cart/confirm_data2'>;
export type ConfirmLine = ConfirmData['goodsInfo'][number];
export type OrderForm = SentFields<'Cart/pay_data'>;
export type PlacedOrder = ReadReply<'Cart/pay_data'>;
export type OrderSummary = v.InferOutput<typeof orderSummary>;

/** The cart's lines; undefined when the request failed. */
export async function ajaxCart(shop: Shop, uid: string): Promise<CartReply | undefined> {
  return bodyOf(await shop.call('Cart/ajax_cart', { uid }));
}

export async function likedGoods(shop: Shop): Promise<LikedGoods[] | undefined> {
  return bodyOf(await shop.call('Cart/like', {}));
}

export async function updateQuantity(
  shop: Shop,
  fields: SentFields<'Cart/myCart_Update2'>,
): Promise<ActionResult | undefined> {
  return bodyOf(await shop.call('Cart/myCart_Update2', fields));
}

/** True only when the shop answered "success"; undefined when the request failed. */
export async function deleteLines(
  shop: Shop,
  cartids: string[],
  userId: string,
): Promise<boolean | undefined> {
  const reply = await shop.call('Cart/delete', { cartids, userId });
  return reply.ok ? reply.body === 'success' : undefined;
}

export async function gotopay2(shop: Shop, cartids: string[]): Promise<Checkout | undefined> {
  return bodyOf(await shop.call('Cart/gotopay2', { cartids }));
}

/** The address to show, or undefined when none was found or the request failed. */
async function addressOf(
  reply: Promise<Reply<v.InferOutput<typeof addressReply>>>,
): Promise<OrderAddress | undefined> {
  const body = bodyOf(await reply);
  return body?.status ? body.address : undefined;
}

/** The user's default address. */
export function getdefaultaddressData(shop: Shop, userId: string) {
  return addressOf(shop.call('Cart/getdefaultaddress_data', { userId }));
}

/** The address `id` of the user. */
export function getdefaultaddressData2(shop: Shop, userId: string, id: string | number) {
  return addressOf(shop.call('Cart/getdefaultaddress_data2', { userId, id }));
}

export async function confirmFromCart(shop: Shop, cartids: string) {
  return bodyOf(await shop.call('Cart/confirm_data2', { cartids }));
}

export async function confirmBuyNow(shop: Shop, fields: SentFields<'Cart/confirm_data1'>) {
  return bodyOf(await shop.call('Cart/confirm_data1', fields));
}

export async function payData(shop: Shop, form: OrderForm): Promise<PlacedOrder | undefined> {
  return bodyOf(await shop.call('Cart/pay_data', form));
}

/** The order's summary when `status` is 1 (number or text); undefined otherwise. */
export async function orderinfo(shop: Shop, orderno: string): Promise<OrderSummary | undefined> {
  const body = bodyOf(await shop.call('Cart/orderinfo', { orderno }));
  if (!body || !(body.status === 1 || body.status === '1')) return undefined;
  return typeof body.info === 'object' ? body.info : undefined;
}
