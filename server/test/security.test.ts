// @vitest-environment node
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import { ADDRESS_MISSES, LOGIN_REFUSED, PHONE_MISSES, TOO_MANY_TRIES } from '../src/routes/login';
import { SHOP_ORIGIN, demoUser, loggedIn, post, tempDir, testShop } from './helpers';
import type { TestShop } from './helpers';

/**
 * Sends requests to a running shop and checks which origins may write, how often a login may be
 * tried, when a session ends and what the reply headers say. The requests reach the app in
 * process, through the helpers or Fastify's inject. The shop is shared through this variable:
 * beforeEach starts one and afterEach closes whichever it then holds, so a test that needs other
 * settings closes the first and assigns a second. The login tests count misses exactly and so
 * depend on a shop where no login has failed yet.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await testShop();
});
afterEach(() => shop.close());

/**
 * Returns the pending reply without awaiting it, so the burst test can start all its logins before
 * the first one is answered.
 */
const login = (mobile: string, pwd: string, headers: Record<string, string> = {}) =>
  post(shop.app, 'Login/login_data', { mobile, pwd }, headers);
/**
 * Gives the whole parsed body, not the number, which is why callers match it against an object.
 * The HTTP status code plays no part here.
 */
const statusOf = async (reply: ReturnType<typeof post>) => (await reply).json<{ status: number }>();

describe('cross-origin writes', () => {
  // Each case sends one header alone, so each must be enough for a refusal. `same-site` is still
  // another origin, and an Origin of `null` is a header that is present but names no origin.
  it.each([
    [{ 'sec-fetch-site': 'cross-site' }],
    [{ 'sec-fetch-site': 'same-site' }],
    [{ origin: 'http://localhost:5173' }],
    [{ origin: 'https://evil.example' }],
    [{ origin: 'null' }],
  ])('refuses a login and a cart write from %j', async (headers) => {
    // Phone and password are right, as the next test shows, so only the header can cause the 403.
    const reply = await login('13800000001', 'karvo123', headers);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ status: 0, info: '请求来源不被允许' });
    // A refused login must not leave the browser with a session either.
    expect(reply.headers['set-cookie']).toBeUndefined();
    const uid = String(demoUser(shop.app, '13800000001'));
    // The cart write carries a valid session for its own uid, so a missing sign-in cannot explain
    // the refusal. The case's header is spread in beside the session cookie.
    const cart = await post(
      shop.app,
      'Goods/addtocart',
      { uid, goodsid: '3', type: 'cart', buynum: '1', goodskey: '' },
      { ...loggedIn(shop.app, Number(uid)), ...headers },
    );
    expect(cart.json()).toEqual({ status: 0, info: '请求来源不被允许' });
  });

  it('accepts the app itself, and clients that are no browser', async () => {
    // The third case pairs an Origin with the same address in Host, as when the shop is opened by
    // its LAN address. The last sends neither Origin nor Sec-Fetch-Site: their absence alone is no
    // reason to refuse.
    const cases: Record<string, string>[] = [
      { 'sec-fetch-site': 'same-origin', origin: SHOP_ORIGIN },
      { origin: SHOP_ORIGIN },
      { origin: 'http://192.168.1.5:8080', host: '192.168.1.5:8080' },
      {},
    ];
    for (const headers of cases) {
      expect(await statusOf(login('13800000001', 'karvo123', headers))).toMatchObject({
        status: 1,
      });
    }
  });

  it('lets the payment notifications through to be checked by signature', async () => {
    // The payload is no real notification, so the test leaves open what the route answers. It only
    // rules out the 403 that the same header brings on a login.
    const reply = await shop.app.inject({
      method: 'POST',
      url: '/index.php/Api/WxPay/notify',
      headers: { 'sec-fetch-site': 'cross-site' },
      payload: '<xml/>',
    });
    expect(reply.statusCode).not.toBe(403);
  });
});

