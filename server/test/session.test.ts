// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser, loggedIn, post, testShop } from './helpers';
import type { TestShop } from './helpers';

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
    const mine = loggedIn(shop.app, id);
    const gone = loggedIn(shop.app, other);
    shop.app.db.prepare('DELETE FROM users WHERE id = ?').run(other);
    const cases = [
      { uid: String(other), headers: mine },
      { uid: String(id), headers: {} },
      { uid: String(id), headers: { cookie: 'karvo_session=forged' } },
      { uid: String(other), headers: gone },
      { uid: '', headers: mine },
    ];
    for (const { uid, headers } of cases) {
      const reply = await post(shop.app, 'Index/uservalue', { uid }, headers);
      expect(reply.json(), JSON.stringify({ uid, headers })).toEqual({
        status: 0,
        info: '请先登录',
      });
    }
  });

  it('answers GET as well as POST', async () => {
    const id = demoUser(shop.app, '13800000001');
    const reply = await shop.app.inject({
      url: `/index.php/App/Index/uservalue?uid=${id}`,
      headers: loggedIn(shop.app, id),
    });
    expect(reply.json()).toEqual({ status: 1 });
  });
});

describe('the cart count', () => {
  it('counts the pieces in the own cart and refuses to count another', async () => {
    const id = demoUser(shop.app, '13800000001');
    const other = demoUser(shop.app, '13800000003');
    const pieces = shop.app.db
      .prepare<[number], { n: number }>(
        'SELECT SUM(quantity) AS n FROM cart_lines WHERE user_id = ?',
      )
      .get(id)!.n;
    expect(pieces).toBeGreaterThan(1);
    const session = loggedIn(shop.app, id);
    expect((await post(shop.app, 'Cart/cart_num', { uid: String(id) }, session)).json()).toEqual({
      num: pieces,
    });
    expect((await post(shop.app, 'Cart/cart_num', { uid: String(other) }, session)).json()).toEqual(
      {
        num: 0,
      },
    );
    const own = loggedIn(shop.app, other);
    expect((await post(shop.app, 'Cart/cart_num', { uid: String(other) }, own)).json()).toEqual({
      num: 0,
    });
  });
});
