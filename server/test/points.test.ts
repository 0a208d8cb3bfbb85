// The points store on the server: exchanging spends the points in one transaction and only
// for the session's user, the orders and the ledger belong to their user, and the order
// buttons carry their data escaped.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pointsOrderButtons } from '../src/markup/points';
import { addresses } from '../src/repos/addresses';
import { pointsBalance } from '../src/repos/points';
import { demoUser, loggedIn, post, testShop } from './helpers';
import type { TestShop } from './helpers';
import type { SentReply } from '../../src/api/endpoints';

/**
 * An empty list is sent as the word 'empty' and not as an empty array, so a reader must tell the
 * two apart before using rows.
 */
type OrderList = { orderinfo: 'empty' | { checkbtn: string }[] };
type RecordPage = SentReply<'Integral/getListData'> & {
  info: { root: { title: string; integral: string }[] };
};

/**
 * A new shop for each test, since the tests spend points and move orders. Only the ids are kept;
 * each request makes its own session, because several tests act as one user on another's data.
 */
let shop: TestShop;
let member: number;
let distributor: number;
beforeEach(async () => {
  shop = await testShop();
  member = demoUser(shop.app, '13800000001');
  distributor = demoUser(shop.app, '13800000002');
});
afterEach(() => shop.close());

const LIP_BALM = 7; // 300 points, in stock
const HONEY_TEA = 5; // 600 points
const RED_DATES = 8; // out of stock

/**
 * Returns the first column of the first row, so it serves for any query with one numeric result: a
 * sum, a stock, a state or an id. Without a row the result is undefined.
 */
const count = (sql: string, ...args: number[]) =>
  shop.app.db
    .prepare<number[], number>(sql)
    .pluck()
    .get(...args);

/**
 * Names userId in the form and sends the session of as, which is the same user unless a test says
 * otherwise. The user's first address is used; with none, an empty id is sent and the server
 * decides.
 */
function exchange(userId: number, goodsId: number, buynum: number, as = userId) {
  const addressid = String(addresses(shop.app.db, userId)[0]?.id ?? '');
  return post(
    shop.app,
    'IntegralOrder/create_data',
    {
      userId: String(userId),
      addressid,
      goods_id: String(goodsId),
      buynum: String(buynum),
      remarks: '',
    },
    loggedIn(shop.app, as),
  );
}

describe('exchanging points for goods', () => {
  it('makes the order, spends the points, writes the ledger and lowers the stock', async () => {
    const before = pointsBalance(shop.app.db, distributor);
    const reply = await exchange(distributor, HONEY_TEA, 2);
    expect(reply.json()).toEqual({ status: 1, info: '兑换成功' });
    // Two at 600 points each make 1200.
    expect(pointsBalance(shop.app.db, distributor)).toBe(before - 1200);
    // The ledger entries must add up to the same figure as the balance, so an exchange that
    // lowered one without the other would show here.
    expect(count('SELECT SUM(change) FROM points_records WHERE user_id = ?', distributor)).toBe(
      before - 1200,
    );
    // The newest order comes first, so this is the one just made and not an earlier order of this
    // user.
    const order = shop.app.db
      .prepare('SELECT * FROM points_orders WHERE user_id = ? ORDER BY id DESC')
      .get(distributor) as { payment_integral: number; status: number; ordernum: string };
    expect(order).toMatchObject({ payment_integral: 1200, status: 2 });
    expect(order.ordernum).toMatch(/^JF\d+$/);
    // 300 in stock before, less the two exchanged.
    expect(count('SELECT stock FROM points_goods WHERE id = ?', HONEY_TEA)).toBe(298);
  });

  // The requests are wrapped in functions because the table is built before beforeEach has set the
  // user ids; calling exchange here directly would use undefined ones.
  it.each([
    ['above the balance', () => exchange(member, HONEY_TEA, 1), '抱歉，您的积分不足以兑换此商品'],
    ['out of stock', () => exchange(distributor, RED_DATES, 1), '库存不足'],
    ['goods that do not exist', () => exchange(distributor, 999, 1), '商品不存在或已下架'],
    ['a quantity of 0', () => exchange(distributor, LIP_BALM, 0), '请选择兑换数量'],
  ])('refuses %s and changes nothing', async (_case, send, info) => {
    // Both balances are taken because the cases exchange as different users.
    const balances = [pointsBalance(shop.app.db, member), pointsBalance(shop.app.db, distributor)];
    const orders = count('SELECT COUNT(*) FROM points_orders');
    const reply = await send();
    expect(reply.json()).toEqual({ status: 0, info });
    expect([pointsBalance(shop.app.db, member), pointsBalance(shop.app.db, distributor)]).toEqual(
      balances,
    );
    expect(count('SELECT COUNT(*) FROM points_orders')).toBe(orders);
  });

  it('refuses an order without an address, and one to another user’s address', async () => {
    const session = loggedIn(shop.app, distributor);
    // Written out instead of using exchange, which would fill in the user's own address.
    const form = { userId: String(distributor), goods_id: '7', buynum: '1', remarks: '' };
    const none = await post(
      shop.app,
      'IntegralOrder/create_data',
      { ...form, addressid: '' },
      session,
    );
    expect(none.json()).toEqual({ status: 0, info: '请选择收货地址' });
    // This address exists but belongs to the other user. It gets the same answer as a missing one,
    // so the reply does not reveal that the id is in use.
    const theirs = String(addresses(shop.app.db, member)[0]!.id);
    const other = await post(
      shop.app,
      'IntegralOrder/create_data',
      { ...form, addressid: theirs },
      session,
    );
    expect(other.json()).toEqual({ status: 0, info: '请选择收货地址' });
  });

  it('spends nobody else’s points: another user named in the request is refused', async () => {
    const before = pointsBalance(shop.app.db, distributor);
    // The form names the distributor and the session is the member's. The exchange itself would be
    // affordable, so the mismatch is what stops it.
    const reply = await exchange(distributor, LIP_BALM, 1, member);
    expect(reply.json()).toMatchObject({ status: 0 });
    expect(pointsBalance(shop.app.db, distributor)).toBe(before);
  });
});

