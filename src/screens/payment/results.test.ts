// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ShopScript } from '../../testing/shop';
import { mountScreen } from '../../testing/screen';
import { start as startPayfail } from './failure';
import { SIGNED } from './pay-fixture';
import { start as startSuccess } from './success';

/**
 * `status` belongs to the reply, not the order. The reply names no `order_status`; the test that
 * needs the order's state to change builds its own.
 */
const summary = (pay_type: string, status: number | string = 1) => ({
  status,
  info: { pay_type, ordernum: 'KV1', payment: '138.00' },
});

/**
 * `...shop` comes last, so a test that gives its own 'Pay/sign' replaces the default signature.
 */
const mount = (start: typeof startSuccess, window: string, shop: ShopScript) =>
  mountScreen(start, {
    window,
    param: { orderno: 'KV1' },
    prefs: { userId: '7' },
    shop: { 'Pay/sign': () => SIGNED, ...shop },
  });

/**
 * The order list as the screens open it, always reloading: status 2 once an order is paid, 1 from
 * the failure screen of an unpaid one.
 */
const orderList = (status: number) => ({
  kind: 'win',
  name: 'order_index',
  page: 'order/index',
  param: { status },
  reload: true,
});

describe('the success screen', () => {
  it.each([
    ['1', 1, '微信支付'],
    ['1', '1', '微信支付'],
    ['2', 1, '支付宝支付'],
    ['3', 1, '支付宝支付'],
  ])('pay_type %j (status %j) shows %s and the amount', async (payType, status, name) => {
    const s = mount(startSuccess, 'cart_success', {
      'Cart/orderinfo': () => summary(payType, status),
    });
    // Checked before `settle`, while the summary is still on its way: WeChat Pay stands in for the
    // method, even in the rows that end with Alipay.
    expect(s.text()).toContain('支付方式：微信支付');
    await s.settle();
    expect(s.f.sent('Cart/orderinfo')).toEqual([{ orderno: 'KV1' }]);
    expect(s.text()).toContain(`支付方式：${name}支付金额：￥138.00`);
    s.tap('查看订单');
    s.tap('返回首页');
    expect(s.f.opened).toEqual([
      orderList(2),
      { kind: 'win', name: 'root', page: 'root', param: {}, reload: true },
    ]);
  });

  it('a refused summary shows "异常" and then opens the root afresh', async () => {
    const s = mount(startSuccess, 'cart_success', {
      'Cart/orderinfo': () => ({ status: 0, info: '订单不存在' }),
    });
    await s.settle();
    expect(s.f.shown.at(-1)).toEqual({ kind: 'alert', text: '异常', title: '异常' });
    // Still empty, because `loadSummary` waits for the alert; the root opens only after
    // `answerDialog`.
    expect(s.f.opened).toEqual([]);
    s.f.answerDialog();
    await s.settle();
    expect(s.f.opened).toEqual([
      { kind: 'win', name: 'root', page: 'root', param: {}, reload: true },
    ]);
  });
});

