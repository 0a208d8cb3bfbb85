// Cart controller.
import { cartPieces } from '../repos/cart';
import { action } from './controller';
import type { Controller } from './controller';

export const cartController: Controller = {
  name: 'Cart',
  routes(api) {
    // The badge counts pieces, as the cart's header reads "共 N 件商品".
    action(api, 'Cart/cart_num', { user: 'uid', refuse: { num: 0 } }, (_fields, request) => ({
      num: cartPieces(api.db, request.sessionUserId ?? 0),
    }));
  },
};
