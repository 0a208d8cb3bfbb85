/*
 * Runs both payment flows against recording ports and checks the decisions taken from their
 * results. `ports` makes the fakes for a test and puts each plug-in, signing and alert call into
 * one list, so a test can compare the order of the calls as well as what they were given. Flow
 * results, real or written by hand, then go through `nextStep` for the different callers, and the
 * `pay_type` helpers are checked from tables.
 */
import { describe, expect, it } from 'vitest';
import type { Caller, NextStep } from './next-step';
import { canPayAgain, flowOfNumber, flowOfOrder, methodName, nextStep } from './next-step';
import { alipayFlow, wxpayFlow } from './payment';
import type { PaymentConfig } from '../../core/config';
import type { FlowResult, PaymentPorts } from './payment';

const CONFIG: PaymentConfig = {
  alipay: {
    partner: '2088000000000000',
    seller: 'pay@karvo.example',
    rsaPubKey: 'PUBLIC',
    notifyURL: 'https://shop.test/index.php/Home/AliPay/notify_url2',
  },
  wxpay: {
    apiKey: 'wx0a1b2c3d4e5f6a7b',
    mchId: '1000000000',
    notifyUrl: 'https://shop.test/index.php/Api/WxPay/notify',
  },
  spbillCreateIP: '127.0.0.1',
};
const ALIPAY_SIGNED = { orderString: 'partner="2088"&sign="s"&sign_type="RSA2"' };
const WXPAY_SIGNED = {
  appid: 'wx0a1b2c3d4e5f6a7b',
  partnerid: '1000000000',
  prepayid: 'wx_demo_KV1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 'S',
};

/**
 * What the fakes answer. Left empty, it gives the paid path for both methods: code "9000" for
 * Alipay, and an accepted configuration and a true status for WeChat Pay.
 */
interface Answers {
  alipayCode?: string | number;
  wxConfig?: { status: boolean; code?: string | number };
  wxPaid?: boolean;
  signed?: boolean;
  refused?: string;
}

/** Ports that record every call in order and answer as told. */
function ports(answers: Answers = {}) {
  const calls: [string, unknown][] = [];
  // One reading for the start and one for the expiry, a second apart, so a flow that read the
  // clock once and reused the value would fail. They sit just before midnight at a month's end, so
  // the expiry also changes date. A third reading would give 0.
  const clock = [
    new Date(2024, 0, 31, 23, 59, 50).getTime(),
    new Date(2024, 0, 31, 23, 59, 51).getTime(),
  ];
  // The call is recorded before the promise is returned, so the list keeps the order in which the
  // flow made its calls.
  const answer =
    <T>(name: string, value: T) =>
    (given: unknown): Promise<T> => {
      calls.push([name, given]);
      return Promise.resolve(value);
    };
  // The three outcomes of a signing, with `refused` winning over `signed: false`. A refusal
  // carries text for an alert and stops the flow; undefined carries none and ends as an ordinary
  // unpaid result.
  const signed = <T>(value: T) =>
    answers.refused !== undefined
      ? { refused: answers.refused }
      : answers.signed === false
        ? undefined
        : { signed: value };
  // Alipay's configuration answers `status: false` here, yet its tests go on to pay: the flow
  // ignores that answer, while WeChat Pay's flow stops on it.
  const p: PaymentPorts = {
    config: CONFIG,
    now: () => clock.shift() ?? 0,
    alert: answer('alert', undefined),
    sign: {
      alipay: answer('sign alipay', signed(ALIPAY_SIGNED)),
      wxpay: answer('sign wxpay', signed(WXPAY_SIGNED)),
    },
    alipay: {
      config: answer('alipay config', { status: false }),
      pay: answer('alipay pay', { code: answers.alipayCode ?? '9000' }),
    },
    wxpay: {
      config: answer('wxpay config', answers.wxConfig ?? { status: true }),
      pay: answer('wxpay pay', { status: answers.wxPaid ?? true }),
    },
  };
  // `names` is a function because the list grows while a flow runs; it has to be read after the
  // flow is awaited.
  return { p, calls, names: () => calls.map(([name]) => name) };
}

const PAYMENT = { amount: '19.90', tradeNo: 'KV2024013100016' };

