// @vitest-environment node
// The road from cart to paid order through the shop's endpoints, as the app calls them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALIPAY_NOTIFY_PATH, DEMO_PAYMENT_PATH, WXPAY_NOTIFY_PATH } from '../src/plugins/payments';
import { TOKEN_LIFETIME_MS, TOKEN_UNKNOWN } from '../src/repos/checkout-tokens';
import { markPaid, NO_GOODS, orderByTradeNumber } from '../src/repos/orders';
import { demoWxpayNotification, wxpayXml } from '../src/shop/payments';
import { loggedIn, post, testShop } from './helpers';
import type { TestShop } from './helpers';

// Seed: user 1 has cart lines 1 (2 pieces), 2 and 3 and addresses 1 (default) and 2; user 2
// has address 3.
const MEMBER = 1;
let shop: TestShop;
let as: { cookie: string };
beforeEach(async () => {
  shop = await testShop();
  as = loggedIn(shop.app, MEMBER);
});
afterEach(() => shop.close());

const json = async (endpoint: string, form: Record<string, string | string[]>) =>
  (await post(shop.app, endpoint, form, as)).json<Record<string, unknown>>();

/** The one-time token a confirmation of the lines hands out. */
const confirmToken = async (cartids = '2,1') =>
  String((await json('Cart/confirm_data2', { cartids })).token);

async function placeOrder(payType: '1' | '2', over: Record<string, string> = {}) {
  return json('Cart/pay_data', orderForm(payType, { token: await confirmToken(), ...over }));
}

const orderForm = (payType: '1' | '2', over: Record<string, string>) => ({
  payment: '0.01',
  userId: '1',
  addressid: '2',
  action: 'fromcart',
  cartids: '2,1',
  pay_type: payType,
  remarks: '',
  token: '',
  ...over,
});

const ordersOf = (userId: number) =>
  shop.app.db
    .prepare<[number], { ordernum: string }>('SELECT ordernum FROM orders WHERE user_id = ?')
    .all(userId)
    .map((o) => o.ordernum);

const orderState = (ordernum: string) => orderByTradeNumber(shop.app.db, ordernum)?.status;

