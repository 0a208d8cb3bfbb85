// The shop's signature of an order for both payment plug-ins, as the cart's screen tests answer it.
export const SIGNED = {
  status: 1,
  alipay: { orderString: 'signed-order' },
  wxpay: {
    appid: 'wx1',
    partnerid: '1',
    prepayid: 'p',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1',
    sign: 'S',
  },
};
