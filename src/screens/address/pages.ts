// Pages of the address book, not built yet: the user centre's copy.
import { noParams, windowPage } from '../../core/navigation';

export const userAddressPage = windowPage({
  path: 'user/address',
  window: 'user_address',
  params: noParams,
});

export const addressPages = [userAddressPage];
