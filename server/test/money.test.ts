// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { toFen, yuan } from '../src/shop/money';

describe('money', () => {
  // Amounts are whole fen, 100 to the yuan. Small ones need padding, so 5 becomes 0.05.
  it.each([
    [2990, '29.90'],
    [5, '0.05'],
    [0, '0.00'],
    [-540, '-5.40'],
    [12800, '128.00'],
  ])('shows %i fen as %s', (fen, text) => {
    expect(yuan(fen)).toBe(text);
  });

  // A third decimal is refused, not rounded; surrounding spaces are allowed.
  it.each([
    ['19.9', 1990],
    ['0.01', 1],
    ['128', 12800],
    [' 30.00 ', 3000],
    ['12.345', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('reads %j as %s fen', (text, fen) => {
    expect(toFen(text)).toBe(fen);
  });
});