describe('the cart', () => {
  it('sends its lines as markup with every hook, and suggestions with full picture addresses', async () => {
    const cart = await json('Cart/ajax_cart', { uid: '1' });
    expect(cart.status).toBe(1);
    const msg = String(cart.msg);
    for (const hook of [
      'valuecheck',
      'cartids[]',
      'shopcart_buy',
      'buynum',
      'm-stock1',
      'selectDiv',
      'data-cartidss="1"',
      'swipe-delete',
    ])
      expect(msg).toContain(hook);
    const liked = (await post(shop.app, 'Cart/like', {})).json<{ thumb: string }[]>();
    expect(liked.length).toBeGreaterThan(0);
    expect(liked[0]!.thumb).toMatch(/^http:\/\/localhost(:\d+)?\//);
  });

  it('refuses another user’s cart, lines and addresses, changing nothing', async () => {
    expect(await json('Cart/ajax_cart', { uid: '2' })).toMatchObject({ status: 0, msg: '' });
    const other = loggedIn(shop.app, 2);
    expect(
      (await post(shop.app, 'Cart/delete', { 'cartids[]': ['1'], userId: '2' }, other)).body,
    ).not.toBe('success');
    expect(await json('Cart/getdefaultaddress_data2', { userId: '1', id: '3' })).toEqual({
      status: 0,
    });
    expect(await json('Address/address_del', { userId: '1', id: '3' })).toMatchObject({
      status: 0,
    });
    expect(await placeOrder('1', { addressid: '3' })).toMatchObject({ status: 0 });
    expect((await json('Cart/ajax_cart', { uid: '1' })).msg).toContain('data-cartidss="1"');
  });

  it('steps a quantity within 1 and the stock, deletes with "success", checks out normalised ids', async () => {
    expect(
      await json('Cart/myCart_Update2', { userId: '1', caozuo: '2', goodsid: '8', goodskey: '' }),
    ).toMatchObject({ status: 0 });
    expect(
      await json('Cart/myCart_Update2', { userId: '1', caozuo: '1', goodsid: '8', goodskey: '' }),
    ).toMatchObject({ status: 1 });
    expect(await json('Cart/gotopay2', { 'cartids[]': ['3', '1', '3'] })).toMatchObject({
      status: 1,
      cartids: '3,1',
    });
    expect(await json('Cart/gotopay2', {})).toMatchObject({
      status: 0,
      info: '请选择您要购买的商品',
    });
    expect(
      (await post(shop.app, 'Cart/delete', { 'cartids[]': ['3'], userId: '1' }, as)).body,
    ).toBe('success');
    expect((await json('Cart/ajax_cart', { uid: '1' })).msg).not.toContain('data-cartidss="3"');
  });
});

describe('confirming and placing an order', () => {
  it('prices the chosen lines on the shop and refuses none with the text that leads home', async () => {
    const data = await json('Cart/confirm_data2', { cartids: '2,1' });
    expect(data).toMatchObject({ status: 1 });
    expect((data.goodsInfo as unknown[]).length).toBe(2);
    expect(await json('Cart/confirm_data2', { cartids: '' })).toMatchObject({
      status: 0,
      info: NO_GOODS,
    });
  });

  it('creates the order in state 1 at the shop’s price, whatever amount the app sends', async () => {
    const confirmed = await json('Cart/confirm_data2', { cartids: '2,1' });
    const placed = await placeOrder('2');
    expect(placed).toMatchObject({ status: 1, pay_type: 2 });
    const ordernum = String(placed.alipayurl);
    expect(orderState(ordernum)).toBe(1);
    expect(await json('Cart/orderinfo', { orderno: ordernum })).toEqual({
      status: 1,
      info: { pay_type: '2', ordernum, payment: confirmed.payment, order_status: '1' },
    });
    expect(await json('Cart/orderinfo', { orderno: 'KV0' })).toMatchObject({ status: 0 });
  });

  it('refuses an order without address or goods', async () => {
    expect(await placeOrder('1', { addressid: '' })).toMatchObject({
      status: 0,
      info: '请选择收货地址',
    });
    expect(await placeOrder('1', { cartids: '' })).toMatchObject({ status: 0, info: NO_GOODS });
  });
});

describe('one order per confirmation', () => {
  const payWith = (token: string, over: Record<string, string> = {}) =>
    json('Cart/pay_data', orderForm('1', { token, ...over }));
  const buyNowForm = {
    action: 'buynow',
    cartids: '',
    buynowid: '8',
    buynowkey: '',
    buynownum: '1',
  };

  it.each([
    ['a double submit', async (token: string) => [await payWith(token), await payWith(token)]],
    [
      'two parallel submits',
      (token: string) => Promise.all([payWith(token), payWith(token), payWith(token)]),
    ],
    [
      'a replay after the order was paid',
      async (token: string) => {
        const first = await payWith(token);
        markPaid(shop.app.db, {
          ordernum: String(first.alipayurl),
          payType: 1,
          paidFen: orderByTradeNumber(shop.app.db, String(first.alipayurl))!.paymentFen,
          providerTradeNo: 'T1',
          at: Date.now(),
        });
        return [first, await payWith(token)];
      },
    ],
  ])('%s makes one order, and every reply names it', async (_road, submit) => {
    const before = ordersOf(MEMBER);
    const replies = await submit(await confirmToken());
    const made = ordersOf(MEMBER).filter((o) => !before.includes(o));
    expect(made).toHaveLength(1);
    for (const reply of replies)
      expect(reply).toMatchObject({ status: 1, pay_type: 1, alipayurl: made[0] });
  });

  it('a buy-now confirmation is consumed too; a new confirmation makes a new order', async () => {
    const confirm = async () =>
      String(
        (await json('Cart/confirm_data1', { buynowid: '8', buynowkey: '', buynownum: '1' })).token,
      );
    const token = await confirm();
    const first = await payWith(token, buyNowForm);
    expect(await payWith(token, buyNowForm)).toMatchObject({ alipayurl: first.alipayurl });
    const again = await payWith(await confirm(), buyNowForm);
    expect(again.alipayurl).not.toBe(first.alipayurl);
    expect(
      ordersOf(MEMBER).filter((o) => o === first.alipayurl || o === again.alipayurl),
    ).toHaveLength(2);
  });

  it('a refused form keeps its token for the corrected one', async () => {
    const token = await confirmToken();
    expect(await payWith(token, { addressid: '' })).toMatchObject({ status: 0 });
    expect(await payWith(token)).toMatchObject({ status: 1 });
  });

  it('a confirmation a day old is gone once the user confirms again; a younger one still pays', async () => {
    const confirm = async () =>
      String(
        (await json('Cart/confirm_data1', { buynowid: '8', buynowkey: '', buynownum: '1' })).token,
      );
    const aged = (token: string, ms: number) =>
      shop.app.db
        .prepare('UPDATE checkout_tokens SET created_at = ? WHERE token = ?')
        .run(Date.now() - ms, token);
    const [stale, young] = [await confirm(), await confirm()];
    aged(stale, TOKEN_LIFETIME_MS + 60_000);
    aged(young, TOKEN_LIFETIME_MS - 60_000);
    const fresh = await confirm();
    expect(await payWith(stale, buyNowForm)).toEqual({ status: 0, info: TOKEN_UNKNOWN });
    expect(await payWith(young, buyNowForm)).toMatchObject({ status: 1 });
    expect(await payWith(fresh, buyNowForm)).toMatchObject({ status: 1 });
  });

  it('refuses a form without a token, with one never handed out or handed to another user', async () => {
    const before = ordersOf(MEMBER).length;
    const others = String(
      (
        await post(
          shop.app,
          'Cart/confirm_data1',
          { buynowid: '8', buynowkey: '', buynownum: '1' },
          loggedIn(shop.app, 2),
        )
      ).json<{ token: string }>().token,
    );
    for (const token of ['', 'f'.repeat(32), others])
      expect(await payWith(token)).toEqual({ status: 0, info: TOKEN_UNKNOWN });
    expect(ordersOf(MEMBER)).toHaveLength(before);
  });
});

describe('paying', () => {
  it('signs only the user’s order waiting to be paid, with the order’s amount', async () => {
    const ordernum = String((await placeOrder('2')).alipayurl);
    const signed = await json('Pay/sign', { pay_type: '2', ordernum });
    expect(signed.status).toBe(1);
    const { orderString } = signed.alipay as { orderString: string };
    const payment = (await json('Cart/orderinfo', { orderno: ordernum })).info as {
      payment: string;
    };
    expect(orderString).toContain(`total_fee="${payment.payment}"`);
    expect((await json('Pay/sign', { pay_type: '1', ordernum })).wxpay).toMatchObject({
      prepayid: `wx_demo_${ordernum}`,
    });
    const other = loggedIn(shop.app, 2);
    expect(
      (await post(shop.app, 'Pay/sign', { pay_type: '2', ordernum }, other)).json(),
    ).toMatchObject({ status: 0 });
  });

  it.each(['wxpay', 'alipay'])(
    'marks the order paid by the %s notification the demo provider sends',
    async (provider) => {
      const ordernum = String((await placeOrder(provider === 'wxpay' ? '1' : '2')).alipayurl);
      const paid = await shop.app.inject({
        method: 'POST',
        url: DEMO_PAYMENT_PATH,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...as },
        payload: new URLSearchParams({ provider, ordernum }).toString(),
      });
      expect(paid.statusCode).toBe(200);
      expect(orderState(ordernum)).toBe(2);
      // Once paid, the provider's repeat is answered but a new payment is not signed.
      expect(await json('Pay/sign', { pay_type: '1', ordernum })).toMatchObject({ status: 0 });
    },
  );

  it('the demo provider serves loopback clients only, for the user’s own order', async () => {
    const ordernum = String((await placeOrder('1')).alipayurl);
    const ask = (headers: Record<string, string>, remoteAddress = '127.0.0.1') =>
      shop.app.inject({
        method: 'POST',
        url: DEMO_PAYMENT_PATH,
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: new URLSearchParams({ provider: 'wxpay', ordernum }).toString(),
      });
    expect((await ask(as, '192.168.1.20')).statusCode).toBe(403);
    expect((await ask(loggedIn(shop.app, 2))).statusCode).toBe(404);
    expect(orderState(ordernum)).toBe(1);
  });

  it('a notification with a wrong signature, or for another amount, changes nothing', async () => {
    const ordernum = String((await placeOrder('1')).alipayurl);
    const order = orderByTradeNumber(shop.app.db, ordernum)!;
    const wxpay = shop.app.payments.wxpay!;
    const good = demoWxpayNotification(wxpay, order, Date.now());
    const forged = good.replace(
      /<sign><!\[CDATA\[[0-9A-F]+\]\]><\/sign>/,
      '<sign><![CDATA[0123456789ABCDEF0123456789ABCDEF]]></sign>',
    );
    const cheap = demoWxpayNotification(wxpay, { ...order, paymentFen: 1 }, Date.now());
    for (const payload of [forged, cheap, wxpayXml({ out_trade_no: ordernum })]) {
      const answer = await shop.app.inject({
        method: 'POST',
        url: WXPAY_NOTIFY_PATH,
        headers: { 'content-type': 'text/xml' },
        payload,
      });
      expect(answer.body).toContain('FAIL');
    }
    const alipay = await shop.app.inject({
      method: 'POST',
      url: ALIPAY_NOTIFY_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        out_trade_no: ordernum,
        trade_status: 'TRADE_SUCCESS',
        total_fee: '0.01',
        sign_type: 'RSA2',
        sign: 'AAAA',
      }).toString(),
    });
    expect(alipay.body).toBe('fail');
    expect(orderState(ordernum)).toBe(1);
  });
});

