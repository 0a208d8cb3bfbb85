// What one window hands to another beyond its page parameters: values kept in the
// preferences until the next screen reads them, and the calls and parameters by which the
// order screens take over from the goods, the cart, the address book and the points store.
import * as v from 'valibot';
import type { KeyValueStore } from '../platform';
import { text } from './navigation';

/** One text kept in the preferences under `key`; "" when it was never written. */
function textSlot(key: string) {
  return {
    read: (prefs: KeyValueStore): string => prefs.get(key) ?? '',
    write: (prefs: KeyValueStore, value: string): void => prefs.set(key, value),
  };
}

const buynowid = textSlot('buynowid');
const buynowkey = textSlot('buynowkey');
const buynownum = textSlot('buynownum');

/** A purchase bought at once: the goods, the specification key and the quantity. */
export interface BuyNow {
  buynowid: string;
  buynowkey: string;
  buynownum: string;
}

/** From the goods detail to the order confirmation opened with `action` "buynow". */
export const buyNow = {
  read: (prefs: KeyValueStore): BuyNow => ({
    buynowid: buynowid.read(prefs),
    buynowkey: buynowkey.read(prefs),
    buynownum: buynownum.read(prefs),
  }),
  write(prefs: KeyValueStore, value: BuyNow): void {
    buynowid.write(prefs, value.buynowid);
    buynowkey.write(prefs, value.buynowkey);
    buynownum.write(prefs, value.buynownum);
  },
};

/** From the cart to the order confirmation opened with `action` "fromcart": the lines chosen, as the shop listed them. */
export const cartIds = textSlot('cartids');

/** From the search screen to the goods list, which reads it when asked to search. */
export const searchKeyword = textSlot('searchkeyword');

/** How the order confirmation was entered. */
export const confirmParams = v.object({
  action: v.fallback(v.picklist(['buynow', 'fromcart']), 'buynow'),
});

/** What an order confirmation offers the address book: show that address and order to it. */
export type AddressTaker = {
  getDefaultAddress2(addressId: number): void;
};

export type AddressTakerWindow = 'cart_confirm' | 'integralorder_confirm';

/** The confirmation a chosen address goes back to, by the address book's `wname`. */
export function addressTaker(wname: string | undefined): AddressTakerWindow {
  return wname === 'integralorder_confirm' ? 'integralorder_confirm' : 'cart_confirm';
}

/** From the points item to the points order confirmation: the goods and the quantity. */
export const pointsOrderParams = v.object({ goodsid: text, buynum: text });