describe('the failure screen', () => {
  function failed(
    payType: string,
    answers: { wxPaid?: boolean; alipayCode?: string; wxConfig?: boolean } = {},
  ) {
    const s = mount(startPayfail, 'cart_payfail', { 'Cart/orderinfo': () => summary(payType) });
    // These are the platform's own plug-in objects. Replacing their methods after mounting still
    // works, because the flow looks `config` and `pay` up when "重新支付" runs it.
    const { wxpay, alipay } = s.f.platform.plugins;
    const paid: string[] = [];
    wxpay.config = () =>
      Promise.resolve(answers.wxConfig === false ? { status: false, code: -1 } : { status: true });
    wxpay.pay = () => {
      paid.push('wxpay');
      return Promise.resolve({ status: answers.wxPaid ?? true });
    };
    alipay.pay = () => {
      paid.push('alipay');
      return Promise.resolve({ code: answers.alipayCode ?? '9000' });
    };
    return { ...s, paid };
  }

  it('shows the reason and "查看订单" opens 待支付', async () => {
    const s = failed('2');
    await s.settle();
    expect(s.text()).toContain('支付方式：支付宝支付失败原因：扣款不成功');
    s.tap('查看订单');
    // The order is unpaid, so the list opens at status 1.
    expect(s.f.opened).toEqual([orderList(1)]);
  });

  it('"重新支付" before the summary has come refuses', async () => {
    // A reply that never comes keeps the kept summary at its blank starting values, so
    // `canPayAgain` refuses.
    const s = mount(startPayfail, 'cart_payfail', {
      'Cart/orderinfo': () => new Promise(() => {}),
    });
    s.tap('重新支付');
    await s.settle();
    expect(s.f.messages()).toEqual(['支付异常，请稍后再试']);
  });

  it.each([
    ['2', { alipayCode: '9000' }, 'alipay', true],
    ['2', { alipayCode: '6001' }, 'alipay', false],
    ['1', { wxPaid: true }, 'wxpay', true],
    ['3', { wxPaid: false }, 'wxpay', false],
  ])('pay_type %j with %j pays by %s; paid opens 待发货', async (payType, answers, flow, paid) => {
    const s = failed(payType, answers);
    await s.settle();
    s.tap('重新支付');
    await s.settle();
    expect(s.paid).toEqual([flow]);
    // The signing names the flow that runs, not the order's own `pay_type`: an order of "3" pays
    // by WeChat Pay and is signed with "1".
    expect(s.f.sent('Pay/sign')).toEqual([
      { pay_type: flow === 'alipay' ? '2' : '1', ordernum: 'KV1' },
    ]);
    // An unpaid result is 'stay' for this caller, so no window opens and no alert is shown.
    expect(s.f.opened).toEqual(paid ? [orderList(2)] : []);
    expect(s.f.messages()).toEqual([]);
  });

  it('a refused WeChat Pay configuration shows its code and pays nothing', async () => {
    const s = failed('1', { wxConfig: false });
    await s.settle();
    s.tap('重新支付');
    await s.settle();
    expect(s.f.messages()).toEqual(['-1']);
    expect(s.paid).toEqual([]);
    // WeChat Pay's configuration comes before signing, so a refused one leaves the shop unasked.
    expect(s.f.sent('Pay/sign')).toEqual([]);
  });

  it('paid again, then back in front: says the order is paid and offers only "查看订单"', async () => {
    // Read by the reply function on each request, so changing it later changes what the next
    // summary says.
    let orderStatus = '1';
    const s = mount(startPayfail, 'cart_payfail', {
      'Cart/orderinfo': () => ({
        status: 1,
        info: { pay_type: '1', ordernum: 'KV1', payment: '138.00', order_status: orderStatus },
      }),
    });
    s.f.platform.plugins.wxpay.pay = () => Promise.resolve({ status: true });
    await s.settle();
    s.tap('重新支付');
    await s.settle();
    expect(s.f.opened).toEqual([orderList(2)]);
    // Changed before the screen is uncovered, because uncovering is what fetches the summary
    // again. Covering alone does nothing.
    orderStatus = '2';
    s.f.cover(true);
    s.f.cover(false);
    await s.settle();
    expect(s.text()).toContain('订单已支付');
    expect(s.text()).not.toContain('重新支付');
    expect(s.text()).not.toContain('扣款不成功');
    s.tap('查看订单');
    // The second entry comes from the paid view: `listTabOf("2")` gives status 2, the same list
    // the payment itself opened.
    expect(s.f.opened).toEqual([orderList(2), orderList(2)]);
  });

  it('a payment the shop will not sign shows its info', async () => {
    const s = mount(startPayfail, 'cart_payfail', {
      'Cart/orderinfo': () => summary('1'),
      'Pay/sign': () => ({ status: 0, info: '订单不存在或已支付' }),
    });
    await s.settle();
    s.tap('重新支付');
    await s.settle();
    expect(s.f.messages()).toEqual(['订单不存在或已支付']);
    // A refused signing stops the flow, and a stopped flow means 'stay', so the alert is all that
    // happens.
    expect(s.f.opened).toEqual([]);
  });
});
