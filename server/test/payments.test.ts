// @vitest-environment node
import { createPublicKey, createSign, createVerify, generateKeyPairSync } from 'node:crypto';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { paymentSettings } from '../src/shop/payment-settings';
import type { AlipaySettings, WxpaySettings } from '../src/shop/payment-settings';
import {
  alipaySignedContent,
  demoAlipayNotification,
  demoWxpayNotification,
  readWxpayXml,
  signAlipayOrder,
  signWxpayRequest,
  verifyAlipayNotification,
  verifyWxpayNotification,
  wxpaySign,
  wxpayXml,
} from '../src/shop/payments';
import { tempDir } from './helpers';

/**
 * Collects each directory handed out so that all go at the end. It has to stand above the settings
 * below, which call freshDir while the module loads.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
const freshDir = () => {
  const dir = tempDir();
  dirs.push(dir);
  return dir;
};

/**
 * Made once and shared by the tests below. A test that needs other settings spreads them into a
 * copy, so no test alters what the next one sees.
 */
const demo = paymentSettings({}, { dataDir: freshDir(), demo: true });
/**
 * Either provider can be absent from the settings; the casts state that demo mode supplies both.
 */
const alipay = demo.alipay as AlipaySettings;
const wxpay = demo.wxpay as WxpaySettings;
/**
 * The amount is in fen: 24780 is the 247.80 yuan expected in the order string further down.
 */
const ORDER = { ordernum: 'KV2026011500016', paymentFen: 24780 };
/**
 * Months count from 0, so this is 15 January 2026, 04:00 UTC. It falls on a whole second, which
 * lets NOW / 1000 be an integer timestamp.
 */
const NOW = Date.UTC(2026, 0, 15, 4, 0, 0);

describe('settings', () => {
  it('demo mode makes the secrets once, kept private in the data dir', () => {
    const dir = freshDir();
    const first = paymentSettings({}, { dataDir: dir, demo: true });
    // A second call on the same directory must return the first call's key, which shows that it is
    // kept there and not made anew.
    const again = paymentSettings({}, { dataDir: dir, demo: true });
    expect(again.wxpay?.merchantKey).toBe(first.wxpay?.merchantKey);
    expect(first.wxpay?.merchantKey).toMatch(/^[A-Za-z0-9]{32}$/);
    // No WeChat knows demo mode's merchant: its payments are not placed with WeChat.
    expect(first.wxpay?.api).toBeUndefined();
    const file = join(dir, 'payment-demo-secrets.json');
    // The mask keeps the permission bits of group and others. A mode of 0600 gives 0, while 0644
    // would give 044 and fail.
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(readFileSync(file, 'utf8')).not.toBe('');
  });

  it('outside demo mode a provider without its secret is not offered, and nothing is written', () => {
    const dir = freshDir();
    // With no environment values and no demo mode, neither provider appears as a key at all.
    expect(paymentSettings({}, { dataDir: dir, demo: false })).toEqual({});
    expect(existsSync(join(dir, 'payment-demo-secrets.json'))).toBe(false);
  });

  it('takes the keys from the environment, Base64 on one line', () => {
    // Two separate pairs, as in real use: the shop holds the merchant's private key to sign with
    // and the provider's public key to check notifications with.
    const merchant = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const provider = generateKeyPairSync('rsa', { modulusLength: 2048 });
    // DER is the bare binary key, so its Base64 has no header lines or line breaks and fits in one
    // environment variable.
    const oneLine = (der: Buffer) => der.toString('base64');
    const settings = paymentSettings(
      {
        KARVO_ALIPAY_PRIVATE_KEY: oneLine(
          merchant.privateKey.export({ type: 'pkcs8', format: 'der' }),
        ),
        KARVO_ALIPAY_PUBLIC_KEY: oneLine(
          provider.publicKey.export({ type: 'spki', format: 'der' }),
        ),
        KARVO_WXPAY_KEY: 'k'.repeat(32),
        KARVO_WXPAY_MCH_ID: '1234567890',
      },
      { dataDir: freshDir(), demo: false },
    );
    expect(settings.alipay?.providerKey.equals(provider.publicKey)).toBe(true);
    // This key signs notifications in the provider's place, so it must not exist outside demo
    // mode.
    expect(settings.alipay?.demoProviderKey).toBeUndefined();
    // The app id was not passed in, so it is a default of paymentSettings. Unlike in demo mode,
    // the API address is set.
    expect(settings.wxpay).toEqual({
      appId: 'wx0a1b2c3d4e5f6a7b',
      mchId: '1234567890',
      merchantKey: 'k'.repeat(32),
      api: 'https://api.mch.weixin.qq.com',
    });
  });
});

