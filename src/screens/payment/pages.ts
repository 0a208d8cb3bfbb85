// Pages of the payment: its two result windows. Their paths stay under cart/, the names the
// shop and the other windows know them by.
import * as v from 'valibot';
import { text, windowPage } from '../../core/navigation';

export const resultParams = v.object({ orderno: text });

export const successPage = windowPage({
  path: 'cart/success',
  window: 'cart_success',
  params: resultParams,
});
export const payfailPage = windowPage({
  path: 'cart/payfail',
  window: 'cart_payfail',
  params: resultParams,
});
