// The two payment flows over the plug-ins. Each configures its plug-in before every
// payment, has the shop server sign the payment (the server holds the keys and takes the
// amount from the order), then pays and reads the plug-in's answer.
import type { Signing } from '../../api/pay';
import type { PaymentConfig } from '../../core/config';
import type { AlertOptions, Alipay, AlipaySigned, Wxpay, WxpaySigned } from '../../platform';
import { PAYMENT_WINDOW_SECONDS, getCurrentDate, totalFee } from './pay-time';

/** Asks the shop server to sign the payment of a trade number. */
export interface PaymentSigner {
  alipay(tradeNo: string): Promise<Signing<AlipaySigned>>;
  wxpay(tradeNo: string): Promise<Signing<WxpaySigned>>;
}

export interface PaymentPorts {
  alipay: Alipay;
  wxpay: Wxpay;
  alert(options: AlertOptions): Promise<void>;
  /** The phone's clock, in milliseconds. */
  now(): number;
  config: PaymentConfig;
  sign: PaymentSigner;
}

/** What a flow is run with: the amount as the server gave it and the trade number. */
export interface Payment {
  amount: string;
  tradeNo: string;
}

export const ALIPAY_SUBJECT = 'Ostrel';
export const PAYMENT_TEXT = '订单支付';

/** A flow that ended with an alert (a refused configuration or signing): every caller stays. */
export type Stopped<F extends string> = { flow: F; stopped: true };

/** Alipay's result code as text ("9000" paid, "6001" cancelled, else not paid). */
export type AlipayResult = { flow: 'alipay'; code: string } | Stopped<'alipay'>;

/** The signed payment; a refusal shows the shop's info in an alert and stops the flow. */
async function signedBy<T>(
  ports: PaymentPorts,
  signing: Signing<T>,
): Promise<T | 'stopped' | undefined> {
  if (signing === undefined) return undefined;
  if ('signed' in signing) return signing.signed;
  await ports.alert({ msg: signing.refused });
  return 'stopped';
}

export async function alipayFlow(ports: PaymentPorts, payment: Payment): Promise<AlipayResult> {
  // Its answer is not examined: a failure shows up in the payment's code.
  await ports.alipay.config(ports.config.alipay);
  const signed = await signedBy(ports, await ports.sign.alipay(payment.tradeNo));
  if (signed === 'stopped') return { flow: 'alipay', stopped: true };
  if (!signed) return { flow: 'alipay', code: '' };
  const answer = await ports.alipay.pay({
    subject: ALIPAY_SUBJECT,
    body: PAYMENT_TEXT,
    amount: payment.amount,
    tradeNO: payment.tradeNo,
    signed,
  });
  return { flow: 'alipay', code: String(answer.code) };
}

/** WeChat Pay's result; stopped when the configuration or the signing was refused. */
export type WxpayResult = { flow: 'wxpay'; paid: boolean } | Stopped<'wxpay'>;

export async function wxpayFlow(ports: PaymentPorts, payment: Payment): Promise<WxpayResult> {
  const configured = await ports.wxpay.config(ports.config.wxpay);
  if (!configured.status) {
    await ports.alert({ msg: String(configured.code ?? '') });
    return { flow: 'wxpay', stopped: true };
  }
  const signed = await signedBy(ports, await ports.sign.wxpay(payment.tradeNo));
  if (signed === 'stopped') return { flow: 'wxpay', stopped: true };
  if (!signed) return { flow: 'wxpay', paid: false };
  const answer = await ports.wxpay.pay({
    description: PAYMENT_TEXT,
    totalFee: totalFee(payment.amount),
    tradeNo: payment.tradeNo,
    spbillCreateIP: ports.config.spbillCreateIP,
    deviceInfo: 'anything',
    detail: PAYMENT_TEXT,
    attach: '说明',
    feeType: 'CNY',
    // each time read from the clock as its field is built
    timeStart: getCurrentDate(ports.now()),
    timeExpire: getCurrentDate(ports.now(), PAYMENT_WINDOW_SECONDS),
    signed,
  });
  return { flow: 'wxpay', paid: answer.status };
}

export type FlowResult = AlipayResult | WxpayResult;
