// Points orders: the IntegralOrder controller (confirmation and creation) and the user's
// points orders of the User controller (list, receipt, detail).
import { pointsOrderButtons } from '../markup/points';
import { addressOf } from '../repos/addresses';
import {
  createPointsOrder,
  livePointsGoods,
  pointsOrderOf,
  pointsOrders,
  receivePointsOrder,
} from '../repos/points';
import type { PointsOrderRefusal, PointsOrderStatus } from '../repos/points';
import { shopDateTime } from '../shop/dates';
import { prefixOf } from '../shop/origin';
import { Refusal } from '../shop/refusal';
import { TEXT_LIMITS, tooLong, tooLongText } from '../shop/text-limits';
import { action } from './controller';
import type { Controller } from './controller';

/**
 * Serves the exchange of points for goods, from the preview through the order to its receipt. Two
 * controllers share the repository and the texts below, because the paths lie under two URL names.
 * Creation validates the fields, resolves the address and leaves goods, stock and points to the
 * repository, whose refusal is turned into a text and thrown. The User endpoints look orders up by
 * the session's user, and status numbers are shown through STATUS_NAMES.
 */
export const STATUS_NAMES: Readonly<Record<PointsOrderStatus, string>> = {
  2: '待发货',
  3: '待收货',
  4: '已完成',
};

/**
 * The key type joins the repository's refusals with the two checked here, so a new refusal there
 * does not compile until it has a text.
 */
export const REFUSALS: Readonly<Record<PointsOrderRefusal | 'address' | 'buynum', string>> = {
  gone: '商品不存在或已下架',
  stock: '库存不足',
  points: '抱歉，您的积分不足以兑换此商品',
  address: '请选择收货地址',
  buynum: '请选择兑换数量',
};

/**
 * Narrows a request's number to the statuses that STATUS_NAMES covers; undefined fails the test
 * too.
 */
const isStatus = (n: number | undefined): n is PointsOrderStatus => n === 2 || n === 3 || n === 4;

export const integralOrderController: Controller = {
  name: 'IntegralOrder',
  routes(api) {
    const { db } = api;

    action(api, 'IntegralOrder/confirm_data', {}, ({ goodsid, buynum }, request) => {
      const goods = goodsid === undefined ? undefined : livePointsGoods(db, goodsid);
      if (!goods) return -1;
      // The preview is lenient where creation refuses: a missing quantity or 0 counts as one
      // piece. At 50 points each, a quantity of 3 shows 150, and 0 shows 50.
      const pieces = buynum !== undefined && buynum >= 1 ? buynum : 1;
      return {
        prefix: prefixOf(request),
        thumb: goods.thumb,
        name: goods.name,
        integral_price: goods.integral_price,
        payment_integral_price: goods.integral_price * pieces,
      };
    });

    // The points are the shop's: the request names goods, quantity and address only, and the
    // balance is checked and spent in the same transaction that makes the order.
    action(api, 'IntegralOrder/create_data', { user: 'userId' }, (fields) => {
      // The user check has already matched this field with the session before the handler runs.
      const userId = Number(fields.userId);
      const { goods_id, buynum, addressid, remarks } = fields;
      if (buynum === undefined || buynum < 1) throw new Refusal(REFUSALS.buynum);
      if (tooLong(remarks, TEXT_LIMITS.remarks)) {
        throw new Refusal(tooLongText('备注', TEXT_LIMITS.remarks));
      }
      // The lookup takes the user's id along with the address id, and finding nothing refuses the
      // order just as a missing id does.
      const address = addressid === undefined ? undefined : addressOf(db, userId, addressid);
      if (!address) throw new Refusal(REFUSALS.address);
      if (goods_id === undefined) throw new Refusal(REFUSALS.gone);
      // The order is given the address as text, its parts joined without separators, rather than
      // the id of the address.
      const made = createPointsOrder(db, {
        userId,
        goodsId: goods_id,
        buynum,
        address: {
          realname: address.realname,
          phone: address.phone,
          full: `${address.prov}${address.city}${address.country}${address.detail}`,
        },
        remarks,
        now: Date.now(),
      });
      // A refused result carries a reason that is also a key of REFUSALS, so 'stock' becomes the
      // text about stock. Success is answered only past this point.
      if ('refused' in made) throw new Refusal(REFUSALS[made.refused]);
      return { status: 1, info: '兑换成功' };
    });
  },
};

/**
 * Kept apart from the controller above because action drops the part before the slash:
 * 'User/integral_order_list' is registered as '/integral_order_list', and the User prefix has to
 * come from this name.
 */
const pointsOrdersOfUser: Controller = {
  name: 'User',
  routes(api) {
    const { db } = api;

    action(api, 'User/integral_order_list', { user: 'userId' }, ({ checkinfo }, request) => {
      const prefix = prefixOf(request);
      // Anything but 2, 3 or 4 falls back to the orders awaiting shipment: 3 stays 3, while 7 or a
      // missing value becomes 2.
      const status = isStatus(checkinfo) ? checkinfo : 2;
      const orders = pointsOrders(db, request.sessionUserId ?? 0, status);
      // An empty list is answered with the word 'empty' in place of an array, so orderinfo has two
      // forms.
      if (orders.length === 0) return { prefix, orderinfo: 'empty' as const };
      return {
        prefix,
        orderinfo: orders.map((o) => ({
          id: o.id,
          ordernum: o.ordernum,
          checkinfo_name: STATUS_NAMES[o.status],
          goods_thumb: o.goods_thumb,
          goods_name: o.goods_name,
          buynum: o.buynum,
          goods_integral: o.goods_integral,
          payment_integral: o.payment_integral,
          checkbtn: pointsOrderButtons({
            id: o.id,
            status: o.status,
            trackingUrl: o.tracking_url,
            courier: o.express_code,
            trackingNo: o.tracking_no,
          }).text,
        })),
      };
    });

    // The one operation an order offers: receipt of a shipped order.
    action(
      api,
      'User/integral_order_data',
      { user: 'userId', refuse: { success: '0' } },
      ({ orderid }, request) => {
        // Without an order id the repository is not called, and done is false. The reply gives no
        // reason for '0', which is also what a refused user check sends.
        const done =
          orderid !== undefined &&
          receivePointsOrder(db, request.sessionUserId ?? 0, orderid, Date.now());
        return { success: done ? '1' : '0' };
      },
    );

    // The request names only the order: it is looked up among the session user's own.
    action(api, 'User/integral_order_detail', { signedIn: true }, ({ orderId }, request) => {
      const order =
        orderId === undefined ? undefined : pointsOrderOf(db, request.sessionUserId ?? 0, orderId);
      // A missing id and an order not found among the user's own get the same text, so the reply
      // does not tell them apart.
      if (!order) throw new Refusal('订单不存在');
      return {
        ordernum: order.ordernum,
        checkinfo_name: STATUS_NAMES[order.status],
        prefix: prefixOf(request),
        goods_thumb: order.goods_thumb,
        goods_name: order.goods_name,
        buynum: order.buynum,
        goods_integral: order.goods_integral,
        payment_integral: order.payment_integral,
        address_realname: order.address_realname,
        address_phone: order.address_phone,
        address_detail: order.address_detail,
        create_time: shopDateTime(order.created_at),
        postmode: order.postmode,
      };
    });
  },
};

/**
 * The second controller is not exported by itself, so this list is the way it reaches the server.
 */
export const POINTS_ORDER_CONTROLLERS: readonly Controller[] = [
  integralOrderController,
  pointsOrdersOfUser,
];
