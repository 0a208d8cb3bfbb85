// Cart controller: the lines, quantities, deleting, checkout, the order confirmation, placing
// the order and its payment summary. Every amount is the shop's own.
import type { CartLine } from '../repos/cart';
import {
  cartLines,
  cartPieces,
  checkoutCartIds,
  deleteCartLines,
  likedGoods,
  readCartIds,
  stepQuantity,
} from '../repos/cart';
import { addressOf, defaultAddress } from '../repos/addresses';
import { issueCheckoutToken, placeOnce } from '../repos/checkout-tokens';
import { releaseExpiredOrders } from '../repos/order-list';
import type { AddressRow } from '../repos/addresses';
import { createOrder, NO_GOODS, orderPaymentOf, priceOrder } from '../repos/orders';
import type { OrderSource, Pricing } from '../repos/orders';
import { cartLines as cartLinesMarkup } from '../markup/cart';
import { yuan } from '../shop/money';
import { fullAddress, prefixOf } from '../shop/origin';
import { action } from './controller';
import type { Controller } from './controller';
import type { FastifyRequest } from 'fastify';
import { addressRecord } from '../shop/address-form';

export const NO_ORDER = '订单不存在';
export const NO_PAY_TYPE = '请选择支付方式';

/**
 * One shape serves both a refused request and a user without a matching address, so the client has
 * a single case to handle.
 */
const noAddress = { status: 0 } as const;

const addressReply = (address: AddressRow | undefined) =>
  address
    ? {
        status: 1,
        address: addressRecord(address),
      }
    : noAddress;

/**
 * The cart's markup gets display values: the price turned from fen by `yuan`, and the picture as a
 * full address built from this request.
 */
const lineView = (request: FastifyRequest, line: CartLine) => ({
  id: line.id,
  goodsId: line.goodsId,
  specKey: line.specKey,
  name: line.name,
  keyName: line.keyName,
  picture: fullAddress(request, line.thumb),
  price: yuan(line.priceFen),
  quantity: line.quantity,
  available: line.available,
});

/** The priced order, with the one-time token its placing must bring. */
function confirmReply(request: FastifyRequest, pricing: Pricing, token: () => string) {
  // A refused pricing returns before `token()` is called, so a token is issued only for an order
  // that could be priced.
  if (!pricing.ok) return { status: 0, info: pricing.info };
  const { priced } = pricing;
  // The three amounts come from the same priced order as the lines. Unlike the cart's lines, each
  // picture goes out in two parts, `prefix` and `thumb`, for the client to join.
  return {
    status: 1,
    token: token(),
    payment: yuan(priced.paymentFen),
    allmoney: yuan(priced.goodsFen),
    ship_fee: yuan(priced.shipFen),
    goodsInfo: priced.lines.map((l) => ({
      prefix: prefixOf(request),
      thumb: l.thumb,
      name: l.name,
      key_name: l.keyName,
      buynum: l.quantity,
      shop_price: yuan(l.priceFen),
    })),
    info: '',
  };
}

/** Buy now's goods, combination and quantity; a missing one is refused by the pricing. */
const buyNow = (f: {
  buynowid: number | undefined;
  buynowkey: string;
  buynownum: number | undefined;
}): OrderSource => ({
  kind: 'buynow',
  goodsId: f.buynowid ?? 0,
  specKey: f.buynowkey,
  quantity: f.buynownum ?? 0,
});

/**
 * An order passes through here in two steps: a confirmation prices the goods and issues a token,
 * then pay_data brings that token back with the address and payment type. Between them the server
 * relies on the token and its own data, not on amounts from the first reply.
 */
