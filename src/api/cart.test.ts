/*
 * Runs cartNum through shopServer over a fake platform with scripted replies, so the reply schema
 * and the clamping at zero are tested together.
 */
import { describe, expect, it } from 'vitest';
import { shopFailure } from '../testing/fakes';
import { fakePlatform } from '../testing/fakes';
import type { ShopScript } from '../testing/shop';
import { cartNum } from './cart-count';
import { shopServer } from './shop';

const setup = (shop: ShopScript) => {
  const f = fakePlatform({ shop });
  return { f, shop: shopServer(f.platform.http, '/index.php/App/') };
};

describe('the cart badge', () => {
  // A missing num takes the schema's default 0, -2 falls to 0 because it is below 1, and the text
  // "12" becomes the number 12.
  it.each([
    [{ num: 0 }, 0],
    [{}, 0],
    [{ num: -2 }, 0],
    [{ num: 1 }, 1],
    [{ num: '12' }, 12],
  ])('a reply of %j gives the badge %i', async (reply, badge) => {
    const { f, shop } = setup({ 'Cart/cart_num': () => reply });
    expect(await cartNum(shop, '8')).toBe(badge);
    expect(f.sent('Cart/cart_num')).toEqual([{ uid: '8' }]);
  });

  it('changes nothing when the request fails', async () => {
    const { shop } = setup({ 'Cart/cart_num': () => shopFailure() });
    // Undefined, not 0, keeps a failed request distinct from an empty cart.
    expect(await cartNum(shop, '8')).toBeUndefined();
  });
});
