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

// Everything here ships inside the app, where anyone can read it. These secrets belong to
// the shop server, in its environment: it exchanges WeChat sign-in codes and signs every
// payment. An app carrying one could sign in as anyone, or sign payments of its own.
const SERVER_SECRETS: readonly { path: [string, string]; appVariable?: string; server: string }[] =
  [
    { path: ['wechat', 'appSecret'], server: 'KARVO_WECHAT_APP_SECRET' },
    {
      path: ['payment', 'alipayRsaPrivateKey'],
      appVariable: 'KARVO_ALIPAY_RSA_PRIVATE_KEY',
      server: 'KARVO_ALIPAY_PRIVATE_KEY',
    },
    {
      path: ['payment', 'wxpayPartnerKey'],
      appVariable: 'KARVO_WXPAY_PARTNER_KEY',
      server: 'KARVO_WXPAY_KEY',
    },
  ];

const entry = (value: Json | undefined, key: string): Json | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? value[key] : undefined;

/** Stops the build when the app's settings carry a secret of the shop server. */
function refuseServerSecrets(settings: Json, env: NodeJS.ProcessEnv): void {
  for (const { path, appVariable, server } of SERVER_SECRETS) {
    const value = entry(entry(settings, path[0]), path[1]);
    const given =
      (value !== undefined && value !== '' && value !== null) ||
      !!(appVariable && env[appVariable]);
    if (!given) continue;
    throw new Error(
      `"${path.join('.')}" is set for the app (${SETTINGS_FILE}${appVariable ? ` or ${appVariable}` : ''}). ` +
        'The app must not carry it: it belongs to the shop server only; remove it there and ' +
        `give it to the server as ${server} (see docs/server.md).`,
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
  refuseServerSecrets(settings, env);
  return settings;
}