export const cartController: Controller = {
  name: 'Cart',
  routes(api) {
    const { db } = api;
    // Without a session user the id is 0, which keeps the repository calls typed as numbers.
    const user = (request: FastifyRequest) => request.sessionUserId ?? 0;

    // The badge counts pieces, as the cart's header reads "共 N 件商品".
    action(api, 'Cart/cart_num', { user: 'uid', refuse: { num: 0 } }, (_fields, request) => ({
      num: cartPieces(db, user(request)),
    }));

    action(
      api,
      'Cart/ajax_cart',
      { user: 'uid', refuse: { status: 0, msg: '' } },
      (_fields, request) => {
        // Status 1 needs at least one line. An empty cart answers 0, but its markup is still
        // rendered, from an empty list.
        const lines = cartLines(db, user(request));
        return {
          status: lines.length > 0 ? 1 : 0,
          msg: cartLinesMarkup(lines.map((l) => lineView(request, l))).text,
        };
      },
    );

    action(api, 'Cart/like', {}, (_fields, request) =>
      likedGoods(db).map((g) => ({
        id: g.id,
        thumb: fullAddress(request, g.thumb),
        name: g.name,
        sale_price: yuan(g.salePriceFen),
      })),
    );

    action(api, 'Cart/myCart_Update2', { user: 'userId' }, (fields, request) => {
      // 1 raises the quantity and 2 lowers it; another value is refused before the cart is
      // touched.
      if (fields.caozuo !== 1 && fields.caozuo !== 2) return { status: 0, info: '操作有误' };
      // The line is found by goods and combination, not by cart id, and moves one piece at a time:
      // caozuo 2 sends a step of -1. A missing goodsid is passed as 0.
      const changed = stepQuantity(
        db,
        user(request),
        fields.goodsid ?? 0,
        fields.goodskey,
        fields.caozuo === 1 ? 1 : -1,
      );
      return changed.ok ? { status: 1, info: '' } : { status: 0, info: changed.info };
    });

    // This route answers with a bare word instead of an object, so the refusal and the failure are
    // given as 'fail' as well.
    action(
      api,
      'Cart/delete',
      { user: 'userId', refuse: 'fail', failure: () => 'fail' },
      (fields, request) => {
        const ids = readCartIds(fields.cartids);
        // Ids that cannot be read stop the request here, so nothing is deleted.
        if (ids === undefined) return 'fail';
        return deleteCartLines(db, user(request), ids) ? 'success' : 'fail';
      },
    );

    // The reply carries the ids checkoutCartIds settled on, not the ones the client sent, and the
    // client should go on with those.
    action(api, 'Cart/gotopay2', { signedIn: true }, (fields, request) => {
      const checkout = checkoutCartIds(db, user(request), fields.cartids);
      return checkout.ok
        ? { status: 1, cartids: checkout.cartids, info: '' }
        : { status: 0, info: checkout.info };
    });

    action(api, 'Cart/getdefaultaddress_data', { user: 'userId', refuse: noAddress }, (_f, r) =>
      addressReply(defaultAddress(db, user(r))),
    );

    // A missing id skips the lookup and gets the same reply as an address that is not the user's.
    action(
      api,
      'Cart/getdefaultaddress_data2',
      { user: 'userId', refuse: noAddress },
      (fields, request) =>
        addressReply(fields.id === undefined ? undefined : addressOf(db, user(request), fields.id)),
    );

    // This gives a function rather than a token, so that confirmReply can decide whether one is
    // issued at all.
    const tokenFor = (request: FastifyRequest) => () => issueCheckoutToken(db, user(request));

    // Stock an expired order held is on sale again before the confirmation counts it.
    const pricedNow = (userId: number, source: OrderSource) => {
      // Expired orders must be released before priceOrder runs; in the other order, goods they
      // still held could be refused as short. Both confirmations share this step.
      releaseExpiredOrders(db, Date.now());
      return priceOrder(db, userId, source);
    };

    action(api, 'Cart/confirm_data1', { signedIn: true }, (fields, request) =>
      confirmReply(request, pricedNow(user(request), buyNow(fields)), tokenFor(request)),
    );

    // The lines are the session user's: the request names none.
    action(api, 'Cart/confirm_data2', { signedIn: true }, (fields, request) => {
      // readCartIds takes a list, so the single field is wrapped in one.
      const ids = readCartIds([fields.cartids]);
      if (ids === undefined) return { status: 0, info: NO_GOODS };
      return confirmReply(
        request,
        pricedNow(user(request), { kind: 'cart', cartIds: ids }),
        tokenFor(request),
      );
    });

    // The amount the client sends is not read: the order is priced here. The confirmation's
    // token makes it one order however often the form arrives.
    action(api, 'Cart/pay_data', { user: 'userId' }, (fields, request) => {
      // The form sends text: "1" and "2" become the numbers 1 and 2, and anything else, an empty
      // value included, is refused before the token or the goods are looked at.
      const payType = fields.pay_type === '1' ? 1 : fields.pay_type === '2' ? 2 : undefined;
      if (payType === undefined) return { status: 0, info: NO_PAY_TYPE };
      let source: OrderSource;
      // Only the exact word 'fromcart' selects the cart; every other action is read as buy now,
      // from the form's goods, combination and quantity.
      if (fields.action === 'fromcart') {
        const ids = readCartIds([fields.cartids]);
        if (ids === undefined) return { status: 0, info: NO_GOODS };
        source = { kind: 'cart', cartIds: ids };
      } else source = buyNow(fields);
      // createOrder is passed as a callback, so placeOnce decides whether it runs for this token.
      // The refusals above return first, and a shopper who corrects the form can send the same
      // token again.
      const placed = placeOnce(db, user(request), fields.token, () =>
        createOrder(db, user(request), {
          source,
          addressId: fields.addressid,
          payType,
          remarks: fields.remarks,
          now: Date.now(),
        }),
      );
      if (!placed.ok) return { status: 0, info: placed.info };
      // `alipayurl` carries the order number, not an address, and pay_type is the stored order's
      // own.
      return {
        status: 1,
        pay_type: placed.order.payType,
        alipayurl: placed.order.ordernum,
        info: '',
      };
    });

    action(api, 'Cart/orderinfo', { signedIn: true }, (fields, request) => {
      // The order is looked up by user and number together, so another user's number gets the same
      // answer as one that does not exist.
      const order = orderPaymentOf(db, user(request), fields.orderno);
      if (!order) return { status: 0, info: NO_ORDER };
      // Payment type and status go out as text here, so a type of 1 is sent as "1", while pay_data
      // replies with the number.
      return {
        status: 1,
        info: {
          pay_type: String(order.payType),
          ordernum: order.ordernum,
          payment: yuan(order.paymentFen),
          order_status: String(order.status),
        },
      };
    });
  },
};
