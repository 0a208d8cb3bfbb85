// @vitest-environment node
// With real WeChat Pay keys the shop places the order with WeChat's unified order API and
// signs the prepay id WeChat gives. WeChat is a stand-in on this machine.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WXPAY_NOTIFY_PATH } from '../src/plugins/payments';
import { WXPAY_NOT_PLACED } from '../src/routes/pay';
import { readWxpayXml, wxpaySign, wxpayXml } from '../src/shop/payments';
import { SHOP_ORIGIN, loggedIn, placeOrder, post, testShop } from './helpers';
import type { TestShop } from './helpers';

/**
 * Held by both sides: the shop gets it through its payment settings, and the local WeChat server
 * uses it to check requests and sign answers.
 */
const KEY = 'Q'.repeat(32);
const APP_ID = 'wx1111222233334444';
const MCH_ID = '1900000109';

type Answer = (asked: Record<string, string>) => Record<string, string>;
/**
 * Signs the fields as given, replacing any `sign` they already carry. With another key the answer
 * keeps its form but fails the shop's check.
 */
const signed = (fields: Record<string, string>, key = KEY) => ({
  ...fields,
  sign: wxpaySign(fields, key),
});
const placed: Answer = () =>
  signed({
    return_code: 'SUCCESS',
    result_code: 'SUCCESS',
    appid: APP_ID,
    mch_id: MCH_ID,
    nonce_str: 'n1',
    trade_type: 'APP',
    prepay_id: 'wx201410272009395522657a690389285100',
  });

// The stand-in: checks each request's signature with the merchant key and answers as told.
let answer: Answer = placed;
const asked: Record<string, string>[] = [];
/**
 * Unreadable XML becomes an empty record, which has no signature and so gets the FAIL answer.
 * Requests are recorded whether valid or not, so the length of `asked` counts every call made.
 */
const wechat = createServer((request, reply) => {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
  request.on('end', () => {
    const fields = readWxpayXml(body) ?? {};
    const valid = request.url === '/pay/unifiedorder' && fields.sign === wxpaySign(fields, KEY);
    asked.push(fields);
    reply.setHeader('content-type', 'text/xml');
    reply.end(wxpayXml(valid ? answer(fields) : { return_code: 'FAIL', return_msg: '签名错误' }));
  });
});
let api = '';
// Port 0 lets the system pick a free port, which is known only once the server listens. The
// address must therefore be read after the wait, and before any shop is opened with it.
beforeAll(async () => {
  await new Promise<void>((listening) => wechat.listen(0, '127.0.0.1', listening));
  api = `http://127.0.0.1:${(wechat.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((closed) => wechat.close(closed)));

let shop: TestShop;
// The server outlives the single test, so its record and its answer are reset here; a refusing
// answer set by one test would otherwise carry over to the next.
beforeEach(async () => {
  asked.length = 0;
  answer = placed;
  shop = await testShop({
    paymentEnv: {
      KARVO_WXPAY_KEY: KEY,
      KARVO_WXPAY_APP_ID: APP_ID,
      KARVO_WXPAY_MCH_ID: MCH_ID,
      KARVO_WXPAY_API: api,
    },
  });
});
afterEach(() => shop.close());

/**
 * Orders from the cart of user 1. With this payment type the reply's `alipayurl` holds the order
 * number, and the amount is read from the database to compare with what WeChat is asked for.
 */
async function order(): Promise<{ ordernum: string; paymentFen: number }> {
  const reply = await placeOrder(
    shop.app,
    { userId: '1', addressid: '1', action: 'fromcart', cartids: '2,1', pay_type: '1' },
    loggedIn(shop.app, 1),
  );
  const ordernum = reply.json<{ alipayurl: string }>().alipayurl;
  const paymentFen = shop.app.db
    .prepare('SELECT payment_fen FROM orders WHERE ordernum = ?')
    .pluck()
    .get(ordernum) as number;
  return { ordernum, paymentFen };
}

const sign = (ordernum: string) =>
  post(shop.app, 'Pay/sign', { pay_type: '1', ordernum }, loggedIn(shop.app, 1));

describe('WeChat Pay outside demo mode', () => {
  it('places the order with WeChat and signs the prepay id WeChat gave', async () => {
    const { ordernum, paymentFen } = await order();
    const reply = (await sign(ordernum)).json<{ status: number; wxpay: Record<string, string> }>();
    expect(reply.status).toBe(1);
    // The signature is taken off because it covers the remaining fields: signing those again with
    // the key must give the same value.
    const { sign: signature, ...request } = reply.wxpay;
    expect(request).toMatchObject({
      appid: APP_ID,
      partnerid: MCH_ID,
      prepayid: 'wx201410272009395522657a690389285100',
      package: 'Sign=WXPay',
    });
    expect(signature).toBe(wxpaySign(request, KEY));
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({
      appid: APP_ID,
      mch_id: MCH_ID,
      out_trade_no: ordernum,
      total_fee: String(paymentFen),
      trade_type: 'APP',
      notify_url: SHOP_ORIGIN + WXPAY_NOTIFY_PATH,
      spbill_create_ip: '127.0.0.1',
    });
    // WeChat takes the payment only until the order's deadline, in Beijing time.
    expect(asked[0]?.time_expire).toMatch(/^20\d{12}$/);
    // A second try pays the order WeChat placed: WeChat is not asked again.
    const again = (await sign(ordernum)).json<{ wxpay: Record<string, string> }>();
    // The same prepay id and a still single recorded request show that the first answer was kept
    // and reused.
    expect(again.wxpay.prepayid).toBe(request.prepayid);
    expect(asked).toHaveLength(1);
  });

  // Each answer has one defect. The wrong merchant number and the empty prepay id are signed anew
  // with the right key, so the signature holds and only the check of that field can refuse them.
  // The plain refusal is correctly signed too.
  it.each<[string, Answer]>([
    ['refuses the order', () => signed({ return_code: 'SUCCESS', result_code: 'FAIL' })],
    ['answers unsigned', (f) => ({ ...placed(f), sign: '' })],
    ['answers signed with another key', (f) => signed(placed(f), 'x'.repeat(32))],
    ['names another merchant', () => signed({ ...placed({}), mch_id: '1999999999' })],
    ['answers without a prepay id', () => signed({ ...placed({}), prepay_id: '' })],
  ])('signs nothing when WeChat %s', async (_name, given) => {
    answer = given;
    const { ordernum } = await order();
    expect((await sign(ordernum)).json()).toEqual({ status: 0, info: WXPAY_NOT_PLACED });
  });

  it('signs nothing when WeChat cannot be reached', async () => {
    // The shop opened before the test must be closed here, because the variable is about to be
    // replaced and `afterEach` closes only the shop it then holds.
    await shop.close();
    shop = await testShop({
      paymentEnv: { KARVO_WXPAY_KEY: KEY, KARVO_WXPAY_API: 'http://127.0.0.1:1' },
    });
    const { ordernum } = await order();
    expect((await sign(ordernum)).json()).toEqual({ status: 0, info: WXPAY_NOT_PLACED });
  });
});