describe('the address book', () => {
  it('lists the default first, adds, edits, sets the default and deletes for the user only', async () => {
    const book = await json('Address/address_data', { userId: '1' });
    expect(book).toMatchObject({
      status: 1,
      address_num: 2,
      default: { id: 1, prov: '浙江省', city: '杭州市', country: '西湖区' },
      list: [{ id: 2 }],
    });
    const form = {
      userId: '1',
      realname: '王芳',
      phone: '13900001111',
      area: '广东省 深圳市 南山区',
      detail: '科技园 1 号',
      default: '',
    };
    expect(await json('Address/address_add_data', form)).toMatchObject({
      status: 1,
      default_address_id: 1,
    });
    const added = await json('Address/address_add_data', { ...form, default: '1' });
    const newId = Number(added.default_address_id);
    expect(newId).toBeGreaterThan(3);
    expect(await json('Address/getaddrinfo', { id: String(newId) })).toMatchObject({
      status: 1,
      list: { prov: '广东省', default: 1 },
    });
    expect(await json('Address/getaddrinfo', { id: '3' })).toEqual({ status: 0 });
    expect(
      await json('Address/address_edit_data', { ...form, id: '2', detail: '人民路 200 号' }),
    ).toMatchObject({ status: 1 });
    expect(await json('Address/address_edit_data', { ...form, id: '3' })).toMatchObject({
      status: 0,
    });
    expect(await json('Address/address_set_default', { userId: '1', id: '2' })).toMatchObject({
      status: 1,
    });
    expect(await json('Address/address_del', { userId: '1', id: '2' })).toMatchObject({
      status: 1,
    });
    const after = await json('Address/address_data', { userId: '1' });
    expect(after).toMatchObject({ address_num: 3, default: { id: newId } });
  });
});