describe('Alipay', () => {
  it('signs the order string with the order’s amount, RSA-SHA256 by the merchant key', () => {
    const { orderString } = signAlipayOrder(
      alipay,
      ORDER,
      'https://shop.example/index.php/Home/AliPay/notify_url2',
    );
    // What stands before the sign field is exactly the text that was signed. The sign_type field
    // at the end does not match this separator, so the split gives two parts.
    const [content, sign] = orderString.split('&sign="');
    expect(content).toContain(
      'out_trade_no="KV2026011500016"&subject="Ostrel"&body="订单支付"&total_fee="247.80"',
    );
    expect(content).toContain(
      'notify_url="https://shop.example/index.php/Home/AliPay/notify_url2"',
    );
    expect(orderString.endsWith('&sign_type="RSA2"')).toBe(true);
    // Removes the closing quote and the sign_type field, then undoes the URL encoding that
    // protects the +, / and = of Base64.
    const signature = decodeURIComponent(sign!.replace('"&sign_type="RSA2"', ''));
    // The public half is derived from the merchant's private key, so the check does not rely on
    // the signing code.
    const verified = createVerify('RSA-SHA256')
      .update(content!, 'utf8')
      .verify(createPublicKey(alipay.merchantKey), signature, 'base64');
    expect(verified).toBe(true);
  });

  it('accepts the demo notification of a paid order', () => {
    const fields = demoAlipayNotification(alipay, ORDER, NOW)!;
    expect(verifyAlipayNotification(alipay, fields)).toEqual({
      ok: true,
      report: {
        ordernum: ORDER.ordernum,
        payType: 2,
        paidFen: 24780,
        providerTradeNo: fields.trade_no,
      },
    });
  });

  // Each change is laid over a valid notification without signing it again. An empty signature or
  // a kind other than RSA2 is reported as unsigned, before any signature is compared. The forged
  // one is valid Base64 of 256 bytes, the length of a 2048-bit RSA signature, so it cannot fail
  // merely for its form.
  it.each([
    ['a changed amount', { total_fee: '0.01' }, 'signature'],
    ['a changed trade number', { out_trade_no: 'KV2026011500001' }, 'signature'],
    ['a forged signature', { sign: Buffer.from('x'.repeat(256)).toString('base64') }, 'signature'],
    ['no signature', { sign: '' }, 'unsigned'],
    ['another signing kind', { sign_type: 'RSA' }, 'unsigned'],
  ])('refuses %s', (_name, change, reason) => {
    const fields = { ...demoAlipayNotification(alipay, ORDER, NOW)!, ...change };
    expect(verifyAlipayNotification(alipay, fields)).toEqual({ ok: false, reason });
  });

  it('refuses a notification signed by the merchant’s own key, not Alipay’s', () => {
    // The demo function signs with demoProviderKey, so swapping in the merchant key gives a
    // well-formed signature from the wrong party. Verification below uses the unchanged settings.
    const forged = demoAlipayNotification(
      { ...alipay, demoProviderKey: alipay.merchantKey },
      ORDER,
      NOW,
    )!;
    expect(verifyAlipayNotification(alipay, forged)).toEqual({ ok: false, reason: 'signature' });
  });

  // Signed as Alipay would sign it, so only the content is wrong.
  const signedByAlipay = (fields: Record<string, string>) => ({
    ...fields,
    sign: createSign('RSA-SHA256')
      .update(alipaySignedContent(fields), 'utf8')
      .sign(alipay.demoProviderKey!, 'base64'),
  });
  it.each([
    ['an unpaid trade', { trade_status: 'WAIT_BUYER_PAY' }, 'not paid'],
    ['another seller', { seller_id: 'else@example.com' }, 'merchant'],
  ])('refuses a correctly signed notification of %s', (_name, change, reason) => {
    // The change has to go in before signing; otherwise the signature would fail first and the
    // status and seller checks would not be reached.
    const fields = signedByAlipay({ ...demoAlipayNotification(alipay, ORDER, NOW)!, ...change });
    expect(verifyAlipayNotification(alipay, fields)).toEqual({ ok: false, reason });
  });
});

