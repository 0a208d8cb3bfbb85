// Points orders: the confirmation and creation (IntegralOrder controller) and the user's
// points orders with their one operation and their detail (User controller).
import * as v from 'valibot';
import { done, endpoint, gone, textual } from './endpoint';
import type { ReadReply } from './endpoints';
import { text, wholeNumber } from './fields';
import type { Shop } from './shop';

/** The tabs of the points orders: 2 待发货, 3 待收货, 4 已完成. */
export const POINTS_ORDER_STATES = [2, 3, 4] as const;
export type PointsOrderState = (typeof POINTS_ORDER_STATES)[number];

export const integralOrderEndpoints = {
  /** What the order will cost for `buynum` pieces, or a bare -1 for goods that are gone. */
  'IntegralOrder/confirm_data': endpoint({
    path: 'IntegralOrder/confirm_data',
    fields: v.object({ goodsid: wholeNumber(), buynum: wholeNumber() }),
    reply: v.union([
      v.object({
        prefix: textual,
        thumb: textual,
        name: textual,
        integral_price: textual,
        payment_integral_price: textual,
      }),
      gone,
    ]),
  }),
  /** Creates the points order and spends the points; the shop checks the balance. */
  'IntegralOrder/create_data': endpoint({
    path: 'IntegralOrder/create_data',
    fields: v.object({
      userId: text(),
      addressid: wholeNumber(),
      goods_id: wholeNumber(),
      buynum: wholeNumber(),
      remarks: text(),
    }),
    reply: v.object({ status: done, info: v.optional(textual, '') }),
  }),
  /** The user's points orders in one state, or "empty". */
  'User/integral_order_list': endpoint({
    path: 'User/integral_order_list',
    fields: v.object({ userId: text(), checkinfo: wholeNumber() }),
    reply: v.object({
      prefix: v.optional(textual, ''),
      orderinfo: v.union([
        v.literal('empty'),
        v.array(
          v.object({
            id: textual,
            ordernum: textual,
            checkinfo_name: textual,
            goods_thumb: textual,
            goods_name: textual,
            buynum: textual,
            goods_integral: textual,
            payment_integral: textual,
            /** The order's buttons, as server markup. */
            checkbtn: v.optional(textual, ''),
          }),
        ),
      ]),
    }),
  }),
  /** The operation a points order offers now (confirming receipt). */
  'User/integral_order_data': endpoint({
    path: 'User/integral_order_data',
    fields: v.object({ userId: text(), orderid: wholeNumber() }),
    reply: v.object({ success: v.optional(textual, '0') }),
  }),
  /** One points order of the session's user. */
  'User/integral_order_detail': endpoint({
    path: 'User/integral_order_detail',
    fields: v.object({ orderId: wholeNumber() }),
    reply: v.object({
      ordernum: textual,
      checkinfo_name: textual,
      prefix: textual,
      goods_thumb: textual,
      goods_name: textual,
      buynum: textual,
      goods_integral: textual,
      payment_integral: textual,
      address_realname: textual,
      address_phone: textual,
      address_detail: textual,
      create_time: textual,
      postmode: textual,
    }),
  }),
};

export type PointsConfirmation = Exclude<ReadReply<'IntegralOrder/confirm_data'>, 'missing'>;
export type PointsOrderRow = Exclude<
  ReadReply<'User/integral_order_list'>['orderinfo'],
  'empty'
>[number];
export type PointsOrderDetail = ReadReply<'User/integral_order_detail'>;

/** The confirmation, or `missing` for -1; undefined when the request failed. */
export async function confirmData(
  shop: Shop,
  goodsid: string,
  buynum: string,
): Promise<PointsConfirmation | 'missing' | undefined> {
  const reply = await shop.call('IntegralOrder/confirm_data', { goodsid, buynum });
  return reply.ok ? reply.body : undefined;
}

export type CreateResult = { done: true } | { done: false; info: string };

/** Creates the order; undefined when the request failed. */
export async function createData(
  shop: Shop,
  fields: {
    userId: string;
    addressid: string;
    goods_id: string;
    buynum: string;
    remarks: string;
  },
): Promise<CreateResult | undefined> {
  const reply = await shop.call('IntegralOrder/create_data', fields);
  if (!reply.ok) return undefined;
  return reply.body.status ? { done: true } : { done: false, info: reply.body.info };
}

export interface PointsOrders {
  prefix: string;
  /** Undefined for "empty". */
  orders: PointsOrderRow[] | undefined;
}

/** The orders of one state; undefined when the request failed. */
export async function integralOrderList(
  shop: Shop,
  userId: string,
  checkinfo: PointsOrderState,
): Promise<PointsOrders | undefined> {
  const reply = await shop.call('User/integral_order_list', { userId, checkinfo });
  if (!reply.ok) return undefined;
  const { prefix, orderinfo } = reply.body;
  return { prefix, orders: orderinfo === 'empty' ? undefined : orderinfo };
}

/** Whether the operation was done; false also when the request failed. */
export async function integralOrderData(
  shop: Shop,
  userId: string,
  orderid: string,
): Promise<boolean> {
  const reply = await shop.call('User/integral_order_data', { userId, orderid });
  return reply.ok && reply.body.success === '1';
}

/** The order; undefined when the request failed or it is not the user's. */
export async function integralOrderDetail(
  shop: Shop,
  orderId: string,
): Promise<PointsOrderDetail | undefined> {
  const reply = await shop.call('User/integral_order_detail', { orderId });
  return reply.ok ? reply.body : undefined;
}
