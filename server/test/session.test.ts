// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearSession, startSession } from '../src/plugins/session';
import { demoUser, loggedIn, post, testShop } from './helpers';
import type { TestShop } from './helpers';

/**
 * Checks how a cookie is tied to a user: which pairs of cookie and uid are accepted, what a wrong
 * pair is answered, and what starting and ending a session does to the cookie. Most tests get
 * their cookie from `loggedIn`, which needs no login request; the last one calls `startSession`
 * and `clearSession` through two routes of its own. Each test has a fresh shop in this variable,
 * and the last one replaces it.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await testShop();
});
afterEach(() => shop.close());

describe('the session check', () => {
  it('keeps the session of the user it names', async () => {
    const id = demoUser(shop.app, '13800000001');
    const reply = await post(
      shop.app,
      'Index/uservalue',
      { uid: String(id) },
      loggedIn(shop.app, id),
    );
    expect(reply.json()).toEqual({ status: 1 });
  });

  it('refuses another uid, no cookie, an unknown token and a deleted user', async () => {
    const id = demoUser(shop.app, '13800000001');
    const other = demoUser(shop.app, '13800000002');
    const newcomer = demoUser(shop.app, '13800000003');
    const mine = loggedIn(shop.app, id);
    // Made before the user is deleted, so the case is a once valid session whose user is gone, not
    // a cookie that was never issued.
    const gone = loggedIn(shop.app, newcomer);
    shop.app.db.prepare('DELETE FROM users WHERE id = ?').run(newcomer);
    // Another user's uid, no cookie, a token the shop never issued, a deleted user, and a good
    // cookie with an empty uid.
    const cases = [
      { uid: String(other), headers: mine },
      { uid: String(id), headers: {} },
      { uid: String(id), headers: { cookie: 'karvo_session=forged' } },
      { uid: String(newcomer), headers: gone },
      { uid: '', headers: mine },
    ];
    for (const { uid, headers } of cases) {
      const reply = await post(shop.app, 'Index/uservalue', { uid }, headers);
      // All cases get the same answer, so the reply does not tell which part was wrong. The JSON
      // message names the failing case.
      expect(reply.json(), JSON.stringify({ uid, headers })).toEqual({
        status: 0,
        info: '请先登录',
      });
    }
  });
});

describe('the cart count', () => {
  it('counts the pieces in the own cart and refuses to count another', async () => {
    const id = demoUser(shop.app, '13800000001');
    const other = demoUser(shop.app, '13800000003');
    // Sums quantities instead of counting lines: two lines of 2 and 1 pieces make 3.
    const pieces = shop.app.db
      .prepare<[number], { n: number }>(
        'SELECT SUM(quantity) AS n FROM cart_lines WHERE user_id = ?',
      )
      .get(id)!.n;
    // SUM over no rows is null, so this also makes sure the seeded cart is not empty before the
    // comparison.
    expect(pieces).toBeGreaterThan(1);
    const session = loggedIn(shop.app, id);
    expect((await post(shop.app, 'Cart/cart_num', { uid: String(id) }, session)).json()).toEqual({
      num: pieces,
    });
    // Another user's uid is answered with a count of 0, not with the sign-in message the session
    // check gives.
    expect((await post(shop.app, 'Cart/cart_num', { uid: String(other) }, session)).json()).toEqual(
      {
        num: 0,
      },
    );
    // An empty cart in the user's own session must also give the number 0, although SUM over no
    // rows is null.
    const own = loggedIn(shop.app, other);
    expect((await post(shop.app, 'Cart/cart_num', { uid: String(other) }, own)).json()).toEqual({
      num: 0,
    });
  });
});

describe('starting and ending a session', () => {
  it('sets a lasting HttpOnly cookie that later requests are known by, and clears it', async () => {
    await shop.close();
    let userId = 0;
    // Fastify takes no new routes once it is ready, so the two test routes are added through a
    // callback while the shop starts. It also sets `userId`, which the login route reads only when
    // a request arrives.
    shop = await testShop({}, (app) => {
      userId = demoUser(app, '13800000002');
      app.post('/test/login', (request, reply) => {
        startSession(request, reply, userId);
        return { status: 1 };
      });
      app.post('/test/logout', (request, reply) => {
        clearSession(request, reply);
        return { status: 1 };
      });
    });
    const login = await shop.app.inject({ method: 'POST', url: '/test/login' });
    const setCookie = String(login.headers['set-cookie']);
    // The token is at least 40 characters of the URL-safe alphabet; 32 bytes in base64url, for
    // example, take 43.
    expect(setCookie).toMatch(/^karvo_session=[\w-]{40,};/);
    expect(setCookie).toContain('HttpOnly');
    expect(setCookie).toContain('SameSite=Lax');
    expect(setCookie).toContain('Path=/');
    // Max-Age is in seconds: 30 days are 2,592,000.
    expect(setCookie).toContain(`Max-Age=${30 * 24 * 60 * 60}`);
    // A browser sends back only the name and value, not the attributes.
    const cookie = setCookie.split(';')[0]!;
    // Only the token's hash is kept.
    const token = cookie.split('=')[1]!;
    const stored = shop.app.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // Looks for the token inside the stored text, so a token kept with something around it would
    // be found too.
    expect(stored.some((row) => row.token_hash.includes(token))).toBe(false);

    const check = () => post(shop.app, 'Index/uservalue', { uid: String(userId) }, { cookie });
    expect((await check()).json()).toEqual({ status: 1 });
    const logout = await shop.app.inject({
      method: 'POST',
      url: '/test/logout',
      headers: { cookie },
    });
    expect(String(logout.headers['set-cookie'])).toMatch(/^karvo_session=;/);
    // The same cookie that worked before the logout is now refused, so the server has dropped the
    // session.
    expect((await check()).json()).toEqual({ status: 0, info: '请先登录' });
  });
});
