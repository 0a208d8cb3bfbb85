export interface WechatShare {
  scene: 'session' | 'timeline';
  title: string;
  description: string;
  /** Address of the thumbnail picture. */
  thumb: string;
  contentUrl: string;
  /** Empty: the plug-in uses the app's configured key. */
  apiKey: string;
}

/** Every step reports `status`; the other fields are present only on success. */
export interface Wechat {
  share(options: WechatShare): Promise<{ status: boolean }>;
  /** The authorisation code, which only the shop server exchanges (it holds the AppSecret). */
  auth(): Promise<{ status: boolean; code?: string }>;
}

/** Public values only: the merchant key stays on the shop server, which signs each payment. */
export interface WxpayConfig {
  /** The app's WeChat AppID. */
  apiKey: string;
  mchId: string;
  notifyUrl: string;
}

export interface WxpayOrder {
  description: string;
  /** Fen, a whole number. */
  totalFee: number;
  tradeNo: string;
  spbillCreateIP: string;
  deviceInfo: string;
  detail: string;
  attach: string;
  feeType: string;
  /** yyyyMMddHHmmss, local time. */
  timeStart: string;
  timeExpire: string;
  /** The payment request as the shop server signed it. */
  signed: WxpaySigned;
}

/** WeChat Pay's app payment request, signed with the merchant key by the shop server. */
export interface WxpaySigned {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export interface Wxpay {
  config(options: WxpayConfig): Promise<{ status: boolean; code?: string | number }>;
  /** `status` true means paid. */
  pay(order: WxpayOrder): Promise<{ status: boolean; code?: string | number }>;
}

/** Public values only: the RSA private key stays on the shop server, which signs each order. */
export interface AlipayConfig {
  partner: string;
  seller: string;
  /** Alipay's public key, which checks Alipay's answers. */
  rsaPubKey: string;
  notifyURL: string;
}

export interface AlipayOrder {
  subject: string;
  body: string;
  amount: string;
  tradeNO: string;
  /** The order string as the shop server signed it. */
  signed: AlipaySigned;
}

export interface AlipaySigned {
  orderString: string;
}

export interface Alipay {
  config(options: AlipayConfig): Promise<unknown>;
  /** "9000" paid, "6001" cancelled, anything else not paid. */
  pay(order: AlipayOrder): Promise<{ code: string | number }>;
}

export interface Push {
  bindAlias(options: { alias: string }): Promise<unknown>;
}

export interface PhotoViewer {
  /** Shows `images` (full addresses) starting at `index`. */
  open(options: { images: readonly string[]; index: number }): void;
}

export interface PickedImage {
  file: Blob;
  name: string;
}

export interface ImagePicker {
  /** Resolves with the chosen pictures, or none when the user gave up. */
  pick(options: { multiple: boolean }): Promise<PickedImage[]>;
}

export interface Region {
  province: string;
  city: string;
  district: string;
}

export interface RegionPicker {
  /** The three-level choice, or null when the user gave up. */
  pick(options?: { initial?: Partial<Region>; title?: string }): Promise<Region | null>;
}

export interface Dialer {
  call(number: string): void;
}

export interface Plugins {
  wechat: Wechat;
  wxpay: Wxpay;
  alipay: Alipay;
  push: Push;
  photoViewer: PhotoViewer;
  imagePicker: ImagePicker;
  regionPicker: RegionPicker;
  dialer: Dialer;
}
