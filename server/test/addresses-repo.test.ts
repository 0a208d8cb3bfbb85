// @vitest-environment node
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  addAddress,
  addressOf,
  addresses,
  defaultAddress,
  deleteAddress,
  editAddress,
  setDefaultAddress,
} from '../src/repos/addresses';
import { areaText, readAddressForm } from '../src/shop/address-form';
import { eachTestShop } from './helpers';

// Seed: user 1 has addresses 1 (default) and 2; user 2 has 3; user 3 has none.
let db: Database;
// The callback stores the database of the shop it is handed, and the tests count on the seed being
// back each time: one deletes address 1, and the next expects to list it again.
eachTestShop((shop) => {
  db = shop.app.db;
});

const INPUT = {
  realname: '王芳',
  phone: '13911112222',
  prov: '广东省',
  city: '深圳市',
  country: '南山区',
  detail: '科技园 1 号',
};
/**
 * Pairs of id and default flag in the order the repo returns them, so one comparison checks the
 * sorting and that exactly one address holds the default.
 */
const ids = (userId: number) => addresses(db, userId).map((a) => [a.id, a.is_default]);

describe('address book', () => {
  it('lists the default first', () => {
    setDefaultAddress(db, 1, 2);
    expect(ids(1)).toEqual([
      [2, 1],
      [1, 0],
    ]);
  });

  it('makes a user’s first address the default, a later one only when asked', () => {
    // User 3 starts with no address, so this one becomes the default although the flag passed is
    // false.
    const first = addAddress(db, 3, INPUT, false, 1);
    expect(defaultAddress(db, 3)?.id).toBe(first);
    const second = addAddress(db, 3, INPUT, false, 2);
    expect(defaultAddress(db, 3)?.id).toBe(first);
    const third = addAddress(db, 3, INPUT, true, 3);
    // The default leads, and the others follow newest first, so `second` comes before `first`. The
    // old default must have lost its flag, or two rows would show 1.
    expect(ids(3)).toEqual([
      [third, 1],
      [second, 0],
      [first, 0],
    ]);
  });

  it('a deleted default hands over to the newest remaining address', () => {
    // Address 1 is the seed's default. Removing it without moving the flag would leave user 1 with
    // addresses but no default.
    expect(deleteAddress(db, 1, 1)).toBe(true);
    expect(ids(1)).toEqual([[2, 1]]);
  });

  it('editing keeps one default; unticking the default’s box keeps it', () => {
    expect(editAddress(db, 1, 2, INPUT, true)).toBe(true);
    expect(ids(1)).toEqual([
      [2, 1],
      [1, 0],
    ]);
    // The same edit with the flag false must not clear the default, since that would leave the
    // user with none. Only choosing another address moves it.
    expect(editAddress(db, 1, 2, INPUT, false)).toBe(true);
    expect(defaultAddress(db, 1)?.id).toBe(2);
    expect(addressOf(db, 1, 2)?.realname).toBe('王芳');
  });

  // The calls are wrapped in functions because this table is built while tests are collected, and
  // `db` must be read later, when the test runs.
  it.each([
    ['edit', () => editAddress(db, 2, 1, INPUT, true)],
    ['set default', () => setDefaultAddress(db, 2, 1)],
    ['delete', () => deleteAddress(db, 2, 1)],
  ])('refuses to %s another user’s address and changes nothing', (_name, act) => {
    // User 2 acts on address 1, which is user 1's. The result false alone would not show a
    // half-done change, such as user 2's own default being cleared before the owner check, so both
    // users' lists are compared.
    const before = addresses(db, 1);
    expect(act()).toBe(false);
    expect(addresses(db, 1)).toEqual(before);
    expect(ids(2)).toEqual([[3, 1]]);
    expect(addressOf(db, 2, 1)).toBeUndefined();
  });
});

describe('address form', () => {
  const form = {
    realname: '王芳',
    phone: '13911112222',
    area: '广东省 深圳市 南山区',
    detail: '科技园',
  };
  it.each([
    [{ realname: '' }, '请填写收货人'],
    [{ realname: '  ' }, '请填写收货人'],
    [{ phone: '' }, '请填写联系电话'],
    [{ phone: '1391111222' }, '请填写正确联系电话'],
    [{ phone: '139111122223' }, '请填写正确联系电话'],
    [{ phone: '1391111222a' }, '请填写正确联系电话'],
    [{ area: '   ' }, '请选择收货地区'],
    [{ area: '广东省' }, '请选择收货地区'],
    [{ detail: '' }, '请填写详细地址'],
  ])('%j is refused with %s', (change, info) => {
    // The form reader returns a string for a refusal and an object for a valid form. Each row
    // spoils one field of a valid form, so the message can only come from that field; the phone
    // rows try 10 digits, 12 digits and a letter.
    expect(readAddressForm({ ...form, ...change })).toBe(info);
  });

  it('takes the region apart and puts it back together', () => {
    // Outer and doubled spaces must not produce empty parts: the three names still land in `prov`,
    // `city` and `country`.
    const input = readAddressForm({ ...form, area: ' 广东省  深圳市 南山区 ' });
    expect(input).toEqual({ ...INPUT, detail: '科技园' });
    // The `typeof` test narrows the union for `areaText`. If a refusal came back, the expression
    // would be false and the comparison would fail.
    expect(typeof input !== 'string' && areaText(input)).toBe('广东省 深圳市 南山区');
  });
});
