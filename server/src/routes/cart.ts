// Cart controller.
import { addressOf, defaultAddress } from '../repos/addresses';
import type { AddressRow } from '../repos/addresses';
import { cartPieces } from '../repos/cart';
import { action } from './controller';
import type { Controller } from './controller';

function addressReply(address: AddressRow | undefined) {
  if (!address) return { status: 0 };
  const { id, realname, phone, prov, city, country, detail } = address;
  return { status: 1, address: { id, realname, phone, prov, city, country, detail } };
}

export const cartController: Controller = {
  name: 'Cart',
  routes(api) {
    // The badge counts pieces, as the cart's header reads "共 N 件商品".
    action(api, 'Cart/cart_num', { user: 'uid', refuse: { num: 0 } }, (_fields, request) => ({
      num: cartPieces(api.db, request.sessionUserId ?? 0),
    }));

    action(api, 'Cart/getdefaultaddress_data', { user: 'userId' }, (_fields, request) =>
      addressReply(defaultAddress(api.db, request.sessionUserId ?? 0)),
    );

    // Only the session user's own addresses are found.
    action(api, 'Cart/getdefaultaddress_data2', { user: 'userId' }, ({ id }, request) =>
      addressReply(
        id === undefined ? undefined : addressOf(api.db, request.sessionUserId ?? 0, id),
      ),
    );
  },
};
