// Reads the app's settings at build time: karvo.settings.json (git-ignored) over the
// committed example, then KARVO_* environment variables over both.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

type Json = { [key: string]: Json } | string | number | boolean | null | Json[];

const ENV: Record<string, string[]> = {
  KARVO_SHOP_HOST: ['shopHost'],
  KARVO_DEV_FILE_HOST: ['devFileHost'],
  KARVO_WECHAT_APP_ID: ['wechat', 'appId'],
  KARVO_PUSH_APP_KEY: ['push', 'appKey'],
  KARVO_ALIPAY_PARTNER: ['payment', 'alipayPartner'],
  KARVO_ALIPAY_SELLER: ['payment', 'alipaySeller'],
  KARVO_ALIPAY_RSA_PRIVATE_KEY: ['payment', 'alipayRsaPrivateKey'],
  KARVO_ALIPAY_RSA_PUBLIC_KEY: ['payment', 'alipayRsaPublicKey'],
  KARVO_WXPAY_MCH_ID: ['payment', 'wxpayMchId'],
  KARVO_WXPAY_PARTNER_KEY: ['payment', 'wxpayPartnerKey'],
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

// Everything here ships inside the app, where anyone can read it. The WeChat AppSecret
// belongs to the shop server (KARVO_WECHAT_APP_SECRET in its environment), which exchanges
// sign-in codes; an app holding it could sign in as anyone.
function refuseAppSecret(settings: Json): void {
  const wechat =
    typeof settings === 'object' && settings !== null && !Array.isArray(settings)
      ? settings.wechat
      : undefined;
  const secret =
    typeof wechat === 'object' && wechat !== null && !Array.isArray(wechat)
      ? wechat.appSecret
      : undefined;
  if (secret !== undefined && secret !== '' && secret !== null) {
    throw new Error(
      `"wechat.appSecret" is set in the app's settings (${SETTINGS_FILE}). The app must not ` +
        'carry the WeChat AppSecret: remove it there and give it to the shop server as ' +
        'KARVO_WECHAT_APP_SECRET.',
    );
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
  refuseAppSecret(settings);
  return settings;
}
