// The two copies of the address book: where each one's screens are and where each one goes
// once an address is chosen or saved.
import type { AddressTaker } from '../../core/handover';
import { addressTaker } from '../../core/handover';
import type { PageTarget, WindowPage } from '../../core/navigation';
import {
  checkoutAddPage,
  checkoutAddressPage,
  checkoutEditPage,
  userAddPage,
  userAddressPage,
  userEditPage,
} from './pages';
import type { AddressListApi, bookParams, editParams } from './pages';

export interface Copy {
  /** The checkout copy chooses addresses for an order confirmation and minds the keyboard. */
  checkout: boolean;
  book: WindowPage<typeof bookParams, AddressListApi>;
  add: WindowPage<typeof bookParams, Record<never, never>>;
  edit: WindowPage<typeof editParams, Record<never, never>>;
}

export const CHECKOUT: Copy = {
  checkout: true,
  book: checkoutAddressPage,
  add: checkoutAddPage,
  edit: checkoutEditPage,
};

export const USER_CENTRE: Copy = {
  checkout: false,
  book: userAddressPage,
  add: userAddPage,
  edit: userEditPage,
};

/** The confirmation a chosen address goes back to, by the list's `wname`. */
export const takerOf = (wname: string | undefined): PageTarget<AddressTaker> => ({
  window: addressTaker(wname),
});
