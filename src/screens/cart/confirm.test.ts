// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { PageParam } from '../../platform';
import { shopFailure } from '../../testing/fakes';
import type { ShopScript } from '../../testing/shop';
import { mountScreen } from '../../testing/screen';
import { start } from './confirm';
import { SIGNED } from '../payment/pay-fixture';

/**
 * The default address has id 4, and the one chosen from the address book later has id 9, so the
 * order form reveals which was used.
 */
const ADDRESS = {
  id: 4,
  realname: '林晓',
  phone: '13800000001',
  prov: '浙江省',
  city: '杭州市',
  country: '西湖区',
  detail: '文三路 90 号',
};
/**
 * The amounts differ on purpose: 128.00 for the goods plus 10.00 shipping gives the 138.00 to pay,
 * so a mixed-up field shows in the text or in the order.
 */
const CONFIRMED = {
  status: 1,
  payment: '138.00',
  allmoney: '128.00',
  ship_fee: '10.00',
  goodsInfo: [
    {
      prefix: 'http://shop/',
      thumb: 'a.png',
      name: '正山小种红茶',
      key_name: '',
      buynum: 1,
      shop_price: '128.00',
    },
  ],
  token: 'T1',
};
/**
 * Both hand-overs are stored at once, so only the action parameter decides which one the screen
 * sends.
 */
const PREFS = { userId: '7', cartids: '3,1', buynowid: '25', buynowkey: '9_10', buynownum: '2' };

/**
 * Mounts the screen with a shop that answers the loading requests with success. A test's own
 * handlers are spread last and replace these defaults. The replies are still pending on return, so
 * callers settle before they read the page or tap.
 */
function open(shop: ShopScript = {}, param: PageParam = { action: 'fromcart' }) {
  const s = mountScreen(start, {
    window: 'cart_confirm',
    page: 'cart/confirm',
    param,
    prefs: PREFS,
    shop: {
      'Cart/getdefaultaddress_data': () => ({ status: 1, address: ADDRESS }),
      'Cart/confirm_data2': () => CONFIRMED,
      'Cart/confirm_data1': () => CONFIRMED,
      'Pay/sign': () => SIGNED,
      ...shop,
    },
  });
  return s;
}

/** A screen whose order is placed with `payType` and whose plug-ins answer as told. */
function paying(
  payType: unknown,
  answers: { wxPaid?: boolean; alipayCode?: string } = {},
  shop: ShopScript = {},
) {
  // The reply carries the order number KV1 in alipayurl, which the screen later signs, pays and
  // shows.
  const s = open({
    'Cart/pay_data': () => ({ status: 1, pay_type: payType, alipayurl: 'KV1' }),
    ...shop,
  });
  const { wxpay, alipay } = s.f.platform.plugins;
  const paid: unknown[] = [];
  // The stubs go in after mounting but before a tap, which is early enough because the screen
  // builds its payment ports only when a payment starts.
  wxpay.pay = (order) => {
    paid.push(order);
    // With ?? only a missing answer means paid; an explicit false stays false, as the failure
    // cases need.
    return Promise.resolve({ status: answers.wxPaid ?? true });
  };
  alipay.pay = (order) => {
    paid.push(order);
    return Promise.resolve({ code: answers.alipayCode ?? '9000' });
  };
  return { ...s, paid };
}

/**
 * The page follows from the window name: cart_success gives cart/success, and another name gives
 * cart/payfail.
 */
const opened = (name: string, orderno: string) => ({
  kind: 'win',
  name,
  page: name === 'cart_success' ? 'cart/success' : 'cart/payfail',
  param: { orderno },
  reload: true,
});

