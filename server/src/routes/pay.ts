// Pay controller: signs the payment the app is about to make, for one of the session user's
// orders waiting to be paid, with the order's own amount. The keys never leave the shop.
// WeChat Pay first places the order with WeChat, which gives the prepay id to sign; demo
// mode, with no WeChat behind it, signs a prepay id of its own.
import { UNPAID_HOLD_MS, keepWxpayPrepayId, payableOrder } from '../repos/orders';
import type { OrderPayment } from '../repos/orders';
import { demoPrepayId, signAlipayOrder, signWxpayRequest } from '../shop/payments';
import { placeWxpayOrder } from '../shop/wxpay-order';
import { originOf } from '../shop/origin';
import { ALIPAY_NOTIFY_PATH, WXPAY_NOTIFY_PATH } from '../plugins/payments';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { action } from './controller';
import type { Controller } from './controller';

export const NOT_PAYABLE = '订单不存在、已支付或已超过支付时间';
export const NOT_OFFERED = '暂不支持该支付方式';
export const WXPAY_NOT_PLACED = '微信支付下单失败，请稍后再试';

/**
 * The order as WeChat placed it: placed once, as WeChat refuses a trade number placed again
 * with other details (another address of the shopper's). A prepay id lasts two hours, longer
 * than an order's deadline; orders without one (the demo data's) are placed each time.
 */
async function wxpayPrepayId(
  api: FastifyInstance,
  request: FastifyRequest,
  order: OrderPayment,
  payBy: number,
): Promise<string | undefined> {
  const wxpay = api.payments.wxpay;
  if (!wxpay?.api) return demoPrepayId(order.ordernum);
  if (order.payBy !== null && order.wxpayPrepayId !== '') return order.wxpayPrepayId;
  const placed = await placeWxpayOrder(wxpay, wxpay.api, {
    ...order,
    clientIp: request.ip,
    notifyUrl: originOf(request) + WXPAY_NOTIFY_PATH,
    payBy,
  });
  if (placed !== undefined) keepWxpayPrepayId(api.db, order.id, placed);
  return placed;
}

export const payController: Controller = {
  name: 'Pay',
  routes(api) {
    action(api, 'Pay/sign', { signedIn: true }, async (fields, request) => {
      const now = Date.now();
      const order = payableOrder(api.db, request.sessionUserId ?? 0, fields.ordernum, now);
      if (!order) return { status: 0, info: NOT_PAYABLE };
      // Orders from before stock was kept have no deadline: the payment sheet's 30 minutes.
      const payBy = order.payBy ?? now + UNPAID_HOLD_MS;
      const { alipay, wxpay } = api.payments;
      if (fields.pay_type === '2' && alipay) {
        const notifyUrl = originOf(request) + ALIPAY_NOTIFY_PATH;
        const minutes = Math.floor((payBy - now) / 60_000);
        return { status: 1, alipay: signAlipayOrder(alipay, order, notifyUrl, minutes) };
      }
      if (fields.pay_type === '1' && wxpay) {
        const prepayId = await wxpayPrepayId(api, request, order, payBy);
        if (prepayId === undefined) return { status: 0, info: WXPAY_NOT_PLACED };
        return { status: 1, wxpay: signWxpayRequest(wxpay, prepayId, now) };
      }
      return { status: 0, info: NOT_OFFERED };
    });
  },
};
