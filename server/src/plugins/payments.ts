// The payment providers' side of the shop: the settings with their keys, the two
// notification paths on the shop web host, and in demo mode the stand-in provider that the
// simulated payment sheets ask to report a payment. An order becomes paid only by a
// notification that carries the provider's valid signature, in demo mode too.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { markPaid, orderByTradeNumber } from '../repos/orders';
import type { PaidOutcome } from '../repos/orders';
import { paymentSettings } from '../shop/payment-settings';
import type { Env, PaymentSettings } from '../shop/payment-settings';
import type { Verified } from '../shop/payments';
import {
  alipayNotifyAnswer,
  demoAlipayNotification,
  demoWxpayNotification,
  readWxpayXml,
  verifyAlipayNotification,
  verifyWxpayNotification,
  wxpayNotifyAnswer,
} from '../shop/payments';
import { isLoopbackAddress } from '../settings';
import { text } from './fields';

export const ALIPAY_NOTIFY_PATH = '/index.php/Home/AliPay/notify_url2';
export const WXPAY_NOTIFY_PATH = '/index.php/Api/WxPay/notify';
export const DEMO_PAYMENT_PATH = '/demo/payments/notify';

/** A notification is small; anything larger is not one. */
const NOTIFY_LIMIT = 64 * 1024;

/** The provider is told the notification was taken for a payment it already reported, too. */
const taken = (outcome: PaidOutcome) => outcome === 'paid' || outcome === 'already-paid';

function settle(app: FastifyInstance, verified: Verified): boolean {
  if (!verified.ok) return false;
  return taken(markPaid(app.db, { ...verified.report, at: Date.now() }));
}

/** Text fields of a form body; repeated fields are not part of a notification. */
function formOf(request: FastifyRequest): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.fields).flatMap(([k, v]) => (typeof v === 'string' ? [[k, v]] : [])),
  );
}

export async function paymentsPlugin(app: FastifyInstance, env: Env = process.env): Promise<void> {
  // Made on first use: demo mode generates its RSA keys then, not for every app built.
  let settings: PaymentSettings | undefined;
  app.decorate('payments', {
    getter: () =>
      (settings ??= paymentSettings(env, { dataDir: app.shop.dataDir, demo: app.shop.demo })),
  });

  app.post(ALIPAY_NOTIFY_PATH, async (request, reply) => {
    const { alipay } = app.payments;
    const ok = alipay ? settle(app, verifyAlipayNotification(alipay, formOf(request))) : false;
    return reply.type('text/plain; charset=utf-8').send(alipayNotifyAnswer(ok));
  });

  await app.register((scope, _options, registered) => {
    scope.addContentTypeParser(
      ['text/xml', 'application/xml'],
      { parseAs: 'string', bodyLimit: NOTIFY_LIMIT },
      (_request, body, done) => done(null, body),
    );
    scope.post(WXPAY_NOTIFY_PATH, async (request, reply) => {
      const fields = typeof request.body === 'string' ? readWxpayXml(request.body) : undefined;
      const { wxpay } = app.payments;
      const ok = wxpay && fields ? settle(app, verifyWxpayNotification(wxpay, fields)) : false;
      return reply.type('application/xml; charset=utf-8').send(wxpayNotifyAnswer(ok));
    });
    registered();
  });

  if (!app.shop.demo) return;

  // Stands in for the provider: sends its signed notification for one of the session user's
  // orders waiting to be paid, through the notification path like a real one.
  app.post(DEMO_PAYMENT_PATH, async (request, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress))
      return reply.code(403).send({ status: 0, info: '仅限本机' });
    const order = orderByTradeNumber(app.db, text(request.fields, 'ordernum'));
    if (!order || order.status !== 1 || order.userId !== request.sessionUserId)
      return reply.code(404).send({ status: 0, info: '订单不存在或已支付' });
    const provider = text(request.fields, 'provider');
    const { alipay, wxpay } = app.payments;
    const now = Date.now();
    let answered = false;
    if (provider === 'wxpay' && wxpay) {
      const sent = await app.inject({
        method: 'POST',
        url: WXPAY_NOTIFY_PATH,
        headers: { 'content-type': 'text/xml' },
        payload: demoWxpayNotification(wxpay, order, now),
      });
      answered = sent.body === wxpayNotifyAnswer(true);
    } else if (provider === 'alipay' && alipay) {
      const notification = demoAlipayNotification(alipay, order, now);
      if (notification) {
        const sent = await app.inject({
          method: 'POST',
          url: ALIPAY_NOTIFY_PATH,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(notification).toString(),
        });
        answered = sent.body === alipayNotifyAnswer(true);
      }
    }
    if (!answered) return reply.code(409).send({ status: 0, info: '通知未被接受' });
    return { status: 1 };
  });
}