describe('points orders and the ledger', () => {
  // A function, not a constant, because the shop and the user exist only once a test runs.
  const shippedOrder = () =>
    count('SELECT id FROM points_orders WHERE user_id = ? AND status = 3', distributor)!;

  it('receives a shipped order of the user; another user’s order is left alone', async () => {
    const id = String(shippedOrder());
    // The member's form and session agree here, so the refusal can only come from the order
    // belonging to someone else.
    const theirs = await post(
      shop.app,
      'User/integral_order_data',
      { userId: String(member), orderid: id },
      loggedIn(shop.app, member),
    );
    expect(theirs.json()).toEqual({ success: '0' });
    expect(count('SELECT status FROM points_orders WHERE id = ?', Number(id))).toBe(3);
    const own = { userId: String(distributor), orderid: id };
    const session = loggedIn(shop.app, distributor);
    expect((await post(shop.app, 'User/integral_order_data', own, session)).json()).toEqual({
      success: '1',
    });
    expect(count('SELECT status FROM points_orders WHERE id = ?', Number(id))).toBe(4);
    // The order is already in state 4, so receiving it again fails: only a shipped order can be
    // received.
    expect((await post(shop.app, 'User/integral_order_data', own, session)).json()).toEqual({
      success: '0',
    });
  });

  it('shows an order’s detail to its user only', async () => {
    const orderId = String(shippedOrder());
    // The request carries no user id, so the session alone decides whose order may be shown.
    const own = await post(
      shop.app,
      'User/integral_order_detail',
      { orderId },
      loggedIn(shop.app, distributor),
    );
    expect(own.json()).toMatchObject({ checkinfo_name: '待收货', postmode: '快递配送' });
    const other = await post(
      shop.app,
      'User/integral_order_detail',
      { orderId },
      loggedIn(shop.app, member),
    );
    // Another user's order is reported as not existing, which gives nothing away about the id.
    expect(other.json()).toEqual({ status: 0, info: '订单不存在' });
    const guest = await post(shop.app, 'User/integral_order_detail', { orderId });
    expect(guest.json()).toMatchObject({ status: 0 });
  });

  it('lists the orders of a state with their buttons, "empty" for none', async () => {
    const session = loggedIn(shop.app, distributor);
    const list = (checkinfo: string) =>
      post(
        shop.app,
        'User/integral_order_list',
        { userId: String(distributor), checkinfo },
        session,
      );
    const shipped = (await list('3')).json<OrderList>();
    expect(shipped.orderinfo).toHaveLength(1);
    // Only narrows the type for the compiler. The length check above has already ruled out the
    // word 'empty', which has five characters.
    const [row] = shipped.orderinfo === 'empty' ? [] : shipped.orderinfo;
    expect(row?.checkbtn).toContain('wuliu-open-win');
    expect(row?.checkbtn).toContain('sure-btn');
    // State 2 has one order, listed with an empty button string: there is nothing for the user to
    // do yet.
    expect((await list('2')).json<OrderList>().orderinfo).toEqual([
      expect.objectContaining({ checkbtn: '' }),
    ]);
    // A user without orders in this state, asking with their own session, so the answer is a true
    // empty list and not a refusal.
    const newcomer = demoUser(shop.app, '13800000003');
    const none = await post(
      shop.app,
      'User/integral_order_list',
      { userId: String(newcomer), checkinfo: '2' },
      loggedIn(shop.app, newcomer),
    );
    expect(none.json<OrderList>().orderinfo).toBe('empty');
  });

  it('pages the ledger newest first with gains as +n and spends as -n', async () => {
    const session = loggedIn(shop.app, distributor);
    // The ledger is only read, so it is fetched by GET with its parameters in the query.
    const page = async (n: number) =>
      (
        await shop.app.inject({
          url: `/index.php/App/Integral/getListData?userId=${distributor}&type=1&page=${n}`,
          headers: session,
        })
      ).json<RecordPage>();
    const first = await page(1);
    expect(first.info).toMatchObject({ total_page: 2, current_page: 1 });
    expect(first.info.root[0]).toMatchObject({
      title: '积分兑换 · 挂耳咖啡10包',
      integral: '-2400',
    });
    // Searched for anywhere on the page, since only the newest entry has a fixed place in this
    // test.
    expect(first.info.root.some((r) => r.integral === '+500')).toBe(true);
    // One entry is left over for the last page, which checks that the remainder is neither dropped
    // nor filled up with repeats.
    expect((await page(2)).info.root).toHaveLength(1);
  });
});

it('escapes the tracking data in the order buttons', () => {
  // Each value holds characters that would end the attribute or open a tag. For example, the
  // double quotes in the URL become &quot; and the param attribute stays whole.
  const markup = pointsOrderButtons({
    id: 3,
    status: 3,
    trackingUrl: 'https://t.example/?a=1&b="x"',
    courier: '<b>',
    trackingNo: "YT'1",
  }).text;
  expect(markup).toContain('param="https://t.example/?a=1&amp;b=&quot;x&quot;"');
  expect(markup).toContain('param1="&lt;b&gt;"');
  expect(markup).toContain('param2="YT&#39;1"');
  // State 4 has no buttons, so the markup is empty.
  expect(
    pointsOrderButtons({ id: 3, status: 4, trackingUrl: '', courier: '', trackingNo: '' }).text,
  ).toBe('');
});
