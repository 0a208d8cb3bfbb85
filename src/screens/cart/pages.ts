// Pages of the cart and checkout: the cart tab and the order confirmation; the payment
// results are payment's (`../payment/pages.ts`).
import { confirmParams } from '../../core/handover';
import type { AddressTaker } from '../../core/handover';
import { framePage, noParams, windowPage } from '../../core/navigation';

export const cartPage = framePage({
  path: 'cart/index',
  window: 'root',
  frame: 'cart_index',
  params: noParams,
});
export const confirmPage = windowPage<typeof confirmParams, AddressTaker>({
  path: 'cart/confirm',
  window: 'cart_confirm',
  params: confirmParams,
});