describe('Alipay flow', () => {
  it('configures with public values only, has the payment signed, then pays with the Part’s fields', async () => {
    const { p, calls, names } = ports();
    expect(await alipayFlow(p, PAYMENT)).toEqual({ flow: 'alipay', code: '9000' });
    expect(names()).toEqual(['alipay config', 'sign alipay', 'alipay pay']);
    expect(calls[0]![1]).toEqual(CONFIG.alipay);
    expect(calls[0]![1]).not.toHaveProperty('rsaPriKey');
    // The amount goes to Alipay as the yuan text it came in, unlike WeChat Pay, which gets fen.
    expect(calls[2]![1]).toEqual({
      subject: 'Ostrel',
      body: '订单支付',
      amount: '19.90',
      tradeNO: 'KV2024013100016',
      signed: ALIPAY_SIGNED,
    });
  });

  // The plug-in may answer with a number. `nextStep` compares strictly with the text "9000", so a
  // numeric 9000 left as it is would count as unpaid.
  it.each([
    [9000, '9000'],
    ['6001', '6001'],
    [4000, '4000'],
  ])('reads the code %j as text %s', async (answer, code) => {
    expect(await alipayFlow(ports({ alipayCode: answer }).p, PAYMENT)).toEqual({
      flow: 'alipay',
      code,
    });
  });

  it('configures again before every payment', async () => {
    const { p, names } = ports();
    await alipayFlow(p, PAYMENT);
    await alipayFlow(p, PAYMENT);
    expect(names().filter((n) => n === 'alipay config')).toHaveLength(2);
  });

  it('a payment the server will not sign is not paid and never reaches the plug-in', async () => {
    const { p, names } = ports({ signed: false });
    // The empty code differs from "9000", so `nextStep` treats this as not paid: the confirmation
    // opens the failure window and the other callers stay.
    expect(await alipayFlow(p, PAYMENT)).toEqual({ flow: 'alipay', code: '' });
    expect(names()).not.toContain('alipay pay');
  });
});

describe('WeChat Pay flow', () => {
  it('pays in fen with local start and expiry times', async () => {
    const { p, calls, names } = ports();
    expect(await wxpayFlow(p, PAYMENT)).toEqual({ flow: 'wxpay', paid: true });
    expect(names()).toEqual(['wxpay config', 'sign wxpay', 'wxpay pay']);
    expect(calls[0]![1]).toEqual(CONFIG.wxpay);
    // "19.90" becomes 1990 fen. The first clock reading, 23:59:50, is the start; the second,
    // 23:59:51, plus 1800 seconds gives 00:29:51 on 1 February.
    expect(calls[2]![1]).toEqual({
      description: '订单支付',
      totalFee: 1990,
      tradeNo: 'KV2024013100016',
      spbillCreateIP: '127.0.0.1',
      deviceInfo: 'anything',
      detail: '订单支付',
      attach: '说明',
      feeType: 'CNY',
      // each read from the clock separately
      timeStart: '20240131235950',
      timeExpire: '20240201002951',
      signed: WXPAY_SIGNED,
    });
  });

  it('not paid is a result, not an alert', async () => {
    const { p, names } = ports({ wxPaid: false });
    expect(await wxpayFlow(p, PAYMENT)).toEqual({ flow: 'wxpay', paid: false });
    expect(names()).not.toContain('alert');
  });

  it('a failed configuration shows its code in an alert and does nothing else', async () => {
    // The configuration is checked before signing, so the shop is not asked at all. The numeric
    // code has to become text for the alert.
    const { p, calls, names } = ports({ wxConfig: { status: false, code: -1 } });
    expect(await wxpayFlow(p, PAYMENT)).toEqual({ flow: 'wxpay', stopped: true });
    expect(names()).toEqual(['wxpay config', 'alert']);
    expect(calls[1]![1]).toEqual({ msg: '-1' });
  });
});

