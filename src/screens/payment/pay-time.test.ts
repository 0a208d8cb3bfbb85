/*
 * Checks the conversions WeChat Pay is started with: yuan text to whole fen, and a clock reading
 * to local time text. The functions take their input as arguments, so no case needs a faked clock.
 */
import { describe, expect, it } from 'vitest';
import { PAYMENT_WINDOW_SECONDS, getCurrentDate, totalFee } from './pay-time';

describe('totalFee', () => {
  // "0.29" needs the rounding: 0.29 * 100 is 28.999999999999996 in floating point, which
  // truncation would turn into 28.
  it.each([
    ['0.01', 1],
    ['19.90', 1990],
    ['19.9', 1990],
    ['128', 12800],
    ['128.00', 12800],
    ['247.80', 24780],
    ['0.29', 29],
  ])('%s yuan is %i fen', (amount, fen) => {
    expect(totalFee(amount)).toBe(fen);
  });
});

describe('getCurrentDate', () => {
  // Built from local parts, so these hold in any time zone.
  const at = (...parts: [number, number, number, number, number, number, number?]) =>
    new Date(
      parts[0],
      parts[1] - 1,
      parts[2],
      parts[3],
      parts[4],
      parts[5],
      parts[6] ?? 0,
    ).getTime();

  // The added 1800 seconds cross a day, month or year end here: 23:45:00 on 29 February 2024
  // becomes 00:15:00 on 1 March.
  it.each([
    { now: at(2024, 1, 31, 9, 5, 7), add: 0, text: '20240131090507' },
    // milliseconds are dropped before anything is added
    { now: at(2024, 1, 31, 23, 59, 59, 999), add: 0, text: '20240131235959' },
    { now: at(2024, 3, 10, 23, 59, 50), add: PAYMENT_WINDOW_SECONDS, text: '20240311002950' },
    { now: at(2024, 1, 31, 23, 50, 0), add: PAYMENT_WINDOW_SECONDS, text: '20240201002000' },
    { now: at(2024, 2, 29, 23, 45, 0), add: PAYMENT_WINDOW_SECONDS, text: '20240301001500' },
    { now: at(2023, 12, 31, 23, 59, 50), add: PAYMENT_WINDOW_SECONDS, text: '20240101002950' },
  ])('$text', ({ now, add, text }) => {
    expect(getCurrentDate(now, add)).toBe(text);
  });
});
