// Base controller: the SMS code and the account of a WeChat user.
import { field, isDone, textOf } from '../core/envelope';
import type { ShopServer } from '../core/server';
import type { WechatUser } from '../platform';

/** The SMS request blocks its screen for at most this long. */
export const SMS_TIMEOUT = 10_000;

/** `statusCode` of `Base/send` when the code was sent. */
export const SMS_SENT = '000000';

/** Reply of `Base/send`: the SMS service's code, `SMS_SENT` when the text went out. */
export interface SendReply {
  statusCode: string;
}

/** Reply of `Base/AppLogin2`: the account found or created; `mobile` "" until one is bound. */
export type AppLogin2Reply =
  { status: 1; mobile: string; info: { id: string } } | { status: 0; info: string };

/** What an SMS code is asked for; a code serves only its purpose. */
export type SmsPurpose = 'register' | 'editpassword' | 'binding' | 'withdraw';

/** The SMS service's code; undefined when the request failed, timed out or carried none. */
export async function send(
  shop: ShopServer,
  mobile: string,
  purpose: SmsPurpose,
): Promise<string | undefined> {
  const reply = await shop.post(
    'Base/send',
    { mobile, purpose },
    { timeout: SMS_TIMEOUT, blocking: true },
  );
  const code = reply.ok ? textOf(reply.body, 'statusCode') : '';
  return code === '' ? undefined : code;
}

export interface WechatAccount {
  id: string;
  /** "" when the account has no phone yet. */
  mobile: string;
}

/** The shop's account of the WeChat user; undefined when refused, id-less or failed. */
export async function appLogin2(
  shop: ShopServer,
  user: WechatUser,
): Promise<WechatAccount | undefined> {
  const reply = await shop.post('Base/AppLogin2', {
    nickname: user.nickname,
    openid: user.openid,
    unionid: user.unionid,
    sex: user.sex,
    headimgurl: user.headimgurl,
    province: user.province,
    city: user.city,
    country: user.country,
  });
  if (!reply.ok || !isDone(reply.body)) return undefined;
  const info = field(reply.body, 'info');
  const id = textOf(info, 'id').trim();
  return id === '' ? undefined : { id, mobile: textOf(reply.body, 'mobile') };
}
