/*
 * Pins down the address book's pure rules with tables of inputs and results, so no page or shop is
 * involved. Form problems are tried by laying one change over a form that passes, and the hand-off
 * table runs `addressTaker` directly. The last cases cover the region text built from two record
 * shapes and the height comparison behind the checkout copy's bottom bar.
 */
import { describe, expect, it } from 'vitest';
import { addressTaker } from '../../core/handover';
import { addressBarHidden, addressFormProblem, areaOf, regionText } from './address-rules';

/**
 * Passes every check as it stands, with a phone of exactly 11 characters, so a problem found in a
 * row comes from that row's change.
 */
const FORM = {
  realname: '王芳',
  phone: '13911112222',
  area: '广东省 深圳市 南山区',
  detail: '科技园',
};

describe('address form checks', () => {
  it.each([
    [{}, undefined],
    // the first failure wins
    [{ realname: '', phone: '', area: '', detail: '' }, '请填写收货人'],
    [{ phone: '', detail: '' }, '请填写联系电话'],
    [{ phone: '1391111222' }, '请填写正确联系电话'],
    [{ phone: '139111122223' }, '请填写正确联系电话'],
    [{ phone: '1391111222', area: '' }, '请填写正确联系电话'],
    [{ area: '' }, '请选择收货地区'],
    [{ area: '   ' }, '请选择收货地区'],
    [{ area: ' ', detail: '' }, '请选择收货地区'],
    [{ detail: '' }, '请填写详细地址'],
    // only the region is trimmed; blanks elsewhere pass
    [{ realname: ' ', phone: '           ', detail: ' ' }, undefined],
  ])('%j → %s', (change, problem) => {
    expect(addressFormProblem({ ...FORM, ...change })).toBe(problem);
  });
});

describe('address hand-off', () => {
  it.each([
    ['integralorder_confirm', 'integralorder_confirm'],
    ['cart_confirm', 'cart_confirm'],
    [undefined, 'cart_confirm'],
    ['', 'cart_confirm'],
    ['user_address', 'cart_confirm'],
  ])('wname %j hands to %s', (wname, target) => {
    expect(addressTaker(wname)).toBe(target);
  });

  it('the picker and the edit form fill the region the same way', () => {
    expect(regionText({ province: '广东省', city: '深圳市', district: '南山区' })).toBe(
      '广东省 深圳市 南山区',
    );
    expect(areaOf({ prov: '广东省', city: '深圳市', country: '南山区' })).toBe(
      '广东省 深圳市 南山区',
    );
  });

  // Equal heights keep the bar; one pixel less, 811 against 812, is enough to hide it.
  it.each([
    [812, 812, false],
    [812, 811, true],
  ])('checkout copy loaded at %i, now %i: bar hidden %s', (first, now, hidden) => {
    expect(addressBarHidden(first, now)).toBe(hidden);
  });
});
