/*
 * Covers the values that pass between windows through the preferences: the signed-in user, the
 * buy-now purchase, the chosen cart lines and the search keyword. Each test writes and reads
 * through one fake platform, so what is read back comes from its store. The choice of confirmation
 * window for an address is a plain function and needs no platform.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../testing/fakes';
import { addressTaker, buyNow, cartIds, searchKeyword } from './handover';
import { session } from './session';

describe('the session', () => {
  it('signs in, is read back and signs out', () => {
    const { platform } = fakePlatform();
    const s = session(platform);
    expect(s.user()).toBe('');
    s.signIn('41');
    expect(s.user()).toBe('41');
    expect(s.requireUser('root')).toBe('41');
    s.signOut();
    expect(s.user()).toBe('');
  });

  it('sends nobody to the login window, to come back to the asking window', () => {
    const f = fakePlatform();
    // The undefined result tells the caller to stop; the asking window's name travels as win_name.
    expect(session(f.platform).requireUser('goods_iitem')).toBeUndefined();
    expect(f.opened).toEqual([
      {
        kind: 'win',
        name: 'login_login',
        page: 'login/login',
        param: { win_name: 'goods_iitem' },
        reload: false,
      },
    ]);
  });
});

describe('the hand-overs', () => {
  it('keeps the buy-now purchase under its three preferences until the confirmation reads it', () => {
    const { platform } = fakePlatform();
    // Slots never written read as empty text, not undefined.
    expect(buyNow.read(platform.prefs)).toEqual({ buynowid: '', buynowkey: '', buynownum: '' });
    buyNow.write(platform.prefs, { buynowid: '31', buynowkey: '9_10', buynownum: '2' });
    // Reading the raw keys pins their names, which a write and read through buyNow alone would not
    // catch.
    expect(['buynowid', 'buynowkey', 'buynownum'].map((k) => platform.prefs.get(k))).toEqual([
      '31',
      '9_10',
      '2',
    ]);
    expect(buyNow.read(platform.prefs)).toEqual({
      buynowid: '31',
      buynowkey: '9_10',
      buynownum: '2',
    });
  });

  it.each([
    [cartIds, 'cartids', '7,9'],
    [searchKeyword, 'searchkeyword', '坚果'],
  ])('keeps one text under its key (%#)', (slot, key, value) => {
    const { platform } = fakePlatform();
    expect(slot.read(platform.prefs)).toBe('');
    slot.write(platform.prefs, value);
    expect(platform.prefs.get(key)).toBe(value);
    expect(slot.read(platform.prefs)).toBe(value);
  });

  // Just the exact points confirmation name selects that window; undefined or another name, such
  // as user_address, falls back to cart_confirm.
  it.each([
    ['integralorder_confirm', 'integralorder_confirm'],
    ['cart_confirm', 'cart_confirm'],
    [undefined, 'cart_confirm'],
    ['user_address', 'cart_confirm'],
  ])('an address chosen in a book opened with wname %s goes to %s', (wname, target) => {
    expect(addressTaker(wname)).toBe(target);
  });
});
