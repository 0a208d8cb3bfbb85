// Cart controller.
import { action } from './controller';
import type { Controller } from './controller';

export const cartController: Controller = {
  name: 'Cart',
  routes(api) {
    // The badge counts pieces, as the cart's header reads "共 N 件商品".
    action(api, 'Cart/cart_num', { user: 'uid', refuse: { num: 0 } }, (_fields, request) => {
      const row = api.db
        .prepare<[number], { num: number }>(
          'SELECT COALESCE(SUM(quantity), 0) AS num FROM cart_lines WHERE user_id = ?',
        )
        .get(request.sessionUserId ?? 0);
      return { num: row?.num ?? 0 };
    });
  },
};
