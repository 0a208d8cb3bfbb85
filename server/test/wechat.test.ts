// @vitest-environment node
// WeChat sign-in: the server believes only an authorisation code it exchanged itself, with
// WeChat or, in demo mode, with its stand-in.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CODE_MS } from '../src/shop/demo-wechat';
import { wechatOAuth } from '../src/shop/wechat';
import type { Fetch } from '../src/shop/wechat';
import { post, testShop, wechatCode } from './helpers';
import type { TestShop } from './helpers';

/**
 * Opened by each test itself, since the tests need different options, and closed after each. The
 * helpers below read this variable when called, so a test must assign it before using them.
 */
let shop: TestShop;
afterEach(async () => {
  // Restores the real clock even when the test that fakes it fails halfway; otherwise the later
  // tests would run with a frozen date.
  vi.useRealTimers();
  await shop.close();
});

const CODE_PATH = '/demo/wechat/code';
const REFUSED = { status: 0, info: '微信登录失败' };

const userCount = () =>
  shop.app.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get()!.n;

/**
 * Returns the reply unparsed. `info` has two shapes: an object with the account's id on success, a
 * message text on refusal.
 */
async function signIn(fields: Record<string, string>) {
  const reply = await post(shop.app, 'Base/AppLogin2', fields);
  return reply.json<{ status: number; mobile?: string; info: { id: string } | string }>();
}

/**
 * Signs in and expects success, so a refusal fails here, at the status, before the cast of `info`
 * to an object can mislead.
 */
const accountId = async (code: string) => {
  const body = await signIn({ code });
  expect(body.status).toBe(1);
  return (body.info as { id: string }).id;
};

describe('in demo mode', () => {
  it('refuses a bare openid and profile without a code, and creates no account', async () => {
    shop = await testShop();
    // 小禾 has an account: the openid below is a victim's.
    await accountId(await wechatCode(shop.app, 'xiaohe'));
    // Counted after the first sign-in, so the account that the claims point to is already included
    // and any increase must come from the refused requests.
    const before = userCount();
    const claims = { openid: 'oKarvoDemo-xiaohe', nickname: '小禾', unionid: 'u', sex: '1' };
    expect(await signIn(claims)).toEqual(REFUSED);
    // A real openid must not rescue an unknown code: the server may not fall back to the claimed
    // identity when the exchange fails.
    expect(await signIn({ ...claims, code: 'made-up' })).toEqual(REFUSED);
    expect(await signIn({ openid: 'o-invented' })).toEqual(REFUSED);
    expect(userCount()).toBe(before);
  });

  it('resolves a code once, and not after five minutes', async () => {
    shop = await testShop();
    const code = await wechatCode(shop.app, 'ayuan');
    await accountId(code);
    expect(await signIn({ code })).toEqual(REFUSED);

    // Only `Date` is faked. Timers stay real, so whatever the server schedules while handling a
    // request still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    const late = await wechatCode(shop.app, 'ayuan');
    // The faked clock stands still, so `Date.now()` is still the moment the code was issued, and
    // the added millisecond puts it just past its lifetime.
    vi.setSystemTime(Date.now() + DEMO_CODE_MS + 1);
    expect(await signIn({ code: late })).toEqual(REFUSED);
  });

  it('gives each demo WeChat user an account of their own, the same one each time', async () => {
    shop = await testShop();
    const xiaohe = await accountId(await wechatCode(shop.app, 'xiaohe'));
    const qingchuan = await accountId(await wechatCode(shop.app, 'qingchuan'));
    expect(xiaohe).not.toBe(qingchuan);
    expect(await accountId(await wechatCode(shop.app, 'xiaohe'))).toBe(xiaohe);
    const strangers = [
      await accountId(await wechatCode(shop.app, 'another')),
      await accountId(await wechatCode(shop.app, 'another')),
    ];
    // Four different ids prove that "another" stands for a new WeChat user on every request,
    // whereas a named demo user comes back to the same account.
    expect(new Set([xiaohe, qingchuan, ...strangers]).size).toBe(4);
    const nickname = shop.app.db
      .prepare<[string], { nickname: string }>('SELECT nickname FROM users WHERE id = ?')
      .get(qingchuan)!.nickname;
    expect(nickname).toBe('晴川');
  });

  it('gives codes to this machine only, and for the demo users only', async () => {
    shop = await testShop();
    // Injected requests come from the loopback address unless `remoteAddress` says otherwise, so
    // this one counts as local.
    const users = await shop.app.inject({ url: '/demo/wechat/users' });
    expect(users.json<{ users: { nickname: string }[] }>().users.map((u) => u.nickname)).toEqual([
      '微信用户小禾',
      '阿远',
      '晴川',
      '其他微信用户',
    ]);
    const listedAway = await shop.app.inject({
      url: '/demo/wechat/users',
      remoteAddress: '10.0.0.7',
    });
    expect(listedAway.statusCode).toBe(403);
    // One IPv4 and one IPv6 caller, both claiming in a forwarding header to be local. The refusal
    // must rest on the address of the connection, as any client can write that header.
    for (const remoteAddress of ['192.168.1.20', '2001:db8::1']) {
      const reply = await shop.app.inject({
        method: 'POST',
        url: CODE_PATH,
        remoteAddress,
        headers: { 'x-forwarded-for': '127.0.0.1' },
        payload: { user: 'xiaohe' },
      });
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).not.toHaveProperty('code');
    }
    // This request does come from the local machine, but its header is what a browser sends when a
    // page of another site makes the call, so the local address alone is not enough.
    const fromOtherSite = await shop.app.inject({
      method: 'POST',
      url: CODE_PATH,
      headers: { 'sec-fetch-site': 'cross-site' },
      payload: { user: 'xiaohe' },
    });
    expect(fromOtherSite.statusCode).toBe(403);
    // The endpoint takes the demo user's short key, here "xiaohe"; the openid of the same user is
    // an unknown value and gives 400.
    const unknown = await shop.app.inject({
      method: 'POST',
      url: CODE_PATH,
      payload: { user: 'oKarvoDemo-xiaohe' },
    });
    expect(unknown.statusCode).toBe(400);
  });
});