describe('the order confirmation', () => {
  it.each([
    [
      { action: 'buynow' },
      'Cart/confirm_data1',
      { buynowid: '25', buynowkey: '9_10', buynownum: '2' },
    ],
    [{}, 'Cart/confirm_data1', { buynowid: '25', buynowkey: '9_10', buynownum: '2' }],
    [{ action: 'fromcart' }, 'Cart/confirm_data2', { cartids: '3,1' }],
  ] as const)('%j asks %s with its hand-over', async (param, endpoint, fields) => {
    const s = open({}, param);
    await s.settle();
    // A list of exactly one body also proves that the endpoint was asked once and got no field of
    // the other mode.
    expect(s.f.sent(endpoint)).toEqual([fields]);
    // The expected text has no spaces, although the detail is stored as "文三路 90 号": the page text
    // is compared without white space.
    expect(s.text()).toContain('林晓13800000001默认地址浙江省杭州市西湖区文三路90号');
    expect(s.text()).toContain('正山小种红茶¥128.00×1');
    expect(s.text()).toContain('商品总额￥128.00+运费￥10.00实付款：￥138.00');
    expect(s.f.progressVisible).toBe(false);
  });

  it('without an address offers to add one; the address book’s choice replaces it', async () => {
    const s = open({
      'Cart/getdefaultaddress_data': () => ({ status: 0 }),
      'Cart/getdefaultaddress_data2': () => ({
        status: 1,
        address: { ...ADDRESS, id: 9, realname: '林建华' },
      }),
      'Cart/pay_data': () => ({ status: 0, info: '请选择收货地址' }),
    });
    await s.settle();
    s.tap('添加收货地址');
    expect(s.f.opened.at(-1)).toMatchObject({ name: 'address_address', param: {}, reload: false });
    // A missing address does not stop the order: it goes out with an empty addressid, and the
    // refusal comes from the shop.
    s.tap('去付款');
    await s.settle();
    expect(s.f.sent('Cart/pay_data')[0]).toMatchObject({ addressid: '' });
    expect(s.f.messages()).toEqual(['请选择收货地址']);
    // submit waits for this alert and stays locked until it closes, so without this answer the
    // second "去付款" would be ignored.
    s.f.answerDialog();
    // Calls the function the screen hands back to its opener, as the address book would. The
    // number 9 reaches the shop as the string '9'.
    s.api.getDefaultAddress2?.(9);
    await s.settle();
    expect(s.f.sent('Cart/getdefaultaddress_data2')).toEqual([{ userId: '7', id: '9' }]);
    expect(s.text()).toContain('林建华');
    s.tap('去付款');
    await s.settle();
    // The whole form is compared: the amount and token come from the confirm reply, the address is
    // the new one, and the stored buy-now values are left out.
    expect(s.f.sent('Cart/pay_data')[1]).toEqual({
      payment: '138.00',
      userId: '7',
      addressid: '9',
      action: 'fromcart',
      buynowid: '',
      buynowkey: '',
      buynownum: '',
      cartids: '3,1',
      pay_type: '1',
      remarks: '',
      token: 'T1',
    });
  });

  it('支付方式 is chosen on a bottom sheet: 微信支付 first, 支付宝支付 sent as 2', async () => {
    const s = open({ 'Cart/pay_data': () => ({ status: 0, info: '库存不足' }) });
    await s.settle();
    const row = s.control('支付方式微信支付');
    row.click();
    // Looked up afresh each time, because the sheet leaves the page when it closes and a kept
    // element would be stale.
    const sheet = () => s.root.querySelector('[role=dialog][aria-label=支付方式]');
    expect(sheet()?.querySelector('[aria-pressed=true]')?.textContent?.trim()).toBe('微信支付');
    expect(s.f.dimmed).toBe(true);
    // The tap is limited to the sheet, since the row behind it shows a method name too.
    s.tap('支付宝支付', sheet()!);
    expect([sheet(), s.f.dimmed]).toEqual([null, false]);
    expect(s.find('支付方式支付宝支付')).toBeDefined();
    // "取消" and a tap on the dimmed screen leave the choice as it was.
    s.tap('支付方式支付宝支付');
    s.tap('取消', sheet()!);
    s.tap('支付方式支付宝支付');
    s.f.tapDimmed();
    expect([sheet(), s.f.dimmed]).toEqual([null, false]);
    s.tap('去付款');
    await s.settle();
    expect(s.f.sent('Cart/pay_data')[0]).toMatchObject({ pay_type: '2' });
  });

  it('the refusal for no goods leads home when its alert closes; another stays', async () => {
    const s = open({
      'Cart/confirm_data2': () => ({ status: 0, info: '您未选择商品，无法确认订单，将前往首页' }),
    });
    await s.settle();
    // The screen opens the root only after the alert is closed, so nothing is opened until this
    // answer.
    s.f.answerDialog();
    await s.settle();
    expect(s.f.opened).toEqual([
      { kind: 'win', name: 'root', page: 'root', param: {}, reload: true },
    ]);
    const other = open({ 'Cart/confirm_data2': () => ({ status: 0, info: '库存不足' }) });
    await other.settle();
    other.f.answerDialog();
    await other.settle();
    expect(other.f.opened).toEqual([]);
    // After another refusal the amounts keep their starting zeros, because the refused reply is
    // never taken over.
    expect(other.text()).toContain('实付款：￥0.00');
  });

  it.each([
    [1, { wxPaid: true }, 'cart_success'],
    [1, { wxPaid: false }, 'cart_payfail'],
    [2, { alipayCode: '9000' }, 'cart_success'],
    [2, { alipayCode: '6001' }, 'cart_payfail'],
    [2, { alipayCode: '4000' }, 'cart_payfail'],
  ])('pay_type %j with %j opens %s', async (payType, answers, next) => {
    const s = paying(payType, answers);
    await s.settle();
    s.tap('去付款');
    await s.settle();
    // The number from the order reply is sent to the signing endpoint as a string, together with
    // the order number.
    expect(s.f.sent('Pay/sign')).toEqual([{ pay_type: String(payType), ordernum: 'KV1' }]);
    // The plug-ins take the amount differently: WeChat Pay gets 138.00 × 100 = 13800 as a number,
    // Alipay the string '138.00'.
    expect(s.paid[0]).toMatchObject(
      payType === 1
        ? { totalFee: 13800, tradeNo: 'KV1', signed: SIGNED.wxpay }
        : { amount: '138.00', tradeNO: 'KV1', subject: 'Ostrel', signed: SIGNED.alipay },
    );
    expect(s.f.opened).toEqual([opened(next, 'KV1')]);
  });

  // The string '1' is among these cases because only the numbers 1 and 2 select a payment. The
  // order still counts as placed, so a toast is shown and no plug-in is called.
  it.each(['1', 3, undefined])(
    'pay_type %j starts no payment and says "购买成功"',
    async (payType) => {
      const s = paying(payType);
      await s.settle();
      s.tap('去付款');
      await s.settle();
      expect(s.paid).toEqual([]);
      expect(s.f.messages()).toEqual(['购买成功']);
    },
  );

  it('ignores "去付款" while the order is on its way, and takes it again after the reply', async () => {
    let answer: (reply: { status: number; info: string }) => void = () => {};
    // The reply is held back by keeping the promise's resolver in answer, so both taps fall while
    // the first request is still open.
    const s = open({ 'Cart/pay_data': () => new Promise((done) => (answer = done)) });
    await s.settle();
    s.tap('去付款');
    s.tap('去付款');
    await s.settle();
    expect(s.f.sent('Cart/pay_data')).toHaveLength(1);
    answer({ status: 0, info: '库存不足' });
    await s.settle();
    // The lock lasts until the alert is closed, not just until the reply arrives.
    s.f.answerDialog();
    await s.settle();
    s.tap('去付款');
    await s.settle();
    expect(s.f.sent('Cart/pay_data')).toHaveLength(2);
  });

  it('places one order: back on it, it shows that order, pays that one again, and follows the shop’s state', async () => {
    // The orderinfo handler reads this variable at each call, so changing it later plays a payment
    // made elsewhere.
    let orderStatus = '1';
    const s = paying(
      1,
      { wxPaid: false },
      {
        'Cart/orderinfo': () => ({
          status: 1,
          info: { pay_type: '1', ordernum: 'KV1', payment: '138.00', order_status: orderStatus },
        }),
      },
    );
    await s.settle();
    s.tap('去付款');
    await s.settle();
    expect(s.f.opened).toEqual([opened('cart_payfail', 'KV1')]);
    // The cart lost the ordered lines: the root's badge and the cart frame learn it.
    expect(s.f.calls).toContainEqual({ target: { window: 'root' }, fn: 'f5cart', args: [7] });
    expect(s.f.reloads).toContainEqual({ window: 'root', frame: 'cart_index' });
    // Covering and uncovering imitates a result window opening and closing; the screen asks for
    // the order's state on the uncovering.
    s.f.cover(true);
    s.f.cover(false);
    await s.settle();
    expect(s.text()).toContain('订单已提交订单号：KV1支付方式：微信支付');
    // The form section stays in the document and is only hidden, so the test checks the attribute
    // rather than absence.
    expect(s.root.querySelector('[name=remarks]')?.closest('section')?.hidden).toBe(true);
    s.tap('去付款');
    await s.settle();
    expect(s.f.sent('Cart/pay_data')).toHaveLength(1);
    // Two signatures for the same number beside a single pay_data request show that the second tap
    // pays the existing order.
    expect(s.f.sent('Pay/sign')).toEqual([
      { pay_type: '1', ordernum: 'KV1' },
      { pay_type: '1', ordernum: 'KV1' },
    ]);
    expect(s.f.opened).toEqual([opened('cart_payfail', 'KV1'), opened('cart_payfail', 'KV1')]);
    // Paid on the failure screen meanwhile: back here, it is paid and only leads to the list.
    orderStatus = '2';
    s.f.cover(true);
    s.f.cover(false);
    await s.settle();
    expect(s.text()).toContain('订单已支付');
    expect(s.text()).not.toContain('去付款');
    s.tap('查看订单');
    // The order's status '2' becomes the list parameter status 2, so the list opens on the
    // matching tab.
    expect(s.f.opened.at(-1)).toEqual({
      kind: 'win',
      name: 'order_index',
      page: 'order/index',
      param: { status: 2 },
      reload: true,
    });
    expect(s.f.sent('Cart/pay_data')).toHaveLength(1);
  });

  it('hides the bottom bar while the keyboard takes more than 50 px', async () => {
    const s = open();
    await s.settle();
    const bar = s.root.querySelector<HTMLElement>('.kv-confirm__bar')!;
    // Dispatching the event does not change the height in jsdom, so it is set by hand.
    // configurable lets the second call redefine the property.
    const resize = (height: number) => {
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
      window.dispatchEvent(new Event('resize'));
    };
    const first = window.innerHeight;
    resize(first - 51);
    expect(bar.hidden).toBe(true);
    // A difference of exactly 50 brings the bar back, as the rule asks for more than 50.
    resize(first - 50);
    expect(bar.hidden).toBe(false);
  });
});

