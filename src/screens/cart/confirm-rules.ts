// The order confirmation's rules: the order form it sends, the refusal that
// leads home, and when the soft keyboard hides the bottom bar.

export type EntryMode = 'fromcart' | 'buynow';

export interface HandedOver {
  cartids: string;
  buynowid: string;
  buynowkey: string;
  buynownum: string;
}

/** The order form, field by field in its order; the other mode's fields are sent empty. */
export interface OrderForm {
  payment: string;
  userId: string;
  addressid: string;
  action: EntryMode;
  buynowid: string;
  buynowkey: string;
  buynownum: string;
  cartids: string;
  pay_type: '1' | '2';
  remarks: string;
  /** The confirmation's one-time token: the shop makes one order for it. */
  token: string;
}

export function orderForm(input: {
  mode: EntryMode;
  handedOver: HandedOver;
  payment: string;
  userId: string;
  addressid: string;
  payType: '1' | '2';
  remarks: string;
  token: string;
}): OrderForm {
  const cart = input.mode === 'fromcart';
  return {
    payment: input.payment,
    userId: input.userId,
    addressid: input.addressid,
    action: input.mode,
    buynowid: cart ? '' : input.handedOver.buynowid,
    buynowkey: cart ? '' : input.handedOver.buynowkey,
    buynownum: cart ? '' : input.handedOver.buynownum,
    cartids: cart ? input.handedOver.cartids : '',
    pay_type: input.payType,
    remarks: input.remarks,
    token: input.token,
  };
}

/** Closing the alert with this text opens the root afresh. */
export const NO_GOODS_REFUSAL = '您未选择商品，无法确认订单，将前往首页';

/** The address card's line: the parts run together. */
export const addressLine = (a: { prov: string; city: string; country: string; detail: string }) =>
  `${a.prov}${a.city}${a.country}${a.detail}`;

/** The bottom bar hides while the page is more than 50 px shorter than when it loaded. */
export const confirmBarHidden = (firstHeight: number, height: number) => firstHeight - height > 50;
