// Base controller: SMS codes, and the account of a WeChat user. A WeChat user whose account
// has no phone yet gets no session: a short-lived signed cookie names the account that
// this browser may bind a phone to, and nothing else can.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SMS_SENT } from '../../../src/api/base';
import { secureCookie, startSession } from '../plugins/session';
import { createWechatUser, userByOpenid } from '../repos/users';
import { issueSmsCode } from '../shop/sms';
import { TEXT_LIMITS } from '../shop/text-limits';
import { Throttle, takeAll } from '../shop/throttle';
import type { WechatProfile } from '../shop/wechat';
import { action } from './controller';
import type { Controller } from './controller';

export const PHONE_PATTERN = /^1\d{10}$/;
export const PENDING_COOKIE = 'karvo_wechat_bind';
export const PENDING_MS = 10 * 60 * 1000;
const PENDING_PATH = '/index.php/App/Login';

// Pending bindings outlive no process: a restart only means signing in with WeChat again.
const PENDING_KEY = randomBytes(32);

const sign = (payload: string) =>
  createHmac('sha256', PENDING_KEY).update(payload).digest('base64url');

export function pendingToken(userId: number, now = Date.now()): string {
  const payload = `${userId}.${now + PENDING_MS}`;
  return `${payload}.${sign(payload)}`;
}

/** The account this browser may bind a phone to, or null. */
export function pendingAccount(request: FastifyRequest, now = Date.now()): number | null {
  const token = request.cookies[PENDING_COOKIE] ?? '';
  const match = /^(\d+)\.(\d+)\.([\w-]+)$/.exec(token);
  if (!match) return null;
  const [, id, expires, mac] = match as unknown as [string, string, string, string];
  const expected = Buffer.from(sign(`${id}.${expires}`));
  const given = Buffer.from(mac);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return Number(expires) > now ? Number(id) : null;
}

export function clearPending(reply: FastifyReply): void {
  reply.clearCookie(PENDING_COOKIE, { path: PENDING_PATH });
}

// Texts cost money and reach strangers' phones: a cap per client address and one overall.
export const SENDS_PER_CLIENT = 5;
export const SENDS_OVERALL = 60;
export const SEND_WINDOW_MS = 10 * 60 * 1000;
export const SENDING_HELD = '验证码发送过于频繁，请稍后再试';

const WECHAT_REFUSED = { status: 0, info: '微信登录失败' } as const;
export const WECHAT_OFF = { status: 0, info: '微信登录未开通' } as const;

// Profile texts from WeChat are kept short (the nickname within what the profile takes, whole
// characters only); an avatar is kept only as a web address.
function short(value: string, max = 64): string {
  let kept = '';
  for (const character of value) {
    if (kept.length + character.length > max) break;
    kept += character;
  }
  return kept;
}
const webAddress = (value: string) => (/^https?:\/\/\S+$/i.test(value) ? short(value, 512) : '');

function wechatAccount(
  api: FastifyInstance,
  profile: WechatProfile,
): { id: number; phone: string } {
  const known = userByOpenid(api.db, profile.openid);
  if (known) return { id: known.id, phone: known.phone ?? '' };
  const { sex } = profile;
  const id = createWechatUser(api.db, {
    openid: profile.openid,
    unionid: short(profile.unionid, 128),
    nickname: short(profile.nickname, TEXT_LIMITS.nickname) || '微信用户',
    avatar: webAddress(profile.headimgurl),
    sex: sex === 1 || sex === 2 ? sex : 0,
    province: short(profile.province),
    city: short(profile.city),
    country: short(profile.country),
  });
  return { id, phone: '' };
}

export const baseController: Controller = {
  name: 'Base',
  routes(api) {
    const clientSends = new Throttle(SENDS_PER_CLIENT, SEND_WINDOW_MS);
    const allSends = new Throttle(SENDS_OVERALL, SEND_WINDOW_MS);

    // The SMS service's answer: "000000" when sent, else a text the shopper can read. The
    // code is bound to the purpose it was asked for.
    action(
      api,
      'Base/send',
      { failure: (info) => ({ statusCode: info }) },
      ({ mobile, purpose }, request) => {
        if (!PHONE_PATTERN.test(mobile)) return { statusCode: '手机号码格式不正确' };
        const sends = [
          [clientSends, request.ip],
          [allSends, 'all'],
        ] as const;
        if (!takeAll(sends)) return { statusCode: SENDING_HELD };
        const issued = issueSmsCode(api.db, mobile, { demo: api.shop.demo, purpose });
        if (!issued.sent) for (const [throttle, key] of sends) throttle.giveBack(key);
        return { statusCode: issued.sent ? SMS_SENT : issued.info };
      },
    );

    // The account of the WeChat user the authorisation code was given for: the server
    // asks WeChat itself, so no client can name someone else's openid.
    action(api, 'Base/AppLogin2', {}, async ({ code }, request, reply) => {
      const wechat = api.shop.wechat;
      if (!wechat) return WECHAT_OFF;
      if (code === '' || code.length > 256) return WECHAT_REFUSED;
      const profile = await wechat.profile(code);
      if (!profile || profile.openid.length > 128) return WECHAT_REFUSED;
      const account = wechatAccount(api, profile);
      if (account.phone !== '') {
        clearPending(reply);
        startSession(request, reply, account.id);
      } else {
        reply.setCookie(PENDING_COOKIE, pendingToken(account.id), {
          httpOnly: true,
          sameSite: 'lax',
          path: PENDING_PATH,
          secure: secureCookie(request),
          maxAge: PENDING_MS / 1000,
        });
      }
      return { status: 1, mobile: account.phone, info: { id: String(account.id) } };
    });
  },
};
