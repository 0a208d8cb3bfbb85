// Pages of the address book, in its two copies: the checkout's (address/…), which hands a
// chosen address back to an order confirmation, and the user centre's (user/…), which only
// manages the addresses.
import * as v from 'valibot';
import { optionalText, text, windowPage } from '../../core/navigation';

export type AddressListApi = {
  /** Fetches the list again. */
  addrreload(): void;
};

/** `wname` names the confirmation that asked ("integralorder_confirm"), or none. */
export const bookParams = v.object({ wname: optionalText });
export const editParams = v.object({ addrid: text });

export const checkoutAddressPage = windowPage<typeof bookParams, AddressListApi>({
  path: 'address/address',
  window: 'address_address',
  params: bookParams,
});
export const checkoutAddPage = windowPage<typeof bookParams>({
  path: 'address/address_add',
  window: 'address_address_add',
  params: bookParams,
});
export const checkoutEditPage = windowPage<typeof editParams>({
  path: 'address/address_edit',
  window: 'address_address_edit',
  params: editParams,
});

export const userAddressPage = windowPage<typeof bookParams, AddressListApi>({
  path: 'user/address',
  window: 'user_address',
  params: bookParams,
});
export const userAddPage = windowPage<typeof bookParams>({
  path: 'user/address_add',
  window: 'user_address_add',
  params: bookParams,
});
export const userEditPage = windowPage<typeof editParams>({
  path: 'user/address_edit',
  window: 'user_address_edit',
  params: editParams,
});
