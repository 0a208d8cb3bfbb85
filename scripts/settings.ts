// Reads the app's settings at build time: karvo.settings.json (git-ignored) over the
// committed example, then KARVO_* environment variables over both.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

type Json = { [key: string]: Json } | string | number | boolean | null | Json[];

const ENV: Record<string, string[]> = {
  KARVO_SHOP_HOST: ['shopHost'],
  KARVO_DEV_FILE_HOST: ['devFileHost'],
  KARVO_WECHAT_APP_ID: ['wechat', 'appId'],
  KARVO_WECHAT_APP_SECRET: ['wechat', 'appSecret'],
  KARVO_PUSH_APP_KEY: ['push', 'appKey'],
  KARVO_ALIPAY_PARTNER: ['payment', 'alipayPartner'],
  KARVO_ALIPAY_SELLER: ['payment', 'alipaySeller'],
  KARVO_ALIPAY_RSA_PUBLIC_KEY: ['payment', 'alipayRsaPublicKey'],
  KARVO_WXPAY_MCH_ID: ['payment', 'wxpayMchId'],
  KARVO_SPBILL_CREATE_IP: ['payment', 'spbillCreateIP'],
};

function merge(base: Json, over: Json): Json {
  if (typeof base !== 'object' || base === null || Array.isArray(base)) return over;
  if (typeof over !== 'object' || over === null || Array.isArray(over)) return over;
  const out: Record<string, Json> = { ...base };
  for (const [key, value] of Object.entries(over)) out[key] = merge(base[key] ?? null, value);
  return out;
}

function readJson(path: string): Json {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Json) : {};
}

export const SETTINGS_FILE = 'karvo.settings.json';

// The payment secrets are the shop server's: an app carrying one would give it to anybody who
// unpacks the bundle.
const SECRETS: Record<string, string> = {
  alipayRsaPrivateKey: 'KARVO_ALIPAY_RSA_PRIVATE_KEY',
  wxpayPartnerKey: 'KARVO_WXPAY_PARTNER_KEY',
};

/** Refuses settings that would put a payment secret into the app. */
export function refuseSecrets(settings: Json, env: NodeJS.ProcessEnv): void {
  const payment =
    typeof settings === 'object' && settings !== null && !Array.isArray(settings)
      ? settings.payment
      : undefined;
  for (const [key, variable] of Object.entries(SECRETS)) {
    const inFile =
      typeof payment === 'object' && payment !== null && !Array.isArray(payment)
        ? payment[key]
        : undefined;
    if ((inFile !== undefined && inFile !== '') || env[variable]) {
      throw new Error(
        `The payment secret "${key}" (${variable}) is set for the app. It belongs to the shop ` +
          'server only, which signs every payment: remove it from the app settings and give it ' +
          'to the server (see docs/server.md).',
      );
    }
  }
}

export function readSettings(root: string, env: NodeJS.ProcessEnv = process.env): Json {
  let settings = merge(
    readJson(resolve(root, 'karvo.settings.example.json')),
    readJson(resolve(root, SETTINGS_FILE)),
  );
  for (const [name, path] of Object.entries(ENV)) {
    const value = env[name];
    if (value === undefined) continue;
    const patch = path.reduceRight<Json>((inner, key) => ({ [key]: inner }), value);
    settings = merge(settings, patch);
  }
  refuseSecrets(settings, env);
  return settings;
}
