// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bannerAction } from '../../src/screens/catalogue/banner-link';
import { HOME_TILES } from '../src/routes/index';
import { demoUser, loggedIn, post, testShop } from './helpers';
import type { TestShop } from './helpers';

/**
 * Replaced before each test, so a test may delete pages or settings without the next one noticing.
 * Read it inside a test or hook; while the file loads it is still unset.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await testShop();
});
afterEach(() => shop.close());

type Row = Record<string, string>;
/**
 * Posts without a session cookie, so the replies read through it are what a shopper who is not
 * logged in gets. It takes `shop` at call time, which keeps it pointed at the current test's shop.
 */
const rows = async (endpoint: string, form: Record<string, string> = {}) =>
  (await post(shop.app, endpoint, form)).json<Row[]>();
/**
 * The port is optional here, so the pattern holds for picture addresses with or without one.
 */
const ADDRESS = /^http:\/\/localhost(:\d+)?\/files\//;

describe('home replies', () => {
  it('banners come in order, each link naming one action the home screen reads', async () => {
    const banners = await rows('Index/index_ad');
    // The links go through the client's own `bannerAction`, so a link the server words in a way
    // the home screen cannot read fails here and not in the app.
    expect(banners.map((b) => bannerAction(b.link!).kind)).toEqual([
      'open-win',
      'showbtn',
      'morebtn',
      'searchindex',
      'gotopayimg_btn',
    ]);
    expect(bannerAction(banners[0]!.link!)).toEqual({
      kind: 'open-win',
      name: 'goods_detail',
      url: 'goods/detail',
      id: '1',
      reload: true,
    });
    expect(bannerAction(banners[2]!.link!)).toEqual({ kind: 'morebtn', orderstatus: 2 });
    for (const b of banners) expect(b.image).toMatch(ADDRESS);
    // `inject` calls the app without a network port, so only the path of the absolute address is
    // requested. This shows that the address leads to a file the shop really serves.
    const picture = await shop.app.inject({ url: new URL(banners[0]!.image!).pathname });
    expect(picture.statusCode).toBe(200);
  });

  it('the promotion picture is one record', async () => {
    const promo = await rows('Index/index_ad2');
    expect(promo).toHaveLength(1);
    expect(promo[0]?.image).toMatch(ADDRESS);
  });

  it('member goods carry their discount and both prices; withdrawn goods never show', async () => {
    const vip = await rows('Index/index_vipgoods');
    expect(vip.length).toBeGreaterThan(0);
    for (const g of vip) {
      // Both lists are sorted because key order does not matter, while a missing or an extra field
      // still fails.
      expect(Object.keys(g).sort()).toEqual(
        ['id', 'index_thumb', 'market_price', 'name', 'sale_price', 'zhekou'].sort(),
      );
      expect(g.zhekou).not.toBe('');
      expect(g.sale_price).toMatch(/^\d+\.\d{2}$/);
      expect(g.market_price).toMatch(/^\d+\.\d{2}$/);
      expect(g.index_thumb).toMatch(ADDRESS);
    }
    // Read straight from the table, with ids turned into text because the replies carry them as
    // strings; comparing numbers with strings would never match.
    const withdrawn = shop.app.db
      .prepare<[], { id: number }>('SELECT id FROM goods WHERE is_withdrawn = 1')
      .all()
      .map((r) => String(r.id));
    // Without at least one withdrawn item in the demo data, the check at the end would pass
    // without proving anything.
    expect(withdrawn.length).toBeGreaterThan(0);
    const shown = [
      ...vip,
      ...(await rows('Index/index_newgoods')),
      ...(await rows('Index/index_salsegoods')),
    ];
    expect(shown.filter((g) => withdrawn.includes(g.id!))).toEqual([]);
  });

  it('new goods are the newest and best sellers the most sold', async () => {
    const db = shop.app.db;
    // Runs a query that states the expected order and returns its ids as text, ready to compare
    // with a reply.
    const order = (sql: string) =>
      db
        .prepare<[], { id: number }>(sql)
        .all()
        .map((r) => String(r.id));
    const fresh = await rows('Index/index_newgoods');
    expect(fresh).toHaveLength(HOME_TILES);
    // The limit is taken from the reply, whose length was just checked against `HOME_TILES`.
    // Member goods are left out, and equal creation times fall back to the higher id first.
    expect(fresh.map((g) => g.id)).toEqual(
      order(`SELECT id FROM goods WHERE is_withdrawn = 0 AND is_member_goods = 0
        ORDER BY created_at DESC, id DESC LIMIT ${fresh.length}`),
    );
    expect(Object.keys(fresh[0]!).sort()).toEqual(['id', 'index_thumb', 'name', 'sale_price']);
    const hot = await rows('Index/index_salsegoods');
    expect(hot).toHaveLength(HOME_TILES);
    // Equal sales counts are settled by the lower id first, the opposite of the tie rule for new
    // goods.
    expect(hot.map((g) => g.id)).toEqual(
      order(`SELECT id FROM goods WHERE is_withdrawn = 0 AND is_member_goods = 0
        ORDER BY sales_count DESC, id LIMIT ${hot.length}`),
    );
    // Best sellers carry their picture as `thumb`, whereas the new goods above use `index_thumb`.
    expect(hot[0]?.thumb).toMatch(ADDRESS);
  });
});