describe('outside demo mode', () => {
  const KEYS = { appId: 'wx0a1b2c3d4e5f6a7b', appSecret: '0123456789abcdef0123456789abcdef' };

  it('has no code endpoint, and refuses WeChat sign-in without an AppSecret', async () => {
    shop = await testShop({ demo: false });
    expect((await shop.app.inject({ url: '/demo/wechat/users' })).statusCode).toBe(404);
    const reply = await shop.app.inject({
      method: 'POST',
      url: CODE_PATH,
      payload: { user: 'xiaohe' },
    });
    expect(reply.statusCode).toBe(404);
    // The message differs from `REFUSED`: sign-in is not set up at all, as opposed to a code that
    // was turned down.
    expect(await signIn({ code: 'any' })).toEqual({ status: 0, info: '微信登录未开通' });
  });

  /** WeChat's two services as they answer: a token for "good-code", then the user record. */
  function wechatServer(record: Record<string, unknown>) {
    const asked: URL[] = [];
    const fetchFn: Fetch = (url) => {
      const address = new URL(url);
      asked.push(address);
      const q = address.searchParams;
      // The token is given only for the right code and secret, and the user record only for that
      // token. Errors are sent with HTTP status 200 and an `errcode` in the body, so the caller
      // can't detect them from the status.
      const body =
        address.pathname === '/sns/oauth2/access_token'
          ? q.get('code') === 'good-code' && q.get('secret') === KEYS.appSecret
            ? { access_token: 'tok', expires_in: 7200, openid: 'o-real', scope: 'snsapi_userinfo' }
            : { errcode: 40029, errmsg: 'invalid code' }
          : q.get('access_token') === 'tok'
            ? record
            : { errcode: 40001, errmsg: 'invalid credential' };
      return Promise.resolve(Response.json(body));
    };
    return { fetchFn, asked };
  }

  it("exchanges the code with WeChat using the server's AppID and AppSecret", async () => {
    const wechat = wechatServer({
      openid: 'o-real',
      unionid: 'u-real',
      nickname: '真名',
      sex: 2,
      headimgurl: 'javascript:alert(1)',
      province: '江苏',
      city: '南京',
      country: '中国',
    });
    shop = await testShop({ demo: false, wechat: wechatOAuth(KEYS, wechat.fetchFn) });
    const id = await accountId('good-code');
    expect(wechat.asked[0]!.origin).toBe('https://api.weixin.qq.com');
    // An exact comparison: the token request carries these four parameters and no others.
    expect(Object.fromEntries(wechat.asked[0]!.searchParams)).toEqual({
      appid: KEYS.appId,
      secret: KEYS.appSecret,
      code: 'good-code',
      grant_type: 'authorization_code',
    });
    const row = shop.app.db
      .prepare<[string], { nickname: string; avatar: string; wechat_openid: string }>(
        'SELECT nickname, avatar, wechat_openid FROM users WHERE id = ?',
      )
      .get(id)!;
    // The profile's picture address uses the `javascript:` scheme, so the avatar is stored empty
    // while the rest of the profile is kept.
    expect(row).toEqual({ nickname: '真名', avatar: '', wechat_openid: 'o-real' });
    expect(await signIn({ code: 'bad-code', openid: 'o-real' })).toEqual(REFUSED);
  });

  it("refuses a profile that is not the code's user", async () => {
    // The token reply names "o-real" but the record names someone else. Both replies are well
    // formed, so the mismatch of the two openids is what causes the refusal.
    const wechat = wechatServer({ openid: 'o-someone-else', nickname: 'x' });
    shop = await testShop({ demo: false, wechat: wechatOAuth(KEYS, wechat.fetchFn) });
    expect(await signIn({ code: 'good-code' })).toEqual(REFUSED);
  });
});
