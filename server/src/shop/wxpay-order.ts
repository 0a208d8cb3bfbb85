// Placing an order with WeChat Pay (API v2 unified order) for the app's payment: WeChat
// answers with the prepay id the app's payment request is signed for. Its answer counts only
// with the merchant key's signature, for this merchant.
import { randomBytes } from 'node:crypto';
import type { WxpaySettings } from './payment-settings';
import { PAYMENT_BODY, beijingTime, readWxpayXml, wxpaySign, wxpayXml } from './payments';
import type { PayingOrder } from './payments';

const WAIT_MS = 10_000;

export interface WxpayOrder extends PayingOrder {
  /** The shopper's address, which WeChat asks for. */
  clientIp: string;
  notifyUrl: string;
  /** WeChat takes no payment after this. */
  payBy: number;
}

/** "20250601103000" in Beijing time, as WeChat Pay writes times. */
const compact = (ms: number) => beijingTime(ms).replace(/\D/g, '');

/** The prepay id WeChat gives the order, or undefined when WeChat did not place it. */
export async function placeWxpayOrder(
  wxpay: WxpaySettings,
  api: string,
  order: WxpayOrder,
): Promise<string | undefined> {
  const fields: Record<string, string> = {
    appid: wxpay.appId,
    mch_id: wxpay.mchId,
    nonce_str: randomBytes(16).toString('hex'),
    body: PAYMENT_BODY,
    out_trade_no: order.ordernum,
    total_fee: String(order.paymentFen),
    spbill_create_ip: order.clientIp.replace(/^::ffff:/, ''),
    notify_url: order.notifyUrl,
    trade_type: 'APP',
    time_expire: compact(order.payBy),
  };
  let answer: string;
  try {
    const reply = await fetch(`${api}/pay/unifiedorder`, {
      method: 'POST',
      headers: { 'content-type': 'text/xml; charset=utf-8' },
      body: wxpayXml({ ...fields, sign: wxpaySign(fields, wxpay.merchantKey) }),
      signal: AbortSignal.timeout(WAIT_MS),
    });
    if (!reply.ok) return undefined;
    answer = await reply.text();
  } catch {
    return undefined;
  }
  const got = readWxpayXml(answer);
  if (!got || got.return_code !== 'SUCCESS' || got.result_code !== 'SUCCESS') return undefined;
  if (got.sign !== wxpaySign(got, wxpay.merchantKey)) return undefined;
  if (got.appid !== wxpay.appId || got.mch_id !== wxpay.mchId) return undefined;
  const prepayId = got.prepay_id ?? '';
  return /^[\w-]{1,64}$/.test(prepayId) ? prepayId : undefined;
}