describe('the shop pages', () => {
  it('about us answers its content, or the bare missing text once it is gone', async () => {
    const about = await post(shop.app, 'Index/aboutus', {});
    expect(about.json<{ content: string }>().content).toContain('<img src="/');
    // Removes the row from this test's in-memory database, so the second request meets a shop
    // without the page.
    shop.app.db.prepare("DELETE FROM pages WHERE key = 'aboutus'").run();
    const gone = await post(shop.app, 'Index/aboutus', {});
    expect(gone.headers['content-type']).toMatch(/^text\/plain/);
    expect(gone.body).toBe('信息不存在或已删除');
  });

  it('lists the articles and counts each read of one', async () => {
    const articles = await rows('Index/btxy_data');
    expect(articles.length).toBeGreaterThan(0);
    expect(articles[0]?.timename).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(articles[0]?.img).toMatch(ADDRESS);
    // Each call is a real read that raises the counter, so the two calls below must stay separate
    // and in order: if the first answers 5, the second must answer 6.
    const read = async () =>
      (await post(shop.app, 'Index/detail_data', { id: articles[0]!.id! })).json<Row>();
    const first = await read();
    const second = await read();
    expect(first.title).toBe(articles[0]?.title);
    // The detail reply names the date `data`, where the list calls the same value `timename`.
    expect(first.data).toBe(articles[0]?.timename);
    expect(Number(second.click_count_num)).toBe(Number(first.click_count_num) + 1);
    expect(first.content).toContain('<p>');
  });

  // The cases are a number that matches no article, text that is no number, and an empty id. All
  // three get the bare number -1, not an object with a status.
  it.each([['999'], ['abc'], ['']])('an article id of %j answers -1', async (id) => {
    const reply = await post(shop.app, 'Index/detail_data', { id });
    expect(reply.json()).toBe(-1);
  });
});

describe('the user summary', () => {
  it('answers every field the screens read, for the session user only', async () => {
    const id = demoUser(shop.app, '13800000001');
    const session = loggedIn(shop.app, id);
    const summary = (await post(shop.app, 'User/index_data', { id: String(id) }, session)).json<
      Record<string, unknown>
    >();
    const texts = ['id', 'userpic', 'avatar2', 'name', 'nickname', 'mobile', 'alipay_id'];
    // The field name is passed as the message, so a failure tells which field had the wrong type.
    for (const name of [...texts, 'level_name', 'money', 'integral']) {
      expect(typeof summary[name], name).toBe('string');
    }
    expect(typeof summary.unread).toBe('number');
    expect(summary.id).toBe(String(id));
    expect(summary.mobile).toBe('13800000001');
    expect(summary.level_name).toMatch(/会员$/);
    expect(summary.money).toMatch(/^\d+\.\d{2}$/);
    expect(summary.integral).toMatch(/^\d+$/);
    expect(summary.userpic).toMatch(ADDRESS);
    // `avatar2` is the tail of the full address in `userpic`, so the two must name the same
    // picture.
    expect(String(summary.userpic).endsWith(String(summary.avatar2))).toBe(true);

    const other = demoUser(shop.app, '13800000002');
    // First a valid session asks for someone else's id, then nobody is logged in. Both get the
    // same refusal, so the id in the form alone gives no access.
    for (const headers of [session, {}]) {
      const refused = await post(shop.app, 'User/index_data', { id: String(other) }, headers);
      expect(refused.json()).toEqual({ status: 0, info: '请先登录' });
    }
  });

  it('names the first level for the new demo user', async () => {
    const id = demoUser(shop.app, '13800000003');
    const reply = await post(
      shop.app,
      'User/index_data',
      { id: String(id) },
      loggedIn(shop.app, id),
    );
    expect(reply.json<{ level_name: string }>().level_name).toBe('普通会员');
  });

  it('counts unread chat messages in unread', async () => {
    const id = demoUser(shop.app, '13800000003');
    const session = loggedIn(shop.app, id);
    const unread = async () =>
      (await post(shop.app, 'User/index_data', { id: String(id) }, session)).json<{
        unread: number;
      }>().unread;
    // Compared with a count taken first, so the test does not depend on how many messages the demo
    // data already holds.
    const before = await unread();
    // Written straight to the table: the sender comes first, then the receiver, whose unread count
    // is the one that must grow.
    shop.app.db
      .prepare(
        'INSERT INTO chat_messages (from_user_id, to_user_id, content, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(demoUser(shop.app, '13800000001'), id, '你好', Date.now());
    expect(await unread()).toBe(before + 1);
  });
});

describe('customer service', () => {
  it('answers the service phone, or an empty reply without one', async () => {
    expect((await post(shop.app, 'User/kefu_data', {})).json()).toEqual({
      web_phone: '400-820-0618',
    });
    shop.app.db.prepare("DELETE FROM shop_settings WHERE key = 'service_phone'").run();
    // Compared as raw text because an empty body is not valid JSON and `json()` would throw.
    expect((await post(shop.app, 'User/kefu_data', {})).body).toBe('');
  });
});