describe('a refused signing', () => {
  it.each([
    ['alipay', alipayFlow, 'alipay config'],
    ['wxpay', wxpayFlow, 'wxpay config'],
  ] as const)(
    '%s: the shop’s info in an alert, no payment, and every caller stays',
    async (flow, run, config) => {
      const { p, calls, names } = ports({ refused: '订单不存在或已支付' });
      const result = await run(p, PAYMENT);
      expect(result).toEqual({ flow, stopped: true });
      expect(names()).toEqual([config, `sign ${flow}`, 'alert']);
      expect(calls[2]![1]).toEqual({ msg: '订单不存在或已支付' });
      // A stopped flow has already shown its alert, so `nextStep` returns before it looks at the
      // caller.
      for (const caller of ['confirm', 'payfail', 'orderlist'] as const)
        expect(nextStep(caller, result, 'KV1')).toBe('stay');
    },
  );
});

describe('where each caller goes', () => {
  const T = 'KV1';
  const wx = (paid: boolean): FlowResult => ({ flow: 'wxpay', paid });
  const ali = (code: string): FlowResult => ({ flow: 'alipay', code });
  const unconfigured: FlowResult = { flow: 'wxpay', stopped: true };
  // `open` is inferred as plain string in these three objects, hence the `as NextStep` in the
  // table below.
  const success = { open: 'cart_success', param: { orderno: T } };
  const payfail = { open: 'cart_payfail', param: { orderno: T } };
  const orders = { open: 'order_index', param: { status: 2 } };
  // The callers differ on the same result. Unpaid, the confirmation opens the failure window while
  // the other two stay; paid by Alipay, the order list stays, though WeChat Pay moves it to tab 2.
  it.each<[Caller, FlowResult, NextStep]>([
    ['confirm', wx(true), success as NextStep],
    ['confirm', wx(false), payfail as NextStep],
    ['confirm', ali('9000'), success as NextStep],
    ['confirm', ali('6001'), payfail as NextStep],
    ['confirm', ali('4000'), payfail as NextStep],
    ['confirm', unconfigured, 'stay'],
    ['payfail', wx(true), orders as NextStep],
    ['payfail', wx(false), 'stay'],
    ['payfail', ali('9000'), orders as NextStep],
    ['payfail', ali('6001'), 'stay'],
    ['payfail', unconfigured, 'stay'],
    ['orderlist', wx(true), { tab: 2 }],
    ['orderlist', wx(false), 'stay'],
    ['orderlist', ali('9000'), 'stay'],
    ['orderlist', ali('6001'), 'stay'],
  ])('%s after %j → %j', (caller, result, step) => {
    expect(nextStep(caller, result, T)).toEqual(step);
  });

  // The comparison is strict: the texts "1" and "2" choose no flow at checkout, although an
  // order's own `pay_type` is text.
  it.each([
    [1, 'wxpay'],
    [2, 'alipay'],
    ['1', undefined],
    ['2', undefined],
    [3, undefined],
    [null, undefined],
  ])('pay_type %j chooses %s at checkout', (payType, flow) => {
    expect(flowOfNumber(payType)).toBe(flow);
  });

  // The two helpers single out different values: `flowOfOrder` tests for "2" and `methodName` for
  // "1". "3" and the empty text match neither and take the fallback of each.
  it.each([
    ['2', 'alipay', '支付宝支付'],
    ['1', 'wxpay', '微信支付'],
    ['3', 'wxpay', '支付宝支付'],
    ['', 'wxpay', '支付宝支付'],
  ])('an order of pay_type %j pays again with %s and shows %s', (payType, flow, name) => {
    expect(flowOfOrder(payType)).toBe(flow);
    expect(methodName(payType)).toBe(name);
  });

  // Undefined and the empty text give different names, so the failure screen turns an empty
  // `pay_type` into undefined before it draws.
  it('shows WeChat Pay until the summary has come', () => {
    expect(methodName(undefined)).toBe('微信支付');
  });

  // One blank value is enough to refuse. The failure screen starts with all three blank, which
  // keeps the button from paying before a summary has come.
  it.each([
    [{ pay_type: '1', ordernum: 'KV1', payment: '19.90' }, true],
    [{ pay_type: '', ordernum: 'KV1', payment: '19.90' }, false],
    [{ pay_type: '1', ordernum: '', payment: '19.90' }, false],
    [{ pay_type: '1', ordernum: 'KV1', payment: '' }, false],
  ])('paying again with %j: %s', (kept, ok) => {
    expect(canPayAgain(kept)).toBe(ok);
  });
});