// Every try is an scrypt check on the thread pool: slow on a loaded machine.
describe('login back-off', { timeout: 30_000 }, () => {
  it('holds a phone after a few wrong passwords, even the right one', async () => {
    // The misses up to the limit are still answered as wrong passwords, and only the try after
    // them is held. With a limit of 5, tries 1 to 5 would get LOGIN_REFUSED and the 6th
    // TOO_MANY_TRIES.
    for (let i = 0; i < PHONE_MISSES; i++) {
      expect((await login('13800000001', `wrong${i}`)).json()).toEqual({
        status: 0,
        info: LOGIN_REFUSED,
      });
    }
    // If the right password still got through, a held phone would go on confirming right guesses.
    expect((await login('13800000001', 'karvo123')).json()).toEqual({
      status: 0,
      info: TOO_MANY_TRIES,
    });
    // Other phones are not held for it.
    expect(await statusOf(login('13800000002', 'karvo123'))).toMatchObject({ status: 1 });
  });

  it('holds a burst sent at once like a series: only the limit is checked', async () => {
    // 41 tries start together, the right password last. The limit has to be applied before the
    // slow password checks finish: if misses were counted only afterwards, all 41 would be
    // checked.
    const burst = await Promise.all([
      ...Array.from({ length: 40 }, (_, i) => login('13800000001', `wrong${i}`)),
      login('13800000001', 'karvo123'),
    ]);
    const infos = burst.map((r) => r.json<{ info: string }>().info);
    // The two counts add up to 41, so every try got one answer or the other. With a limit of 5,
    // that would be 5 refused and 36 held.
    expect(infos.filter((i) => i === LOGIN_REFUSED)).toHaveLength(PHONE_MISSES);
    expect(infos.filter((i) => i === TOO_MANY_TRIES)).toHaveLength(41 - PHONE_MISSES);
    // The right password comes after enough wrong ones to use up the limit, so it is held too and
    // no reply sets a cookie.
    expect(burst.every((r) => r.cookies.length === 0)).toBe(true);
  });

  it('holds a burst from one address across phones at its limit', async () => {
    // Each try names another phone, 13700000000, 13700000001 and so on, so no phone collects a
    // second miss and only the address limit can hold them. Ten tries more than that limit must
    // leave exactly ten held.
    const burst = await Promise.all(
      Array.from({ length: ADDRESS_MISSES + 10 }, (_, i) =>
        shop.app.inject({
          method: 'POST',
          url: '/index.php/App/Login/login_data',
          remoteAddress: '10.0.0.8',
          payload: { mobile: `137000${String(i).padStart(5, '0')}`, pwd: 'guess123' },
        }),
      ),
    );
    const held = burst.filter((r) => r.json<{ info: string }>().info === TOO_MANY_TRIES);
    expect(held).toHaveLength(10);
  });

  it('a right password does not count against the address', async () => {
    const from = (pwd: string) =>
      shop.app.inject({
        method: 'POST',
        url: '/index.php/App/Login/login_data',
        remoteAddress: '10.0.0.7',
        payload: { mobile: '13800000002', pwd },
      });
    // Goes five past the address limit. If a successful login counted as a miss, the last five
    // would be held.
    for (let i = 0; i < ADDRESS_MISSES + 5; i++) {
      expect((await from('karvo123')).json()).toMatchObject({ status: 1 });
    }
  });

  it('holds a client address that tries many phones', async () => {
    const from = (remoteAddress: string, mobile: string, pwd: string) =>
      shop.app.inject({
        method: 'POST',
        url: '/index.php/App/Login/login_data',
        remoteAddress,
        payload: { mobile, pwd },
      });
    // One miss for each phone, all from one address.
    for (let i = 0; i < ADDRESS_MISSES; i++) {
      await from('10.0.0.9', `137000${String(i).padStart(5, '0')}`, 'guess123');
    }
    // This phone has no misses of its own, so it is the address that is held.
    expect((await from('10.0.0.9', '13800000001', 'karvo123')).json()).toEqual({
      status: 0,
      info: TOO_MANY_TRIES,
    });
    // The same phone and password work from another address, so the hold did not pass to the
    // phone.
    expect((await from('10.0.0.10', '13800000001', 'karvo123')).json()).toMatchObject({
      status: 1,
    });
  });
});

describe('sessions', () => {
  // Turns the cookie a login set into the request header a browser would send back.
  const cookieOf = (reply: Awaited<ReturnType<typeof post>>) => {
    const set = reply.cookies.find((c) => c.name === 'karvo_session');
    return { cookie: `karvo_session=${set?.value ?? ''}` };
  };
  // Asks the shop itself: `Index/uservalue` answers status 1 only when the cookie's session
  // belongs to the uid sent with it.
  const sessionIs = async (headers: { cookie: string }, uid: number) =>
    (await post(shop.app, 'Index/uservalue', { uid: String(uid) }, headers)).json<{
      status: number;
    }>().status === 1;

  it('logout ends the session on the server and clears the cookie', async () => {
    const uid = demoUser(shop.app, '13800000001');
    const session = cookieOf(await login('13800000001', 'karvo123'));
    const out = await post(shop.app, 'Login/logout', {}, session);
    expect(out.json()).toEqual({ status: 1, info: '' });
    expect(out.headers['set-cookie']).toMatch(/karvo_session=;/);
    // Sends the old cookie again as if the browser had kept it. Clearing the browser's copy would
    // not be enough; the session has to be gone on the server.
    expect(await sessionIs(session, uid)).toBe(false);
  });

  it('the cookie is Secure over https, at a trusted proxy only when it says so', async () => {
    // The semicolon in the pattern makes Secure match as a cookie attribute, not as letters inside
    // the token.
    const secure = async (headers: Record<string, string>) =>
      /;\s*Secure/i.test(
        String((await login('13800000001', 'karvo123', headers)).headers['set-cookie']),
      );
    const https = { 'x-forwarded-proto': 'https' };
    // Without KARVO_TRUST_PROXY a forwarded header is a client's word.
    expect(await secure({})).toBe(false);
    expect(await secure(https)).toBe(false);
    // The proxy setting is fixed when a shop starts, so the shop is swapped. Assigning the shared
    // variable makes `login` and afterEach use the new one.
    await shop.close();
    shop = await testShop({ trustProxy: true });
    expect(await secure(https)).toBe(true);
    expect(await secure({ 'x-forwarded-proto': 'http' })).toBe(false);
  });

  it("a login over another user's cookie ends the earlier session", async () => {
    const first = demoUser(shop.app, '13800000001');
    const earlier = loggedIn(shop.app, first);
    const second = await login('13800000002', 'karvo123', earlier);
    // Asks with the first user's own uid. Any other uid would be refused even if the session were
    // still alive.
    expect(await sessionIs(earlier, first)).toBe(false);
    expect(await sessionIs(cookieOf(second), demoUser(shop.app, '13800000002'))).toBe(true);
  });
});