describe('WeChat Pay', () => {
  // WeChat Pay's documented example: appid wxd930ea5d5a258f4f, key 192006250b4c09247ec02edce69f6a2d.
  it('signs as WeChat Pay documents it, MD5 and HMAC-SHA256', () => {
    const fields = {
      appid: 'wxd930ea5d5a258f4f',
      mch_id: '10000100',
      device_info: '1000',
      body: 'test',
      nonce_str: 'ibuaiVcKdpRxkhJA',
    };
    const key = '192006250b4c09247ec02edce69f6a2d';
    expect(wxpaySign(fields, key)).toBe('9A0A8659F005D6984697E2CA0A9CF3B7');
    // The third argument picks the algorithm; without it the signature is MD5. Both come out as
    // upper-case hex.
    expect(wxpaySign(fields, key, 'HMAC-SHA256')).toBe(
      '6A9AE1657590FD6257D693A078E1C3E4BB6BA4DC30B23E0EE2496E54170DACD6',
    );
    // A sign field and an empty field leave the result unchanged, so a received message can be
    // passed in whole to compute its signature.
    expect(wxpaySign({ ...fields, sign: 'X', empty: '' }, key)).toBe(
      '9A0A8659F005D6984697E2CA0A9CF3B7',
    );
  });

  it('signs the app’s payment request with the merchant key', () => {
    const request = signWxpayRequest(wxpay, 'wx_demo_KV1', NOW);
    expect(request).toMatchObject({
      appid: wxpay.appId,
      partnerid: wxpay.mchId,
      prepayid: 'wx_demo_KV1',
      package: 'Sign=WXPay',
      timestamp: String(NOW / 1000),
    });
    // The signature covers the other fields of the request, so it is taken out and computed again
    // from them.
    const { sign, ...fields } = request;
    expect(sign).toBe(wxpaySign(fields, wxpay.merchantKey));
  });

  it('accepts the demo notification of a paid order', () => {
    const fields = readWxpayXml(demoWxpayNotification(wxpay, ORDER, NOW))!;
    // Same shape as the Alipay report, with payType 1 in place of 2, so the caller can treat both
    // alike.
    expect(verifyWxpayNotification(wxpay, fields)).toEqual({
      ok: true,
      report: {
        ordernum: ORDER.ordernum,
        payType: 1,
        paidFen: 24780,
        providerTradeNo: fields.transaction_id,
      },
    });
  });

  // Signs altered fields anew so that a case gets past the signature check. The old sign in the
  // fields does no harm, because wxpaySign leaves it out.
  const resign = (fields: Record<string, string>, key = wxpay.merchantKey) => ({
    ...fields,
    sign: wxpaySign(fields, key),
  });
  // Cases that skip resign, or use another key, stop at the signature. Those signed again with the
  // right key reach the merchant and result checks. The comparison is case-sensitive, and an
  // unknown sign_type is refused before the signature is looked at.
  it.each([
    ['a changed amount', (f: Record<string, string>) => ({ ...f, total_fee: '1' }), 'signature'],
    [
      'a lower-case copy of the signature',
      (f: Record<string, string>) => ({ ...f, sign: f.sign!.toLowerCase() }),
      'signature',
    ],
    ['another key', (f: Record<string, string>) => resign(f, 'x'.repeat(32)), 'signature'],
    [
      'another merchant',
      (f: Record<string, string>) => resign({ ...f, mch_id: '1999999999' }),
      'merchant',
    ],
    [
      'a failed payment',
      (f: Record<string, string>) => resign({ ...f, result_code: 'FAIL' }),
      'not paid',
    ],
    [
      'an unknown signing kind',
      (f: Record<string, string>) => ({ ...f, sign_type: 'SHA1' }),
      'unsigned',
    ],
  ])('refuses %s', (_name, change, reason) => {
    const fields = readWxpayXml(demoWxpayNotification(wxpay, ORDER, NOW))!;
    expect(verifyWxpayNotification(wxpay, change(fields))).toEqual({ ok: false, reason });
  });

  it('reads flat XML only', () => {
    // The angle brackets must survive the round trip: the writer has to protect them and the
    // reader has to give them back as text.
    expect(readWxpayXml(wxpayXml({ a: '1', b: '<x>' }))).toEqual({ a: '1', b: '<x>' });
    expect(readWxpayXml('<xml><a>1</a><b>2</b></xml>')).toEqual({ a: '1', b: '2' });
    // A repeated name makes the whole message unreadable instead of letting one value win, so
    // nobody has to guess which amount was meant. Nesting and non-XML input end the same way.
    expect(readWxpayXml('<xml><a>1</a><a>2</a></xml>')).toBeUndefined();
    expect(readWxpayXml('<xml><a><b>1</b></a></xml>')).toBeUndefined();
    expect(readWxpayXml('{"a":1}')).toBeUndefined();
  });
});
