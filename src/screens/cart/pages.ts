// Pages of the cart and checkout: the cart tab, the order confirmation and the two payment
// results.
import * as v from 'valibot';
import { confirmParams } from '../../core/handover';
import type { AddressTaker } from '../../core/handover';
import { framePage, noParams, text, windowPage } from '../../core/navigation';

export const resultParams = v.object({ orderno: text });

export const cartPage = framePage({
  path: 'cart/index',
  window: 'root',
  frame: 'cart_index',
  params: noParams,
  load: () => import('./index'),
});
export const confirmPage = windowPage<typeof confirmParams, AddressTaker>({
  path: 'cart/confirm',
  window: 'cart_confirm',
  params: confirmParams,
  load: () => import('./confirm'),
});
export const successPage = windowPage({
  path: 'cart/success',
  window: 'cart_success',
  params: resultParams,
  load: () => import('./success'),
});
export const payfailPage = windowPage({
  path: 'cart/payfail',
  window: 'cart_payfail',
  params: resultParams,
  load: () => import('./payfail'),
});

export const cartPages = [cartPage, confirmPage, successPage, payfailPage];
