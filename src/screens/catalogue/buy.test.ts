/*
 * Runs `buy_goods` against a fake platform and checks both its result and its traces: toasts,
 * requests to the shop, opened windows and calls to the root. The table covers purchases stopped
 * before any request; the two later tests follow an accepted one down the buy-now and the cart
 * branch.
 */
import { describe, expect, it } from 'vitest';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import { fakePlatform } from '../../testing/fakes';
import { buy_goods } from './buy';
import type { Purchase } from './buy';

const ROW = { name: '口味', items: [] };

/**
 * The defaults pass every check once a user is given, so a test states only what it changes. An
 * empty user leaves the preferences without a `userId`, which means not logged in.
 */
function purchase(user: string, over: Partial<Purchase>) {
  const f = fakePlatform({
    prefs: user ? { userId: user } : {},
    shop: { 'Goods/addtocart': () => ({ status: 1 }) },
  });
  const p: Purchase = {
    platform: f.platform,
    fx: functions(f.platform),
    shop: shopServer(f.platform.http, '/index.php/App/'),
    goodsid: '5',
    vip: false,
    quantity: 1,
    keyStr: '9_10',
    missing: undefined,
    ...over,
  };
  return { f, p };
}

describe('buy_goods checks, each stopping at the first failure', () => {
  // The first three rows break several rules at once, so the single message shown proves the
  // order: login, then member goods in the cart, then the missing choice. Quantity comes last; NaN
  // is refused because it is no integer.
  it.each([
    {
      user: '',
      over: { vip: true, missing: ROW, quantity: 0 },
      type: 'cart',
      shows: [],
      login: true,
    },
    {
      user: '7',
      over: { vip: true, missing: ROW, quantity: 0 },
      type: 'cart',
      shows: ['会员产品无法加入购物车'],
    },
    {
      user: '7',
      over: { vip: false, missing: ROW, quantity: 0 },
      type: 'cart',
      shows: ['请选择口味'],
    },
    { user: '7', over: { quantity: 0 }, type: 'buynow', shows: ['请选择有效购买数量'] },
    { user: '7', over: { quantity: Number.NaN }, type: 'cart', shows: ['请选择有效购买数量'] },
  ] as const)('$over $type → $shows', async ({ user, over, type, shows, ...rest }) => {
    const { f, p } = purchase(user, over);
    expect(await buy_goods(p, type)).toEqual({ kind: 'stopped' });
    expect(f.messages()).toEqual(shows);
    expect(f.sent('Goods/addtocart')).toEqual([]);
    expect(f.calls).toEqual([]);
    // Only the row that has a `login` key expects the login window; in the others it must stay
    // closed.
    expect(f.opened.some((o) => o.name === 'login_login')).toBe('login' in rest);
  });

  it('member goods bought at once send quantity 1 whatever the stepper says', async () => {
    // With `vip` set, the 4 is ignored and the request carries '1'.
    const { f, p } = purchase('7', { vip: true, quantity: 4 });
    expect(await buy_goods(p, 'buynow')).toEqual({ kind: 'confirming' });
    expect(f.sent('Goods/addtocart')).toEqual([
      { goodsid: '5', type: 'buynow', buynum: '1', goodskey: '9_10', uid: '7' },
    ]);
    // The user id is text in the request but a number in the call to the root.
    expect(f.calls).toEqual([{ target: { window: 'root' }, fn: 'f5cart', args: [7] }]);
  });

  it("a cart purchase ends added to the user's cart and leaves the toast to the screen", async () => {
    const { f, p } = purchase('7', { quantity: 2 });
    expect(await buy_goods(p, 'cart')).toEqual({ kind: 'added', uid: '7' });
    expect(f.messages()).toEqual([]);
    // Unlike buy-now, a cart purchase opens no confirmation window.
    expect(f.opened).toEqual([]);
    expect(f.calls).toEqual([{ target: { window: 'root' }, fn: 'f5cart', args: [7] }]);
  });
});
