/*
 * Checks the confirmation's pure rules with plain values, so no screen is mounted and no call
 * waits for another. The tables pin which mode an action leads to, which hand-over fields the
 * order form fills, how the address reads, and the exact height at which the bottom bar goes.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { confirmParams } from '../../core/handover';
import { addressLine, confirmBarHidden, orderForm } from './confirm-rules';

/**
 * Cart and buy-now values are both filled, so a field leaking from the mode not chosen would show
 * in the form.
 */
const HANDED = { cartids: '3,1', buynowid: '25', buynowkey: '', buynownum: '2' };

describe('order confirmation', () => {
  it.each([
    ['fromcart', 'fromcart'],
    ['buynow', 'buynow'],
    ['', 'buynow'],
    [undefined, 'buynow'],
    ['FROMCART', 'buynow'],
  ])('action %j opens as %s', (action, mode) => {
    expect(v.parse(confirmParams, { action }).action).toBe(mode);
  });

  it.each([
    ['fromcart' as const, { buynowid: '', buynowkey: '', buynownum: '', cartids: '3,1' }],
    ['buynow' as const, { buynowid: '25', buynowkey: '', buynownum: '2', cartids: '' }],
  ])('%s sends its own hand-over and the other mode’s fields empty', (mode, fields) => {
    const form = orderForm({
      mode,
      handedOver: HANDED,
      payment: '128.00',
      userId: '1',
      addressid: '',
      payType: '1',
      remarks: '',
      token: 'T1',
    });
    // toEqual on objects ignores key order, so the order of the fields is compared separately as
    // an array.
    expect(Object.keys(form)).toEqual([
      'payment',
      'userId',
      'addressid',
      'action',
      'buynowid',
      'buynowkey',
      'buynownum',
      'cartids',
      'pay_type',
      'remarks',
      'token',
    ]);
    expect(form).toEqual({
      payment: '128.00',
      userId: '1',
      addressid: '',
      action: mode,
      pay_type: '1',
      remarks: '',
      token: 'T1',
      ...fields,
    });
  });

  it('runs the address parts together', () => {
    expect(
      addressLine({ prov: '浙江省', city: '杭州市', country: '西湖区', detail: '文三路 90 号' }),
    ).toBe('浙江省杭州市西湖区文三路 90 号');
  });

  // The limit itself still shows the bar: 812 - 762 is 50, while 812 - 761 is 51 and hides it.
  it.each([
    [812, 812, false],
    [812, 762, false],
    [812, 761, true],
    [812, 500, true],
  ])('loaded at %i, now %i: bar hidden %s', (first, now, hidden) => {
    expect(confirmBarHidden(first, now)).toBe(hidden);
  });
});
