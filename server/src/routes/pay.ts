// Pay controller: signs the payment the app is about to make, for one of the session user's
// orders waiting to be paid, with the order's own amount. The keys never leave the shop.
import { payableOrder } from '../repos/orders';
import { demoPrepayId, signAlipayOrder, signWxpayRequest } from '../shop/payments';
import { originOf } from '../shop/origin';
import { ALIPAY_NOTIFY_PATH } from '../plugins/payments';
import { action } from './controller';
import type { Controller } from './controller';

export const NOT_PAYABLE = '订单不存在或已支付';
export const NOT_OFFERED = '暂不支持该支付方式';

export const payController: Controller = {
  name: 'Pay',
  routes(api) {
    action(api, 'Pay/sign', { signedIn: true }, (fields, request) => {
      const order = payableOrder(api.db, request.sessionUserId ?? 0, fields.ordernum);
      if (!order) return { status: 0, info: NOT_PAYABLE };
      const { alipay, wxpay } = api.payments;
      if (fields.pay_type === '2' && alipay) {
        const notifyUrl = originOf(request) + ALIPAY_NOTIFY_PATH;
        return { status: 1, alipay: signAlipayOrder(alipay, order, notifyUrl) };
      }
      if (fields.pay_type === '1' && wxpay) {
        return {
          status: 1,
          wxpay: signWxpayRequest(wxpay, demoPrepayId(order.ordernum), Date.now()),
        };
      }
      return { status: 0, info: NOT_OFFERED };
    });
  },
};
