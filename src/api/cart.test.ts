import { describe, expect, it } from 'vitest';
import { createShopServer } from '../core/server';
import { fakePlatform, shopFailure } from '../platform/fake';
import type { FakeOptions } from '../platform/fake';
import { cartNum } from './cart';

const badge = (shop: FakeOptions['shop']) => {
  const f = fakePlatform({ shop });
  return {
    f,
    count: cartNum(createShopServer(f.platform.http, 'https://shop.example/index.php/App/'), '8'),
  };
};

describe('the cart badge', () => {
  it.each([
    [{ num: 0 }, 0],
    [{}, 0],
    [{ num: -2 }, 0],
    [{ num: 1 }, 1],
    [{ num: '12' }, 12],
  ])('a reply of %j gives the badge %i', async (reply, shown) => {
    const { f, count } = badge({ 'Cart/cart_num': () => reply });
    expect(await count).toBe(shown);
    expect(f.sent('Cart/cart_num')).toEqual([{ uid: '8' }]);
  });

  it('changes nothing when the request fails', async () => {
    const { count } = badge({ 'Cart/cart_num': () => shopFailure() });
    expect(await count).toBeUndefined();
  });
});
