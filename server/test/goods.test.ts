// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { demoUser, loggedIn, post, tempDir, testShop } from './helpers';
import type { TestShop } from './helpers';

// The endpoints that only read share one shop; the purchase tests get their own.
let shop: TestShop;
// Tests on this shared shop must leave its data alone; those that write open a shop of their own.
beforeAll(async () => {
  shop = await testShop();
});
afterAll(() => shop.close());

// Seed facts the tests name; a changed seed fails the test that states them.
/** 海苔脆片: sold without specifications, in stock. */
const PLAIN_GOODS = 3;
/** 蜂蜜黄油薯片: without specifications, out of stock. */
const SOLD_OUT_GOODS = 6;

/**
 * Returns the first row, or undefined when there is none; the cast hides that, so reading a field
 * then throws and the test fails there.
 */
const one = <T>(sql: string, ...params: unknown[]) => shop.app.db.prepare(sql).get(...params) as T;
/** The capture groups of every match of `re` in the markup. */
const all = (html: string, re: RegExp) =>
  [...html.matchAll(new RegExp(re, 'g'))].map((m) => m.slice(1));
/**
 * Captures window name, window address, goods id and price in yuan, in that order. The attributes
 * must appear in exactly this sequence. The lazy part runs to the next price, so a row without one
 * would take the price of the row after it.
 */
