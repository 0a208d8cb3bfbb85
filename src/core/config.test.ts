/*
 * Checks how readConfig builds the payment section from partial raw settings and an origin.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('the payment settings', () => {
  it('hold public values, with the notification addresses on the shop host', () => {
    const { payment } = readConfig(
      {
        wechat: { appId: 'wx0a1b2c3d4e5f6a7b' },
        payment: { alipayPartner: '2088000000000001', wxpayMchId: '1000000001' },
      },
      'https://shop.example/',
    );
    // The origin's trailing slash is trimmed before the path is joined, so no double slash
    // appears.
    expect(payment.alipay).toEqual({
      partner: '2088000000000001',
      seller: '',
      rsaPubKey: '',
      notifyURL: 'https://shop.example/index.php/Home/AliPay/notify_url2',
    });
    // apiKey is filled from the wechat section's appId, not from payment.
    expect(payment.wxpay).toEqual({
      apiKey: 'wx0a1b2c3d4e5f6a7b',
      mchId: '1000000001',
      notifyUrl: 'https://shop.example/index.php/Api/WxPay/notify',
    });
  });
});
