// WeChat sign-in on the server: the app hands over the authorisation code from WeChat's
// first step, and the server, holding the AppID and AppSecret, exchanges it for the user's
// openid and profile. An openid the app sends is never taken on its word.
import * as v from 'valibot';

/** WeChat's user record, as its user-information service gives it. */
export interface WechatProfile {
  openid: string;
  unionid: string;
  nickname: string;
  sex: number;
  headimgurl: string;
  province: string;
  city: string;
  country: string;
}

/** Resolves an authorisation code; undefined for a code WeChat (or its stand-in) refuses. */
export interface WechatSignin {
  profile(code: string): Promise<WechatProfile | undefined>;
}

export interface WechatKeys {
  appId: string;
  appSecret: string;
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

const TOKEN_URL = 'https://api.weixin.qq.com/sns/oauth2/access_token';
const USER_INFO_URL = 'https://api.weixin.qq.com/sns/userinfo';
const TIMEOUT_MS = 5000;

const textOr = v.optional(v.string(), '');

// WeChat answers an error with `errcode` and without these fields.
const tokenReply = v.object({
  access_token: v.pipe(v.string(), v.nonEmpty()),
  openid: v.pipe(v.string(), v.nonEmpty()),
});

const userInfoReply = v.object({
  openid: v.pipe(v.string(), v.nonEmpty()),
  unionid: textOr,
  nickname: textOr,
  sex: v.optional(v.number(), 0),
  headimgurl: textOr,
  province: textOr,
  city: textOr,
  country: textOr,
});

async function readJson<S extends v.GenericSchema>(
  fetchFn: Fetch,
  url: URL,
  schema: S,
): Promise<v.InferOutput<S> | undefined> {
  try {
    const response = await fetchFn(url.href, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    if (!response.ok) return undefined;
    const parsed = v.safeParse(schema, await response.json());
    return parsed.success ? parsed.output : undefined;
  } catch {
    return undefined;
  }
}

/** WeChat's own OAuth services, with the shop's AppID and AppSecret. */
export function wechatOAuth(keys: WechatKeys, fetchFn: Fetch = fetch): WechatSignin {
  return {
    async profile(code) {
      const tokenUrl = new URL(TOKEN_URL);
      tokenUrl.search = new URLSearchParams({
        appid: keys.appId,
        secret: keys.appSecret,
        code,
        grant_type: 'authorization_code',
      }).toString();
      const token = await readJson(fetchFn, tokenUrl, tokenReply);
      if (!token) return undefined;
      const infoUrl = new URL(USER_INFO_URL);
      infoUrl.search = new URLSearchParams({
        access_token: token.access_token,
        openid: token.openid,
      }).toString();
      const info = await readJson(fetchFn, infoUrl, userInfoReply);
      // The profile must be of the user the code was given for.
      return info && info.openid === token.openid ? info : undefined;
    },
  };
}

const APP_ID = /^wx[0-9a-f]{16}$/i;
const APP_SECRET = /^[0-9a-f]{32}$/i;

/** The keys of the environment, or undefined when WeChat sign-in is not configured. */
export function wechatKeys(
  env: Readonly<Record<string, string | undefined>>,
): WechatKeys | undefined {
  const appId = (env.KARVO_WECHAT_APP_ID ?? '').trim();
  const appSecret = (env.KARVO_WECHAT_APP_SECRET ?? '').trim();
  if (appSecret === '') return undefined;
  if (!APP_ID.test(appId)) {
    throw new Error('KARVO_WECHAT_APP_ID must be the WeChat AppID ("wx" and 16 hex digits)');
  }
  if (!APP_SECRET.test(appSecret)) {
    throw new Error('KARVO_WECHAT_APP_SECRET must be the WeChat AppSecret (32 hex digits)');
  }
  return { appId, appSecret };
}
