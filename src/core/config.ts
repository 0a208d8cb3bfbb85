// The app's settings: hosts, share defaults, the WeChat and push keys and the payment
// settings. They are put in when the app is built; empty hosts mean the origin the app
// is served from.
import type { AlipayConfig, WxpayConfig } from '../platform';

type Record_ = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payment plug-ins' settings: public values only, the shop server keeps the keys. */
export interface PaymentConfig {
  alipay: AlipayConfig;
  wxpay: WxpayConfig;
  /** The client IP WeChat Pay is told (the shop server's address). */
  spbillCreateIP: string;
}

export const ALIPAY_NOTIFY_PATH = '/index.php/Home/AliPay/notify_url2';
export const WXPAY_NOTIFY_PATH = '/index.php/Api/WxPay/notify';

export interface AppConfig {
  /** The shop web host, without a trailing slash. */
  shopHost: string;
  /** The development file host, put before rich-content pictures whose source has "vosk". */
  devFileHost: string;
  /** `apiurl`: shop web host + "/index.php/App/". */
  apiurl: string;
  share: { title: string; description: string };
  /** The WeChat plug-in's AppID; the AppSecret belongs on the shop server only. */
  wechat: { appId: string };
  push: { appKey: string; channel: string };
  payment: PaymentConfig;
}

function str(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function section(raw: unknown, name: string): Readonly<Record<string, unknown>> {
  const value = isRecord(raw) ? raw[name] : undefined;
  return isRecord(value) ? value : {};
}

const trimSlash = (host: string) => host.replace(/\/+$/, '');

/** Reads raw settings; `origin` stands in for empty hosts. */
export function readConfig(raw: unknown, origin: string): AppConfig {
  const top = isRecord(raw) ? raw : {};
  const shopHost = trimSlash(str(top.shopHost) || origin);
  const share = section(raw, 'share');
  const wechat = section(raw, 'wechat');
  const push = section(raw, 'push');
  const payment = section(raw, 'payment');
  return {
    shopHost,
    devFileHost: trimSlash(str(top.devFileHost) || origin),
    apiurl: `${shopHost}/index.php/App/`,
    share: { title: str(share.title, 'Karvo'), description: str(share.description, 'KarvoApp') },
    wechat: { appId: str(wechat.appId) },
    push: { appKey: str(push.appKey), channel: str(push.channel) },
    payment: {
      alipay: {
        partner: str(payment.alipayPartner),
        seller: str(payment.alipaySeller),
        rsaPubKey: str(payment.alipayRsaPublicKey),
        notifyURL: shopHost + ALIPAY_NOTIFY_PATH,
      },
      wxpay: {
        apiKey: str(wechat.appId),
        mchId: str(payment.wxpayMchId),
        notifyUrl: shopHost + WXPAY_NOTIFY_PATH,
      },
      spbillCreateIP: str(payment.spbillCreateIP),
    },
  };
}

/** The settings of this build, for a page served from `origin`. */
export function appConfig(origin: string = globalThis.location?.origin ?? ''): AppConfig {
  return readConfig(__KARVO_SETTINGS__, origin);
}
