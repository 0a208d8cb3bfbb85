// The shop's payment settings. Public values have demo defaults; the secrets (the Alipay
// merchant key, the WeChat Pay merchant key) come from the environment and never reach the
// app. In demo mode missing secrets are made once and kept in the data dir: there is no seed
// for RSA keys in node:crypto, and a key pair written into the code would let anyone forge
// the notifications of every demo shop.
import { createPrivateKey, createPublicKey, generateKeyPairSync, randomInt } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface AlipaySettings {
  partner: string;
  seller: string;
  /** The merchant's key: signs payment requests. */
  merchantKey: KeyObject;
  /** Alipay's public key: checks Alipay's notifications. */
  providerKey: KeyObject;
  /** Demo mode's stand-in for Alipay's own key: signs the demo notifications. */
  demoProviderKey?: KeyObject;
}

export interface WxpaySettings {
  appId: string;
  mchId: string;
  /** The merchant key (API key v2): signs requests and checks notifications. */
  merchantKey: string;
  /**
   * WeChat Pay's API, where payments are placed; absent with demo mode's own key, as no
   * WeChat knows that merchant.
   */
  api?: string;
}

/** A provider without its secrets is not offered. */
export interface PaymentSettings {
  alipay?: AlipaySettings;
  wxpay?: WxpaySettings;
}

/** WeChat Pay's own API; `KARVO_WXPAY_API` names another (a test's stand-in). */
export const WXPAY_API = 'https://api.mch.weixin.qq.com';

export const DEMO_PUBLIC = {
  alipayPartner: '2088000000000000',
  alipaySeller: 'pay@karvo.example',
  wxpayAppId: 'wx0a1b2c3d4e5f6a7b',
  wxpayMchId: '1000000000',
};

interface DemoSecrets {
  alipayMerchantKey: string;
  alipayProviderKey: string;
  wxpayKey: string;
}

const DEMO_FILE = 'payment-demo-secrets.json';
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const pkcs8 = () =>
  generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
    type: 'pkcs8',
    format: 'pem',
  }) as string;

function demoSecrets(dataDir: string): DemoSecrets {
  const file = join(dataDir, DEMO_FILE);
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as DemoSecrets;
  const secrets: DemoSecrets = {
    alipayMerchantKey: pkcs8(),
    alipayProviderKey: pkcs8(),
    wxpayKey: Array.from({ length: 32 }, () => ALPHANUMERIC[randomInt(ALPHANUMERIC.length)]).join(
      '',
    ),
  };
  writeFileSync(file, JSON.stringify(secrets), { mode: 0o600, flag: 'wx' });
  return secrets;
}

/** A key given as PEM or as Base64 on one line (PKCS#8 private, X.509 public). */
function pem(text: string, kind: 'PRIVATE KEY' | 'PUBLIC KEY'): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('-----')) return trimmed;
  const lines = trimmed.replace(/\s+/g, '').match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${kind}-----\n${lines.join('\n')}\n-----END ${kind}-----\n`;
}

export type Env = Readonly<Record<string, string | undefined>>;

/** Settings from `KARVO_ALIPAY_*` and `KARVO_WXPAY_*`; see docs/server.md. */
export function paymentSettings(
  env: Env,
  options: { dataDir: string; demo: boolean },
): PaymentSettings {
  const demo = options.demo ? demoSecrets(options.dataDir) : undefined;
  const given = (name: string) => env[name]?.trim() || undefined;
  const settings: PaymentSettings = {};

  const alipayPrivate = given('KARVO_ALIPAY_PRIVATE_KEY');
  const alipayPublic = given('KARVO_ALIPAY_PUBLIC_KEY');
  const merchantKey = alipayPrivate
    ? createPrivateKey(pem(alipayPrivate, 'PRIVATE KEY'))
    : demo && createPrivateKey(demo.alipayMerchantKey);
  const demoProviderKey =
    !alipayPublic && demo ? createPrivateKey(demo.alipayProviderKey) : undefined;
  const providerKey = alipayPublic
    ? createPublicKey(pem(alipayPublic, 'PUBLIC KEY'))
    : demoProviderKey && createPublicKey(demoProviderKey);
  if (merchantKey && providerKey) {
    settings.alipay = {
      partner: given('KARVO_ALIPAY_PARTNER') ?? DEMO_PUBLIC.alipayPartner,
      seller: given('KARVO_ALIPAY_SELLER') ?? DEMO_PUBLIC.alipaySeller,
      merchantKey,
      providerKey,
      ...(demoProviderKey ? { demoProviderKey } : {}),
    };
  }

  const realWxpayKey = given('KARVO_WXPAY_KEY');
  const wxpayKey = realWxpayKey ?? demo?.wxpayKey;
  if (wxpayKey) {
    settings.wxpay = {
      appId: given('KARVO_WXPAY_APP_ID') ?? DEMO_PUBLIC.wxpayAppId,
      mchId: given('KARVO_WXPAY_MCH_ID') ?? DEMO_PUBLIC.wxpayMchId,
      merchantKey: wxpayKey,
      ...(realWxpayKey ? { api: given('KARVO_WXPAY_API') ?? WXPAY_API } : {}),
    };
  }
  return settings;
}
