// Order controller: the order list with the actions its rows offer, the detail, the
// shipment's tracking, refunds, reviews, their picture upload and the user centre's counts.
// Every route acts for the session's user only; the repositories decide what may change.
import type { FastifyRequest } from 'fastify';
import { orderRows } from '../markup/orders';
import type { OrderRowView } from '../markup/orders';
import {
  STATUS_NAMES,
  cancelOrder,
  confirmReceipt,
  orderDetail,
  ordersInState,
} from '../repos/order-list';
import { orderCounts } from '../repos/order-counts';
import type { OrderItem, OrderStatus, StateChange } from '../repos/order-list';
import {
  REFUND_MAX_PICTURES,
  REFUND_STATUS_NAMES,
  applyRefund,
  refundOfOrder,
  refundableOrder,
} from '../repos/refunds';
import { REVIEW_MAX_PICTURES, addReview, reviewItem } from '../repos/reviews';
import { shipmentOf } from '../repos/shipments';
import { storePictures, uploadReply } from '../plugins/uploads';
import { shopDateTime } from '../shop/dates';
import { toFen, yuan } from '../shop/money';
import { fullAddress, prefixOf } from '../shop/origin';
import { courierName, trackingSteps } from '../shop/tracking';
import { TEXT_LIMITS, tooLong, tooLongText } from '../shop/text-limits';
import { uploadedPath } from '../shop/upload-path';
import { action } from './controller';
import type { Controller } from './controller';

/**
 * Turns the shopper's order requests into repository calls and their outcomes into the replies the
 * pages expect. Reads look an order up by the session's user together with the requested id, so an
 * order that isn't found for that user gets the action's empty or refusing reply. Changes go
 * through cancelOrder, confirmReceipt, applyRefund and addReview, which report an outcome that is
 * translated into status and info. Pictures take two requests: uploadImg stores them first, then
 * the refund or review names them and they are checked against the same folder.
 */
export const ORDERS_PER_PAGE = 10;
export const UPLOAD_FOLDER = 'order';
const NOTHING_TEXT = '订单';
const NO_ORDER = '订单不存在';
const NOT_NOW = '订单状态已改变，请刷新后再试';
const UNKNOWN_ACTION = '不支持的操作';
const PICTURE_REFUSED = '图片无效，请重新上传';
export const REASON_TOO_LONG = tooLongText('退款原因', TEXT_LIMITS.refundReason);
export const REVIEW_TOO_LONG = tooLongText('评价内容', TEXT_LIMITS.review);

/**
 * These are the states index_data will list. The check against this set is also what justifies its
 * cast of the number to OrderStatus.
 */
const LIST_STATES = new Set<number>([1, 2, 3, 4, 5]);

/**
 * Goods for the list's markup, with the picture as a full address. The JSON pages use goodsRecord
 * instead, which leaves the stored path as it is and relies on the prefix sent beside it.
 */
const rowGoods = (request: FastifyRequest, item: OrderItem) => ({
  itemId: item.id,
  picture: fullAddress(request, item.thumb),
  name: item.name,
  keyName: item.keyName,
  price: yuan(item.priceFen),
  quantity: item.quantity,
  reviewed: item.reviewed,
});

/**
 * The quantity is sent as text here, while rowGoods keeps it a number for the markup.
 */
const goodsRecord = (item: OrderItem) => ({
  pic: item.thumb,
  title: item.name,
  key_name: item.keyName,
  price: yuan(item.priceFen),
  buy_num: String(item.quantity),
});

/**
 * Anything other than "done" or "no-order" is answered as a state that has moved on, so a new
 * StateChange value would get the NOT_NOW text unless it is handled here.
 */
const changed = (outcome: StateChange, done: string) =>
  outcome === 'done'
    ? { status: 1, info: done }
    : { status: 0, info: outcome === 'no-order' ? NO_ORDER : NOT_NOW };

/** The stored paths of a form's pictures, or undefined when one is not an upload of ours. */
function pictures(request: FastifyRequest, values: readonly string[]): string[] | undefined {
  const prefix = prefixOf(request);
  const paths: string[] = [];
  for (const value of values) {
    const path = uploadedPath(value, prefix, UPLOAD_FOLDER);
    // One bad value refuses the whole form, so no refund or review is stored with part of its
    // pictures. An empty list gives an empty array, which is truthy, so the callers' !paths test
    // refuses only undefined and a form without pictures goes through.
    if (path === undefined) return undefined;
    paths.push(path);
  }
  return paths;
}

