// Base controller: the SMS code and the account of a WeChat user.
import * as v from 'valibot';
import { done, endpoint, textual } from './endpoint';
import { text } from './fields';
import type { Shop } from './shop';

/** The SMS request blocks its screen for at most this long. */
export const SMS_TIMEOUT = 10_000;

/** `statusCode` of `Base/send` when the code was sent. */
export const SMS_SENT = '000000';

/** What an SMS code is asked for; a code serves only its purpose. */
export const SMS_PURPOSES = ['register', 'editpassword', 'binding', 'withdraw'] as const;
export type SmsPurpose = (typeof SMS_PURPOSES)[number];

export const baseEndpoints = {
  /** The SMS service's code: `SMS_SENT` when the text went out, else a text to show. */
  'Base/send': endpoint({
    path: 'Base/send',
    fields: v.object({ mobile: text(), purpose: v.picklist(SMS_PURPOSES) }),
    reply: v.object({ statusCode: textual }),
    timeout: SMS_TIMEOUT,
  }),
  /** The account of a WeChat user, found or created; `mobile` "" until one is bound. */
  'Base/AppLogin2': endpoint({
    path: 'Base/AppLogin2',
    // WeChat's authorisation code: the server asks WeChat whose it is.
    fields: v.object({ code: text() }),
    reply: v.object({
      status: done,
      mobile: v.optional(textual, ''),
      info: v.union([v.object({ id: v.optional(textual, '') }), textual]),
    }),
  }),
};

/** The SMS service's code; undefined when the request failed, timed out or carried none. */
export async function send(
  shop: Shop,
  mobile: string,
  purpose: SmsPurpose,
): Promise<string | undefined> {
  const reply = await shop.call('Base/send', { mobile, purpose }, { blocking: true });
  const code = reply.ok ? reply.body.statusCode : '';
  return code === '' ? undefined : code;
}

export interface WechatAccount {
  id: string;
  /** "" when the account has no phone yet. */
  mobile: string;
}

/** The shop's account of the WeChat user the code names; undefined when refused or failed. */
export async function appLogin2(shop: Shop, code: string): Promise<WechatAccount | undefined> {
  const reply = await shop.call('Base/AppLogin2', { code });
  if (!reply.ok || !reply.body.status || typeof reply.body.info !== 'object') return undefined;
  const id = reply.body.info.id.trim();
  return id === '' ? undefined : { id, mobile: reply.body.mobile };
}