describe('the order confirmation on a bad network', () => {
  it('keeps 去付款 off while the confirm data could not load, until it loads again', async () => {
    // Read at each request, so the same handler fails first and succeeds on the retry.
    let fail = true;
    const s = open({ 'Cart/confirm_data2': () => (fail ? shopFailure() : CONFIRMED) });
    await s.settle();
    const pay = () => s.control('去付款') as HTMLButtonElement;
    expect(pay().disabled).toBe(true);
    expect(s.text()).toContain('重新加载');
    // The progress indicator must go down after a failed request too, or it would cover the retry.
    expect(s.f.progressVisible).toBe(false);
    fail = false;
    s.tap('重新加载');
    await s.settle();
    expect(pay().disabled).toBe(false);
    expect(s.text()).toContain('实付款：￥138.00');
  });

  it('an order sent without a network says so and goes nowhere', async () => {
    const s = open({ 'Cart/pay_data': () => ({ status: 1, pay_type: 1, alipayurl: 'KV1' }) });
    await s.settle();
    // The network goes only after the confirm data has loaded; otherwise "去付款" would still be
    // disabled and no order would be tried.
    s.f.network('none');
    s.tap('去付款');
    await s.settle();
    expect(s.f.messages()).toEqual(['网络超时，请再次尝试失败后联系管理员']);
    expect(s.f.opened).toEqual([]);
    expect(s.f.pluginCalls).toEqual([]);
  });
});
