// Order controller, the user centre's part: the user's orders counted by state.
import { orderCounts } from '../repos/order-counts';
import { action } from './controller';
import type { Controller } from './controller';

export const orderCountsController: Controller = {
  name: 'Order',
  routes(api) {
    // The session check has already made `id` the session's own user.
    action(api, 'Order/getordernum', { user: 'id' }, (_fields, request) => {
      const n = orderCounts(api.db, request.sessionUserId ?? 0);
      return { num1: n[1], num2: n[2], num3: n[3], num4: n[4], num5: n[5] };
    });
  },
};
