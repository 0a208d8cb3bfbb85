// Order controller, the user centre's part: how many of the user's orders are in each state.
import * as v from 'valibot';
import { endpoint, numeric } from './endpoint';
import { text } from './fields';
import type { Shop } from './shop';

export const orderCountEndpoints = {
  /** `num1` to `num5`: the orders in the states 1 (待付款) to 5 (退货); a refusal has none. */
  'Order/getordernum': endpoint({
    path: 'Order/getordernum',
    fields: v.object({ id: text() }),
    reply: v.object({ num1: numeric, num2: numeric, num3: numeric, num4: numeric, num5: numeric }),
  }),
};

/** The counts of the states 1 to 5, in order. */
export type OrderCounts = readonly [number, number, number, number, number];

/** The order counts; undefined when the request failed. */
export async function getordernum(shop: Shop, id: string): Promise<OrderCounts | undefined> {
  const reply = await shop.call('Order/getordernum', { id });
  if (!reply.ok) return undefined;
  const { num1, num2, num3, num4, num5 } = reply.body;
  return [num1, num2, num3, num4, num5];
}