const ROW =
  /<li\s+class="goods-row open-win"[^>]*?data-win-name="([^"]*)"\s+data-win-url="([^"]*)"\s+data-win-id="(\d+)"[\s\S]*?<small>¥<\/small>([\d.]+)/;
/**
 * Captures the item id and its visible name; like the row pattern it depends on the attribute
 * order.
 */
const ITEM =
  /<input\s+type="radio"\s+class="spec_item can_choose"\s+name="[^"]*"\s+value="([^"]*)"\s*\/><span class="spec_name">([^<]*)<\/span>/;
/**
 * Captures the picture's own address and the comma-separated list of its group.
 */
const PICTURE = /<img\s+class="imgopen"\s+src="[^"]*"\s+param1="([^"]*)"\s+param2="([^"]*)"/;

/**
 * Posts one list request and reads ids and prices back out of the row markup, in the order shown.
 * The raw body is returned too, for its state and texts.
 */
async function listPage(form: Record<string, string>) {
  const body = (await post(shop.app, 'Goods/goods_list_data', form)).json<{
    state: number;
    msg: string;
    nothingtext: string;
  }>();
  const rows = all(body.msg, ROW);
  return {
    body,
    ids: rows.map((r) => Number(r[2])),
    prices: rows.map((r) => Number(r[3])),
    rows,
  };
}

/**
 * Collects pages until one answers state 0, whose rows still count because they are added before
 * the check. The bound ends the loop after 19 pages, which at 10 rows a page covers 190 goods; a
 * larger seed would be cut short.
 */
async function allPages(form: Record<string, string>) {
  const ids: number[] = [];
  const prices: number[] = [];
  for (let page = 1; page < 20; page++) {
    // The page is spread in last, so it replaces any page in the form.
    const p = await listPage({ ...form, page: String(page) });
    ids.push(...p.ids);
    prices.push(...p.prices);
    if (!p.body.state) break;
  }
  return { ids, prices };
}

describe('goods list', () => {
  it('lists the categories', async () => {
    const reply = (await post(shop.app, 'Goods/goods_type', {})).json<
      { id: number; name: string }[]
    >();
    expect(reply.length).toBeGreaterThan(3);
    expect(reply[0]).toEqual({
      id: expect.any(Number) as number,
      name: expect.any(String) as string,
    });
  });

  it('sends 10 rows a page with open-win hooks, then the last page with state 0', async () => {
    const live = one<{ n: number }>('SELECT COUNT(*) AS n FROM goods WHERE is_withdrawn = 0').n;
    const first = await listPage({ orderstatus: '', cateid: '0', keyword: '', page: '1' });
    expect(first.body).toMatchObject({ state: 1, nothingtext: '商品' });
    expect(first.rows).toHaveLength(10);
    expect(first.rows[0]?.slice(0, 2)).toEqual(['goods_detail', 'goods/detail']);
    // This local name hides the regex helper for the rest of the test.
    const all = await allPages({ orderstatus: '0', cateid: '0', keyword: '' });
    // The right length together with no repeated id means the page borders neither skip nor repeat
    // a goods.
    expect(all.ids).toHaveLength(live);
    expect(new Set(all.ids).size).toBe(live);
    const withdrawn = one<{ id: number }>('SELECT id FROM goods WHERE is_withdrawn = 1').id;
    expect(all.ids).not.toContain(withdrawn);
  });

  // Each case pairs a sort code with the relation two neighbouring prices must satisfy: 3 rises
  // and 4 falls, with equal prices allowed in both.
  it.each([
    ['3', (a: number, b: number) => a <= b],
    ['4', (a: number, b: number) => a >= b],
  ])('sort order %s orders by price over all pages', async (orderstatus, inOrder) => {
    const { prices } = await allPages({ orderstatus, cateid: '0', keyword: '' });
    // The first price has no predecessor and passes; from then on each is compared with the one
    // before, across page borders too.
    expect(prices.every((p, i) => i === 0 || inOrder(prices[i - 1] ?? p, p))).toBe(true);
    // A list of equal prices would satisfy both orders, so the seed must offer some variety.
    expect(new Set(prices).size).toBeGreaterThan(3);
  });

  it('sort orders 1 and 2 order by sales', async () => {
    // Looks up the sales count of each id in list order, since the check reads the counts from the
    // database and not from the markup.
    const sales = (ids: number[]) =>
      ids.map((id) => one<{ s: number }>('SELECT sales_count AS s FROM goods WHERE id = ?', id).s);
    const live = one<{ n: number }>('SELECT COUNT(*) AS n FROM goods WHERE is_withdrawn = 0').n;
    const up = sales((await allPages({ orderstatus: '1', cateid: '0', keyword: '' })).ids);
    const down = sales((await allPages({ orderstatus: '2', cateid: '0', keyword: '' })).ids);
    expect(up).toHaveLength(live);
    expect(down).toHaveLength(live);
    expect(new Set(up).size).toBeGreaterThan(3);
    // Only the counts are compared, so the order among goods with equal sales is left open.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    // The expected list is built from the rising one, so this also shows that both orders return
    // the same set of counts.
    expect(down).toEqual([...up].reverse().sort((a, b) => b - a));
  });

  it('filters by category and by keyword; LIKE wildcards are plain text', async () => {
    const cate = one<{ category_id: number }>('SELECT category_id FROM goods LIMIT 1').category_id;
    const inCate = await allPages({ cateid: String(cate), keyword: '' });
    const expected = shop.app.db
      .prepare('SELECT id FROM goods WHERE category_id = ? AND is_withdrawn = 0')
      .all(cate) as { id: number }[];
    // sort() without a comparator orders numbers as text, 10 before 2, but both sides are sorted
    // the same way, so the comparison holds.
    expect(inCate.ids.sort()).toEqual(expected.map((g) => g.id).sort());
    const named = one<{ id: number; name: string }>('SELECT id, name FROM goods WHERE id = 1');
    // Two leading characters of the name are enough to test a partial match. Goods 1 has to be on
    // the first page of the results.
    const found = await listPage({ cateid: '0', keyword: named.name.slice(0, 2), page: '1' });
    expect(found.ids).toContain(1);
    // As wildcards, % and _ would list every goods. The check relies on no live goods in the seed
    // having either character in its name.
    for (const keyword of ['%', '_', '不存在的商品']) {
      const none = await listPage({ cateid: '0', keyword, page: '1' });
      expect(none.body).toMatchObject({ state: 0, msg: '' });
    }
  });
  it('escapes goods names in the rows', async () => {
    // Goods 1 is renamed here, and other tests read its name from the shared shop, so this one
    // uses a separate shop.
    const own = await testShop();
    own.app.db
      .prepare("UPDATE goods SET name = '<img src=x onerror=alert(1)>坚果' WHERE id = 1")
      .run();
    // The keyword is part of the injected tag, which brings the renamed row onto the page.
    const reply = await post(own.app, 'Goods/goods_list_data', { keyword: 'onerror', page: '1' });
    const { msg } = reply.json<{ msg: string }>();
    expect(msg).toContain('&lt;img src=x onerror=alert(1)&gt;坚果');
    expect(msg).not.toContain('<img src=x');
    await own.close();
  });

  it('shows a change of the goods on the next request of a page already sent', async () => {
    const dataDir = tempDir();
    const file = join(dataDir, 'shop.sqlite');
    // The database is a file in a known place so that a second connection can open it further
    // down.
    const own = await testShop({ dataDir, database: file });
    const first = async () => {
      const { msg } = (await post(own.app, 'Goods/goods_list_data', { page: '1' })).json<{
        msg: string;
      }>();
      return all(msg, ROW).map((r) => [Number(r[2]), Number(r[3])]);
    };
    const before = await first();
    // The repeated request makes sure the page has been sent, and could have been kept, before the
    // data changes.
    expect(await first()).toEqual(before);
    const [id] = before[0]!;
    // Prices are stored in fen and shown in yuan: 12345 becomes 123.45. The row is expected to
    // stay first, as this request asks for no price order.
    own.app.db.prepare('UPDATE goods SET sale_price_fen = 12345 WHERE id = ?').run(id);
    expect((await first())[0]).toEqual([id, 123.45]);
    // A write by another connection (a second process on the same file) counts too.
    const other = new Database(file);
    // Outside a transaction SQLite commits the statement at once, so the shop can see the change
    // on its next read.
    other.prepare('UPDATE goods SET is_withdrawn = 1 WHERE id = ?').run(id);
    other.close();
    expect((await first()).map(([listed]) => listed)).not.toContain(id);
    await own.close();
  });
});

describe('goods detail', () => {
  it('answers a bare -1 for a missing or withdrawn goods', async () => {
    const withdrawn = one<{ id: number }>('SELECT id FROM goods WHERE is_withdrawn = 1').id;
    // Covers an id no goods has, one that exists but is withdrawn, and one that is not a number.
    for (const id of ['99999', String(withdrawn), 'x']) {
      const reply = await post(shop.app, 'Goods/detail_data', { id });
      expect(reply.body).toBe('-1');
    }
  });

  it('sends the record with relative pictures under prefix, prices as yuan and the member flag', async () => {
    const member = one<{ id: number }>(
      'SELECT id FROM goods WHERE is_member_goods = 1 AND is_withdrawn = 0',
    ).id;
    const reply = (await post(shop.app, 'Goods/detail_data', { id: '1' })).json<
      Record<string, unknown>
    >();
    // vip_goods is 2 for an ordinary goods and 1 for a member goods, so a client must not test it
    // for mere truth.
    expect(reply).toMatchObject({
      prefix: 'http://localhost:8080/',
      sale_price: expect.stringMatching(/^\d+\.\d{2}$/) as string,
      vip_goods: 2,
    });
    // Requires at least one picture path that starts at files/ with no host; the host part is sent
    // once, in prefix.
    expect(reply.picslist).toEqual(
      expect.arrayContaining([expect.stringMatching(/^files\/goods\//)]),
    );
    const vip = (await post(shop.app, 'Goods/detail_data', { id: String(member) })).json<{
      vip_goods: number;
    }>();
    expect(vip.vip_goods).toBe(1);
  });

  it('sends comment count, the latest rows with their pictures, and all comments by pages', async () => {
    // Picks, among the goods with at least one comment picture, the one with the most comments, so
    // the picture checks have something to read and the count is as large as the seed allows.
    const goods = one<{ goods_id: number; n: number }>(
      `SELECT c.goods_id, COUNT(*) AS n FROM goods_comments c
      WHERE c.goods_id IN (SELECT goods_id FROM goods_comments x
        JOIN comment_pictures p ON p.comment_id = x.id)
      GROUP BY c.goods_id ORDER BY n DESC LIMIT 1`,
    );
    const data = (await post(shop.app, 'Goods/comment_data', { id: String(goods.goods_id) })).json<{
      comment_count: number;
      info: { picdiv: string; username: string; creatdate: string }[];
    }>();
    expect(data.comment_count).toBe(goods.n);
    const pictures = data.info.flatMap((c) => all(c.picdiv, PICTURE));
    expect(pictures.length).toBeGreaterThan(0);
    const [param1, param2] = pictures[0] ?? [];
    // A picture has to be a member of its own group list.
    expect(param2?.split(',')).toContain(param1);
    expect(data.info[0]?.creatdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const list = (
      await post(shop.app, 'Goods/comment2', { goodsid: String(goods.goods_id), page: '1' })
    ).json<{
      state: number;
      msg: string;
    }>();
    // A page holds at most 10 comments: a goods with 4 shows 4 rows, one with 25 shows 10.
    expect(all(list.msg, /<li\s+class="(comment-row)">/)).toHaveLength(Math.min(goods.n, 10));
    // Unlike the detail endpoint, this one answers an unknown goods with an empty record instead
    // of -1.
    const none = (await post(shop.app, 'Goods/comment_data', { id: '99999' })).json<unknown>();
    expect(none).toEqual({ comment_count: 0, info: [] });
  });

  it('names the goods in the share texts', async () => {
    const name = one<{ name: string }>('SELECT name FROM goods WHERE id = 1').name;
    const reply = (
      await post(shop.app, 'Goods/shareinfo', { share_goodsid: '1', recommender_id: '' })
    ).json<{
      share_goodsname: string;
    }>();
    expect(reply.share_goodsname).toBe(name);
  });
});

/**
 * The part of the reply used here. Price keys are item ids joined with underscores, and
 * spec_related maps an item id to the ids it shares a combination with.
 */
interface Spec {
  spec_items: { name: string; itemdiv: string }[];
  spec_goods_price: Record<string, { shop_price: string }>;
  spec_related: Record<string, string[]>;
}

/** A goods with two rows whose combinations do not all exist. */
function partialGoods(db = shop.app.db): number {
  // Yields one record per specification row, with its number of items in n; combos is counted per
  // goods and so repeats on each of its rows.
  const rows = db
    .prepare(
      `SELECT r.goods_id, r.id AS row_id, (SELECT COUNT(*) FROM spec_items i WHERE i.row_id = r.id) AS n,
        (SELECT COUNT(*) FROM spec_prices p WHERE p.goods_id = r.goods_id) AS combos
      FROM spec_rows r JOIN goods g ON g.id = r.goods_id
      WHERE g.is_withdrawn = 0 AND g.is_member_goods = 0 ORDER BY r.goods_id`,
    )
    .all() as { goods_id: number; n: number; combos: number }[];
  const byGoods = new Map<number, typeof rows>();
  for (const r of rows) byGoods.set(r.goods_id, [...(byGoods.get(r.goods_id) ?? []), r]);
  for (const [id, list] of byGoods) {
    // Rows of 3 and 2 items allow 6 combinations; a goods with only 5 priced ones qualifies.
    // Exactly two rows are required because the caller pairs the items of the first with those of
    // the second.
    const possible = list.reduce((product, r) => product * r.n, 1);
    if (list.length === 2 && list[0]!.combos < possible) return id;
  }
  // Failing loudly here keeps a changed seed from turning the tests for missing combinations into
  // empty ones.
  throw new Error('the seed has no goods with missing combinations');
}

describe('specifications', () => {
  it('sends item markup, prices by key, and items that share a combination', async () => {
    const id = partialGoods();
    const spec = (await post(shop.app, 'Goods/spec_data', { id: String(id) })).json<Spec>();
    expect(spec.spec_items).toHaveLength(2);
    const items = spec.spec_items.map((row) =>
      all(row.itemdiv, ITEM).map(([id = '', name = '']) => ({ id, name })),
    );
    expect(items.flat().every((i) => /^\d+$/.test(i.id) && i.name !== '')).toBe(true);
    const keys = Object.keys(spec.spec_goods_price);
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) {
      const ids = key.split('_').map(Number);
      // The ids in a key rise by number, as in 9_12. The comparator matters, because the default
      // text sort would put 12 before 9.
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
      // The relation must hold in both directions for each pair of ids in a key.
      for (const a of ids)
        for (const b of ids) if (a !== b) expect(spec.spec_related[a]).toContain(String(b));
    }
    // Builds every pair across the two rows. Since not all combinations exist, at least one pair
    // must be absent from spec_related.
    const pairs = items[0]!.flatMap((a) => items[1]!.map((b) => [a.id, b.id]));
    const missing = pairs.find(([a, b]) => !spec.spec_related[a!]?.includes(b!));
    expect(missing).toBeDefined();
  });

  it('sends empty rows for a goods without specifications', async () => {
    // Confirms the seed fact first, so that empty rows below cannot come from a withdrawn goods.
    const plain = one<{ is_withdrawn: number; rows: number }>(
      `SELECT is_withdrawn, (SELECT COUNT(*) FROM spec_rows r WHERE r.goods_id = g.id) AS rows
      FROM goods g WHERE id = ?`,
      PLAIN_GOODS,
    );
    expect(plain).toEqual({ is_withdrawn: 0, rows: 0 });
    const spec = (
      await post(shop.app, 'Goods/spec_data', { id: String(PLAIN_GOODS) })
    ).json<Spec>();
    expect(spec).toEqual({ spec_items: [], spec_goods_price: {}, spec_related: {} });
  });
});

describe('purchase', () => {
  let own: TestShop;
  let uid: string;
  let cookie: { cookie: string };
  // Purchases write to the cart, so each test starts with a fresh shop and a logged-in user whose
  // id and session cookie belong together.
  beforeEach(async () => {
    own = await testShop();
    const id = demoUser(own.app, '13800000003');
    uid = String(id);
    cookie = loggedIn(own.app, id);
  });

  // Takes the first key in text order with its stock. A goods without priced combinations gives
  // undefined despite the cast.
  const keyOf = (goodsId: number) =>
    own.app.db
      .prepare(
        'SELECT spec_key, stock FROM spec_prices WHERE goods_id = ? ORDER BY spec_key LIMIT 1',
      )
      .get(goodsId) as { spec_key: string; stock: number };
  // The defaults describe one piece for the cart by the session's user. The given fields come
  // last, so a test can override any of them, even uid.
  const buy = (fields: Record<string, string>, headers = cookie) =>
    post(own.app, 'Goods/addtocart', { type: 'cart', buynum: '1', uid, ...fields }, headers).then(
      (r) => r.json<Record<string, unknown>>(),
    );
  const cart = (goodsId: number) =>
    own.app.db
      .prepare('SELECT spec_key, quantity FROM cart_lines WHERE user_id = ? AND goods_id = ?')
      .all(uid, goodsId);

  it('adds to the cart and merges a repeated line', async () => {
    const id = partialGoods(own.app.db);
    const { spec_key } = keyOf(id);
    expect(await buy({ goodsid: String(id), goodskey: spec_key, buynum: '2' })).toMatchObject({
      status: 1,
    });
    expect(await buy({ goodsid: String(id), goodskey: spec_key, buynum: '1' })).toMatchObject({
      status: 1,
    });
    // The amounts 2 and 1 end up in one line of 3, not in two lines.
    expect(cart(id)).toEqual([{ spec_key, quantity: 3 }]);
    // A goods without specifications is one line under the empty key.
    expect(await buy({ goodsid: String(PLAIN_GOODS), goodskey: '' })).toMatchObject({ status: 1 });
    expect(cart(PLAIN_GOODS)).toEqual([{ spec_key: '', quantity: 1 }]);
    const count = await post(own.app, 'Cart/cart_num', { uid }, cookie);
    // The number is the sum of the quantities, 3 + 1, and not the count of lines, which would be
    // 2.
    expect(count.json()).toEqual({ num: 4 });
  });

  it('hands a buy-now over without touching the cart', async () => {
    const id = partialGoods(own.app.db);
    const { spec_key } = keyOf(id);
    const reply = await buy({
      goodsid: String(id),
      goodskey: spec_key,
      type: 'buynow',
      buynum: '2',
    });
    // The purchase goes back to the client as data, with id and amount as numbers although the
    // form sent text.
    expect(reply).toEqual({ status: 1, info: '', buynowid: id, buynowkey: spec_key, buynownum: 2 });
    expect(cart(id)).toEqual([]);
  });

  it("refuses what cannot be bought, and a user who is not the session's", async () => {
    const id = partialGoods(own.app.db);
    const { spec_key, stock } = keyOf(id);
    const member = own.app.db
      .prepare('SELECT id FROM goods WHERE is_member_goods = 1 AND is_withdrawn = 0')
      .get() as { id: number };
    // The member goods may have no specifications, in which case it is asked for under the empty
    // key.
    const memberKey = keyOf(member.id)?.spec_key ?? '';
    const withdrawn = own.app.db.prepare('SELECT id FROM goods WHERE is_withdrawn = 1').get() as {
      id: number;
    };
    const goodsid = String(id);
    // Each case holds the fields that differ from a valid purchase and the message expected for
    // them. An empty key is refused for a goods that has specifications, just as a foreign key is
    // for one that has none, and stock + 1 is the smallest amount over the limit.
    const cases: [Record<string, string>, string][] = [
      [{ goodsid, goodskey: '1_2_3' }, '该规格暂不可售，请重新选择'],
      [{ goodsid, goodskey: '' }, '该规格暂不可售，请重新选择'],
      [{ goodsid, goodskey: spec_key, buynum: '0' }, '请选择有效购买数量'],
      [{ goodsid, goodskey: spec_key, buynum: 'x' }, '请选择有效购买数量'],
      // A purchase type the endpoint does not know does not fit its fields.
      [{ goodsid, goodskey: spec_key, type: 'gift' }, '请求格式有误'],
      [{ goodsid, goodskey: spec_key, buynum: String(stock + 1) }, '库存不足'],
      [{ goodsid, goodskey: spec_key, type: 'buynow', buynum: String(stock + 1) }, '库存不足'],
      [{ goodsid: String(member.id), goodskey: memberKey }, '会员产品无法加入购物车'],
      [
        { goodsid: String(member.id), goodskey: memberKey, type: 'buynow', buynum: '2' },
        '会员产品限购1件',
      ],
      [{ goodsid: String(withdrawn.id), goodskey: '' }, '商品不存在或已下架'],
      [{ goodsid: String(PLAIN_GOODS), goodskey: spec_key }, '该规格暂不可售，请重新选择'],
      [{ goodsid: String(SOLD_OUT_GOODS), goodskey: '' }, '库存不足'],
      [{ goodsid: String(SOLD_OUT_GOODS), goodskey: '', type: 'buynow' }, '库存不足'],
    ];
    // The message doubles as the assertion label, so a failure shows which rule was not applied.
    for (const [fields, info] of cases)
      expect(await buy(fields), info).toEqual({ status: 0, info });
    // The cookie still belongs to the first user, so the posted uid no longer matches the session.
    const other = String(demoUser(own.app, '13800000001'));
    expect(await buy({ goodsid, goodskey: spec_key, uid: other })).toEqual({
      status: 0,
      info: '请先登录',
    });
    // The uid is still sent here, which shows that it does not replace a session.
    expect(await buy({ goodsid, goodskey: spec_key }, { cookie: '' })).toEqual({
      status: 0,
      info: '请先登录',
    });
    expect(cart(id)).toEqual([]);
  });

  it('refuses a cart line that would pass the stock when merged', async () => {
    const id = partialGoods(own.app.db);
    const { spec_key, stock } = keyOf(id);
    // Taking the whole stock is allowed. The next request asks for a single piece, which is within
    // the stock alone but makes stock + 1 with what the cart already holds.
    expect(
      await buy({ goodsid: String(id), goodskey: spec_key, buynum: String(stock) }),
    ).toMatchObject({ status: 1 });
    expect(await buy({ goodsid: String(id), goodskey: spec_key })).toEqual({
      status: 0,
      info: '库存不足',
    });
    // The refused request leaves the line as it was, neither raised nor capped anew.
    expect(cart(id)).toEqual([{ spec_key, quantity: stock }]);
  });
});
