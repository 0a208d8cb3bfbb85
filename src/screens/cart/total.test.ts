/*
 * Pins the text of the cart total with a table of lines and expected strings. Comparing strings
 * checks the sum, the rounding and the two fixed decimals together.
 */
import { describe, expect, it } from 'vitest';
import { changeTotal } from './total';

/**
 * Lines are ticked unless a row says otherwise, so a `false` marks the lines that must not count:
 * 59.90 × 2 gives 119.80 with 128.00 left out, and 247.80 with it.
 */
const line = (price: string, quantity: string, ticked = true) => ({ price, quantity, ticked });

describe('changeTotal', () => {
  it.each([
    { lines: [], total: '0.00' },
    { lines: [line('59.90', '2', false)], total: '0.00' },
    { lines: [line('59.90', '2'), line('128.00', '1', false)], total: '119.80' },
    { lines: [line('59.90', '2'), line('128.00', '1')], total: '247.80' },
    // a sum exactly halfway rounds up
    { lines: [line('0.125', '1')], total: '0.13' },
    { lines: [line('0.0625', '2')], total: '0.13' },
    { lines: [line('1.125', '1'), line('0', '3')], total: '1.13' },
    // the double of 1.115 lies below the half, so it rounds down
    { lines: [line('1.115', '1')], total: '1.11' },
    // double sums: 0.1 + 0.2 is 0.30000000000000004
    { lines: [line('0.1', '1'), line('0.2', '1')], total: '0.30' },
    { lines: [line('19.9', '3')], total: '59.70' },
    { lines: [line('', '2'), line('5', 'x'), line('2.5', '2')], total: '5.00' },
  ])('$lines → "$total"', ({ lines, total }) => {
    expect(changeTotal(lines)).toBe(total);
  });
});
