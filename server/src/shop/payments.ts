// Signing what the app hands to the payment plug-ins, and checking what the providers
// report back. The amount always comes from the order; a notification counts only with a
// valid signature, for this merchant, and names a payment that actually succeeded.
import {
  createHash,
  createHmac,
  createSign,
  createVerify,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';
import type { SentReply } from '../../../src/api/endpoints';
import type { PayType } from '../repos/orders';
import type { AlipaySettings, WxpaySettings } from './payment-settings';
import { toFen, yuan } from './money';

/** The order as far as a payment needs it. */
export interface PayingOrder {
  ordernum: string;
  paymentFen: number;
}

export const ALIPAY_SUBJECT = 'Ostrel';
export const PAYMENT_BODY = '订单支付';

/** "2025-06-01 10:00:00" in Beijing time, as both providers write their times. */
export const beijingTime = (ms: number) =>
  new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

/** "20250601100000" in Beijing time. */
const compactBeijingTime = (ms: number) => beijingTime(ms).replace(/\D/g, '');

const nonce = () => randomBytes(16).toString('hex');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

// Alipay -----------------------------------------------------------------------------------

/** The signed order string the Alipay plug-in is started with. */
export type AlipaySigned = NonNullable<SentReply<'Pay/sign'>['alipay']>;

/** The request, its fields in the order the plug-in builds them, signed RSA-SHA256. */
export function signAlipayOrder(
  alipay: AlipaySettings,
  order: PayingOrder,
  notifyUrl: string,
  payMinutes = 30,
): AlipaySigned {
  const fields: [string, string][] = [
    ['partner', alipay.partner],
    ['seller_id', alipay.seller],
    ['out_trade_no', order.ordernum],
    ['subject', ALIPAY_SUBJECT],
    ['body', PAYMENT_BODY],
    ['total_fee', yuan(order.paymentFen)],
    ['notify_url', notifyUrl],
    ['service', 'mobile.securitypay.pay'],
    ['payment_type', '1'],
    ['_input_charset', 'utf-8'],
    ['it_b_pay', `${payMinutes}m`],
  ];
  const content = fields.map(([k, v]) => `${k}="${v}"`).join('&');
  const sign = createSign('RSA-SHA256').update(content, 'utf8').sign(alipay.merchantKey, 'base64');
  return {
    orderString: `${content}&sign="${encodeURIComponent(sign)}"&sign_type="RSA2"`,
  };
}

/** What a notification's signature covers: every non-empty field but the signature, sorted. */
export function alipaySignedContent(fields: Readonly<Record<string, string>>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && k !== 'sign_type' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

export interface ProviderReport {
  ordernum: string;
  payType: PayType;
  paidFen: number;
  providerTradeNo: string;
}

export type Verified = { ok: true; report: ProviderReport } | { ok: false; reason: string };

const PAID_STATES = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED']);

/** An Alipay notification (the form posted to notify_url2), checked against Alipay's key. */
export function verifyAlipayNotification(
  alipay: AlipaySettings,
  fields: Readonly<Record<string, string>>,
): Verified {
  const sign = fields.sign ?? '';
  if (fields.sign_type !== 'RSA2' || sign === '') return { ok: false, reason: 'unsigned' };
  const valid = createVerify('RSA-SHA256')
    .update(alipaySignedContent(fields), 'utf8')
    .verify(alipay.providerKey, sign, 'base64');
  if (!valid) return { ok: false, reason: 'signature' };
  if (fields.seller_id !== alipay.seller) return { ok: false, reason: 'merchant' };
  if (!PAID_STATES.has(fields.trade_status ?? '')) return { ok: false, reason: 'not paid' };
  const paidFen = toFen(fields.total_fee ?? '');
  const ordernum = fields.out_trade_no ?? '';
  if (paidFen === undefined || ordernum === '') return { ok: false, reason: 'incomplete' };
  return {
    ok: true,
    report: { ordernum, payType: 2, paidFen, providerTradeNo: fields.trade_no ?? '' },
  };
}

/** Demo mode: the notification Alipay would send for a paid order, signed with the demo key. */
export function demoAlipayNotification(
  alipay: AlipaySettings,
  order: PayingOrder,
  now: number,
): Record<string, string> | undefined {
  if (!alipay.demoProviderKey) return undefined;
  const fields: Record<string, string> = {
    notify_time: beijingTime(now),
    notify_type: 'trade_status_sync',
    notify_id: nonce(),
    out_trade_no: order.ordernum,
    trade_no: `${compactBeijingTime(now)}${order.ordernum}`,
    subject: ALIPAY_SUBJECT,
    body: PAYMENT_BODY,
    trade_status: 'TRADE_SUCCESS',
    seller_id: alipay.seller,
    total_fee: yuan(order.paymentFen),
  };
  const sign = createSign('RSA-SHA256')
    .update(alipaySignedContent(fields), 'utf8')
    .sign(alipay.demoProviderKey, 'base64');
  return { ...fields, sign, sign_type: 'RSA2' };
}

// WeChat Pay (API v2) ----------------------------------------------------------------------

export type WxpaySignType = 'MD5' | 'HMAC-SHA256';

/** WeChat Pay v2's `sign`: sorted non-empty fields but `sign`, then the merchant key. */
export function wxpaySign(
  fields: Readonly<Record<string, string>>,
  key: string,
  type: WxpaySignType = 'MD5',
): string {
  const content = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  const text = `${content}&key=${key}`;
  const digest =
    type === 'MD5'
      ? createHash('md5').update(text, 'utf8')
      : createHmac('sha256', key).update(text, 'utf8');
  return digest.digest('hex').toUpperCase();
}

/** The signed request the WeChat Pay plug-in opens its payment with. */
export type WxpaySigned = NonNullable<SentReply<'Pay/sign'>['wxpay']>;

/**
 * Demo mode has no WeChat to place the order with; its prepay id names the trade number,
 * the amount stays with the order and is checked when the notification comes.
 */
export const demoPrepayId = (ordernum: string) => `wx_demo_${ordernum}`;

export function signWxpayRequest(wxpay: WxpaySettings, prepayId: string, now: number): WxpaySigned {
  const fields = {
    appid: wxpay.appId,
    partnerid: wxpay.mchId,
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: nonce(),
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...fields, sign: wxpaySign(fields, wxpay.merchantKey) };
}

/** A WeChat Pay notification (the XML posted to /index.php/Api/WxPay/notify), checked. */
export function verifyWxpayNotification(
  wxpay: WxpaySettings,
  fields: Readonly<Record<string, string>>,
): Verified {
  const type = fields.sign_type ?? 'MD5';
  if (type !== 'MD5' && type !== 'HMAC-SHA256') return { ok: false, reason: 'unsigned' };
  const sign = fields.sign ?? '';
  if (sign === '' || !sameText(sign, wxpaySign(fields, wxpay.merchantKey, type)))
    return { ok: false, reason: 'signature' };
  if (fields.appid !== wxpay.appId || fields.mch_id !== wxpay.mchId)
    return { ok: false, reason: 'merchant' };
  if (fields.return_code !== 'SUCCESS' || fields.result_code !== 'SUCCESS')
    return { ok: false, reason: 'not paid' };
  const fee = fields.total_fee ?? '';
  const ordernum = fields.out_trade_no ?? '';
  if (!/^\d{1,12}$/.test(fee) || ordernum === '') return { ok: false, reason: 'incomplete' };
  return {
    ok: true,
    report: {
      ordernum,
      payType: 1,
      paidFen: Number(fee),
      providerTradeNo: fields.transaction_id ?? '',
    },
  };
}

/** Demo mode: the notification WeChat Pay would send for a paid order. */
export function demoWxpayNotification(
  wxpay: WxpaySettings,
  order: PayingOrder,
  now: number,
): string {
  const fields: Record<string, string> = {
    appid: wxpay.appId,
    mch_id: wxpay.mchId,
    nonce_str: nonce(),
    result_code: 'SUCCESS',
    return_code: 'SUCCESS',
    out_trade_no: order.ordernum,
    transaction_id: `42${compactBeijingTime(now)}${order.ordernum}`,
    total_fee: String(order.paymentFen),
    fee_type: 'CNY',
    trade_type: 'APP',
    time_end: compactBeijingTime(now),
  };
  return wxpayXml({ ...fields, sign: wxpaySign(fields, wxpay.merchantKey) });
}

/** WeChat Pay's flat XML: `<xml><name><![CDATA[value]]></name>…</xml>`. */
export function wxpayXml(fields: Readonly<Record<string, string>>): string {
  const cdata = (v: string) => `<![CDATA[${v.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
  return `<xml>${Object.entries(fields)
    .map(([k, v]) => `<${k}>${cdata(v)}</${k}>`)
    .join('')}</xml>`;
}

const FIELD = /<([A-Za-z_][\w]*)>(?:<!\[CDATA\[([\s\S]*?)\]\]>|([^<]*))<\/\1>/g;

/** The fields of a flat WeChat Pay XML body; undefined for anything else. */
export function readWxpayXml(text: string): Record<string, string> | undefined {
  const body = /^\s*<xml>([\s\S]*)<\/xml>\s*$/.exec(text)?.[1];
  if (body === undefined) return undefined;
  const fields: Record<string, string> = {};
  let rest = body;
  for (const match of body.matchAll(FIELD)) {
    const [whole, name = '', cdata, plain] = match;
    if (name in fields) return undefined;
    fields[name] = cdata ?? plain ?? '';
    rest = rest.replace(whole, '');
  }
  return rest.trim() === '' ? fields : undefined;
}

/** What WeChat Pay expects in answer to a notification. */
export const wxpayNotifyAnswer = (ok: boolean) =>
  wxpayXml(
    ok ? { return_code: 'SUCCESS', return_msg: 'OK' } : { return_code: 'FAIL', return_msg: 'FAIL' },
  );

/** What Alipay expects in answer to a notification. */
export const alipayNotifyAnswer = (ok: boolean) => (ok ? 'success' : 'fail');