export const orderController: Controller = {
  name: 'Order',
  routes(api) {
    // Used both when the session check refuses and when the status is unknown. State 0 tells the
    // page that nothing more follows.
    const emptyPage = { state: 0, msg: '', nothingtext: NOTHING_TEXT };
    action(api, 'Order/index_data', { user: 'userId', refuse: emptyPage }, (fields, request) => {
      // Text that isn't a number becomes NaN and an empty string becomes 0. Neither is in the set,
      // so both get the empty page without a query.
      const status = Number(fields.status);
      if (!LIST_STATES.has(status)) return emptyPage;
      const page = ordersInState(
        api.db,
        request.sessionUserId ?? 0,
        status as OrderStatus,
        fields.page,
        ORDERS_PER_PAGE,
      );
      // The rows are prepared as display text, because orderRows only receives this view and its
      // markup is sent as msg.
      const rows: OrderRowView[] = page.orders.map((o) => ({
        id: o.id,
        ordernum: o.ordernum,
        status: o.status as OrderRowView['status'],
        statusName: STATUS_NAMES[o.status],
        createdAt: shopDateTime(o.createdAt),
        payment: yuan(o.paymentFen),
        shipFee: yuan(o.shipFen),
        goods: o.items.map((item) => rowGoods(request, item)),
        tracking: { url: o.trackingUrl, courier: o.expressCode, number: o.trackingNo },
      }));
      // State says whether another page follows, not whether this one has rows: the last page
      // sends its orders with state 0.
      return { state: page.more ? 1 : 0, msg: orderRows(rows).text, nothingtext: NOTHING_TEXT };
    });

    action(api, 'Order/orderhandle', { user: 'userId' }, (fields, request) => {
      const userId = request.sessionUserId ?? 0;
      // A missing id becomes 0 and is left to the repository, whose "no-order" outcome is turned
      // into a refusal by changed.
      const id = fields.id ?? 0;
      if (fields.action === 'cancel') {
        return changed(cancelOrder(api.db, userId, id, Date.now()), '订单已取消');
      }
      if (fields.action === 'confirm') {
        return changed(confirmReceipt(api.db, userId, id, Date.now()), '确认收货成功');
      }
      // Only "cancel" and "confirm" change an order; any other action name ends here with nothing
      // touched.
      return { status: 0, info: UNKNOWN_ACTION };
    });

    // The list pays an existing order by its trade number; the amount is the server's.
    action(api, 'Order/pay', { user: 'userId' }, (fields, request) => {
      const order = orderDetail(api.db, request.sessionUserId ?? 0, fields.id ?? 0);
      if (!order) return { status: 0, info: NO_ORDER };
      // Only state 1 can be paid. An order that was paid or cancelled while the list was open gets
      // the hint to refresh instead of payment data.
      if (order.status !== 1) return { status: 0, info: NOT_NOW };
      // Despite its name, alipayurl carries the order's trade number, not a link. Pay/sign takes
      // such a number as its ordernum field.
      return {
        status: 1,
        info: '',
        paytype: order.payType,
        payment: yuan(order.paymentFen),
        alipayurl: order.ordernum,
      };
    });

    // The page gets an empty string, not a status object, both when the session check refuses and
    // when no order is found.
    action(api, 'Order/detail_data', { user: 'userId', refuse: '' }, (fields, request) => {
      const order = orderDetail(api.db, request.sessionUserId ?? 0, Number(fields.id));
      if (!order) return '';
      // paidAt decides both payment fields: until it is set, pay_time and pay_name stay empty even
      // though the order already has a payType. Once paid, type 2 is shown as Alipay and any other
      // type as WeChat Pay.
      return {
        ordernum: order.ordernum,
        status_name: STATUS_NAMES[order.status],
        address_realname: order.realname,
        address_phone: order.phone,
        address_detail: order.address,
        create_time: shopDateTime(order.createdAt),
        pay_time: order.paidAt === null ? '' : shopDateTime(order.paidAt),
        pay_name: order.paidAt === null ? '' : order.payType === 2 ? '支付宝支付' : '微信支付',
        postmode: order.postmode,
        // The phone adds "￥" to the goods total only; the fee and the paid amount come as shown.
        total: yuan(order.goodsFen),
        ship_fee: `￥${yuan(order.shipFen)}`,
        payment: `￥${yuan(order.paymentFen)}`,
        prefix: prefixOf(request),
        order_goods: order.items.map(goodsRecord),
      };
    });

    action(api, 'Order/wuliu_data', { user: 'userId' }, (fields, request) => {
      // The parcel is looked up by user, courier code and tracking number together, so a number
      // alone isn't enough to see a shipment.
      const parcel = shipmentOf(api.db, request.sessionUserId ?? 0, fields.postcode, fields.postid);
      if (!parcel) return { status: 0, info: '暂无物流信息' };
      // One clock reading serves the whole list of steps, which trackingSteps works out from the
      // parcel and this moment.
      const now = Date.now();
      return {
        status: 1,
        company: courierName(fields.postcode),
        postid: fields.postid,
        state: parcel.receivedAt === null ? '运输中' : '已签收',
        steps: trackingSteps({ courier: fields.postcode, ...parcel }, now).map((step) => ({
          time: shopDateTime(step.at),
          context: step.text,
        })),
      };
    });

    action(api, 'Order/apply_refund_data', { user: 'userId', refuse: '' }, (fields, request) => {
      // Asks refundableOrder instead of orderDetail, so an order that can't be refunded gets the
      // same empty reply as one that doesn't exist.
      const order = refundableOrder(api.db, request.sessionUserId ?? 0, Number(fields.id));
      if (!order) return '';
      return {
        payment: yuan(order.paymentFen),
        prefix: prefixOf(request),
        order_goods: order.items.map(goodsRecord),
      };
    });

    action(api, 'Order/uploadImg', { signedIn: true }, async (_fields, request) => {
      // The folder must stay the one that pictures() checks, or paths returned here would be
      // refused when the refund or review form sends them back.
      const stored = await storePictures(request, api.shop.dataDir, UPLOAD_FOLDER);
      return uploadReply(request, stored.paths);
    });

    // The user field is called uid here, unlike in the other order actions. Text length and
    // picture count are checked before the paths, and nothing is written until all three have
    // passed.
    action(api, 'Order/apply_refund2', { user: 'uid' }, (fields, request) => {
      if (tooLong(fields.reason, TEXT_LIMITS.refundReason)) {
        return { status: 0, info: REASON_TOO_LONG };
      }
      if (fields.imgs.length > REFUND_MAX_PICTURES) {
        return { status: 0, info: `最多上传${REFUND_MAX_PICTURES}张图片` };
      }
      const paths = pictures(request, fields.imgs);
      if (!paths) return { status: 0, info: PICTURE_REFUSED };
      // The amount arrives as text and is converted to fen. Whether the order and amount are
      // acceptable is decided by applyRefund, whose own info text is passed on when it refuses.
      const applied = applyRefund(api.db, request.sessionUserId ?? 0, {
        orderId: fields.id ?? 0,
        moneyFen: toFen(fields.refund_money),
        reason: fields.reason,
        pictures: paths,
        now: Date.now(),
      });
      return applied.ok ? { status: 1, info: '退款申请已提交' } : { status: 0, info: applied.info };
    });

    action(api, 'Order/refund_detail_data', { user: 'userId', refuse: '' }, (fields, request) => {
      const refund = refundOfOrder(api.db, request.sessionUserId ?? 0, Number(fields.id));
      if (!refund) return '';
      // The ordernum field holds the refund's number, not the order's, although the lookup goes by
      // the order id.
      return {
        ordernum: refund.refundNo,
        status_name: REFUND_STATUS_NAMES[refund.status],
        prefix: prefixOf(request),
        order_goods: refund.order.items.map(goodsRecord),
        refund_money: yuan(refund.moneyFen),
        goodscount: String(refund.goodsCount),
        refundaddtime: shopDateTime(refund.createdAt),
      };
    });

    action(
      api,
      'Order/comment_data',
      { user: 'userId', refuse: { status: 0 } },
      (fields, request) => {
        const item = reviewItem(
          api.db,
          request.sessionUserId ?? 0,
          Number(fields.id),
          Number(fields.item_id),
        );
        // A missing item and one already reviewed get the same bare status 0, which is also the
        // reply when the session check refuses.
        if (!item || item.reviewed) return { status: 0 };
        return {
          status: 1,
          order_info: { id: String(item.orderId), prefix: prefixOf(request) },
          goods_info: { id: String(item.itemId), pic: item.thumb, title: item.name },
        };
      },
    );

    action(api, 'Order/comment2', { user: 'userId' }, (fields, request) => {
      if (tooLong(fields.content, TEXT_LIMITS.review)) return { status: 0, info: REVIEW_TOO_LONG };
      if (fields.pics.length > REVIEW_MAX_PICTURES) {
        return { status: 0, info: `最多上传${REVIEW_MAX_PICTURES}张图片` };
      }
      const paths = pictures(request, fields.pics);
      if (!paths) return { status: 0, info: PICTURE_REFUSED };
      // The form was checked when comment_data opened it, but it may be sent twice or late, so the
      // result of addReview decides the answer.
      const reviewed = addReview(api.db, request.sessionUserId ?? 0, {
        orderId: fields.id ?? 0,
        itemId: fields.item_id ?? 0,
        content: fields.content,
        pictures: paths,
        now: Date.now(),
      });
      return reviewed.ok ? { status: 1, info: '评价成功' } : { status: 0, info: reviewed.info };
    });

    // The session check has already made `id` the session's own user.
    action(api, 'Order/getordernum', { user: 'id' }, (_fields, request) => {
      // The counts are indexed by order state, so num1 to num5 follow the same numbers as the
      // states index_data lists.
      const n = orderCounts(api.db, request.sessionUserId ?? 0);
      return { num1: n[1], num2: n[2], num3: n[3], num4: n[4], num5: n[5] };
    });
  },
};