describe('hostile requests answered in the form the caller reads', () => {
  const list = (fields: Record<string, string>) => post(shop.app, 'Goods/goods_list_data', fields);

  // Plain JavaScript objects inherit these names, so looking up a sort order by key alone would
  // find something nobody put there.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'orderstatus=%s gives the shop order',
    async (orderstatus) => {
      const reply = await list({ orderstatus });
      expect(reply.statusCode).toBe(200);
      // Compares the raw bodies, so the order of the goods must match as well.
      expect(reply.body).toEqual((await list({})).body);
    },
  );

  // 9007199254740993 is 2^53 + 1, the first whole number a JavaScript number cannot hold. Both
  // keywords are longer than the 50,000 bytes SQLite by default allows in a LIKE pattern, past
  // which a query fails with an error.
  it.each([
    [{ page: '99999999999999999999' }],
    [{ page: '9007199254740993' }],
    [{ keyword: '茶'.repeat(60_000) }],
    [{ keyword: '%'.repeat(60_000) }],
  ])('%j is an empty last page', async (fields) => {
    const reply = await list(fields);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ state: 0, msg: '', nothingtext: '商品' });
  });

  it('a huge id is no goods', async () => {
    // 400 digits exceed the largest JavaScript number, about 1.8e308, so converting them gives
    // Infinity. The route must still answer -1 with status 200.
    const reply = await post(shop.app, 'Goods/detail_data', { id: '1'.repeat(400) });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toBe(-1);
  });
});

describe('headers', () => {
  it('gives pages a CSP the app lives within, and API replies no-store', async () => {
    const api = await post(shop.app, 'Goods/goods_type', {});
    expect(api.headers['cache-control']).toBe('no-store');
    // String turns a missing header into the text "undefined", so the checks below fail on it as
    // on a wrong value.
    const csp = String(api.headers['content-security-policy']);
    for (const directive of [
      "script-src 'self'",
      "frame-ancestors 'self'",
      "form-action 'self'",
      "img-src 'self' data:",
    ]) {
      expect(csp).toContain(directive);
    }
    // This directive would make browsers load the page's scripts and pictures over https, which
    // breaks a shop served over plain http.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(api.headers['x-content-type-options']).toBe('nosniff');
    expect(api.headers['referrer-policy']).toBe('same-origin');
  });

  it('grants no powerful browser feature, to pages and API replies alike', async () => {
    for (const reply of [
      await shop.app.inject({ url: '/' }),
      await post(shop.app, 'Goods/goods_type', {}),
    ]) {
      const policy = String(reply.headers['permissions-policy']);
      for (const feature of ['camera', 'microphone', 'geolocation', 'payment']) {
        // `camera=()` is an empty allow list: no origin may use the feature, not even the page's
        // own.
        expect(policy).toContain(`${feature}=()`);
      }
    }
  });

  it('never copies the Host header into addresses; a trusted proxy may name the host', async () => {
    const detail = await post(shop.app, 'Goods/detail_data', { id: '3' }, { host: 'evil.example' });
    // The request named another host, yet the prefix is built from the configured origin.
    expect(detail.json<{ prefix: string }>().prefix).toBe(`${SHOP_ORIGIN}/`);
    await shop.close();
    shop = await testShop({ trustProxy: true });
    const proxied = await post(
      shop.app,
      'Goods/detail_data',
      { id: '3' },
      { 'x-forwarded-host': 'shop.example.com', 'x-forwarded-proto': 'https' },
    );
    // Scheme and host both come from the forwarded headers, and the prefix ends in a slash.
    expect(proxied.json<{ prefix: string }>().prefix).toBe('https://shop.example.com/');
  });
});

describe('durability', () => {
  it('writes the database with synchronous=FULL, WAL kept', () => {
    // Needs a real file, since an in-memory SQLite database cannot use WAL.
    const dir = tempDir();
    const db = openDatabase(join(dir, 'shop.sqlite'));
    // SQLite reports FULL as 2. At NORMAL, which is 1, a WAL database can lose its latest commits
    // in a power failure.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });
});
