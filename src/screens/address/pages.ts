// Pages of the address book, not built yet: the user centre's copy, and the checkout copy,
// opened by an order confirmation with the window it hands the chosen address back to.
import * as v from 'valibot';
import { noParams, optionalText, windowPage } from '../../core/navigation';

export const addressBookParams = v.object({ wname: optionalText });

export const userAddressPage = windowPage({
  path: 'user/address',
  window: 'user_address',
  params: noParams,
});
export const checkoutAddressPage = windowPage({
  path: 'address/address',
  window: 'address_address',
  params: addressBookParams,
});

export const addressPages = [userAddressPage, checkoutAddressPage];
