/*
 * Parses raw values directly with the reply shapes and the field helpers, without a server, to pin
 * down which loose forms are accepted and what each one turns into.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { actionResult, gone, numeric, textual } from './endpoint';
import { pageNumber, text, wholeNumber } from './fields';

/**
 * A refused value becomes "unreadable", which keeps it apart from undefined, wholeNumber's result
 * for text it accepts but cannot read as a whole number.
 */
const read = (schema: v.GenericSchema, value: unknown) => {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : 'unreadable';
};

describe('the shapes replies come in', () => {
  // The text "true" parses but is not done, as only 1, "1" and true count; a missing status fails
  // the parse.
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: true }, true],
    [{ status: 0 }, false],
    [{ status: 'true' }, false],
    [{}, 'unreadable'],
    [null, 'unreadable'],
    ['1', 'unreadable'],
  ])('an action result %j is done: %s', (body, done) => {
    const result = v.safeParse(actionResult, body);
    expect(result.success ? result.output.status : 'unreadable').toBe(done);
  });

  it.each([
    [-1, 'missing'],
    ['-1', 'missing'],
    [' -1\n', 'missing'],
    [1, 'unreadable'],
    ['', 'unreadable'],
    [{ status: -1 }, 'unreadable'],
  ])('%j is the not-found reply: %s', (body, gone_) => {
    expect(read(gone, body)).toBe(gone_);
  });

  it('reads numbers as text and numeric text as numbers', () => {
    expect([read(textual, 88), read(textual, '88'), read(textual, null)]).toEqual([
      '88',
      '88',
      'unreadable',
    ]);
    // The decimal check refuses "four" before Number could turn it into NaN.
    expect([read(numeric, '4'), read(numeric, 4), read(numeric, 'four')]).toEqual([
      4,
      4,
      'unreadable',
    ]);
  });
});

describe('request fields as the server reads them', () => {
  // The page pattern allows no minus sign, so "-2" is the whole number -2 but page 1.
  it.each([
    ['', undefined, 1],
    ['7', 7, 7],
    [' 3 ', 3, 3],
    ['-2', -2, 1],
    ['x', undefined, 1],
    ['1.5', undefined, 1],
  ])('%j is the whole number %j, the page %j', (sent, whole, page) => {
    expect(read(wholeNumber(), sent)).toBe(whole);
    expect(read(pageNumber(), sent)).toBe(page);
  });

  it('trims text, and takes a number as its text', () => {
    expect([read(text(), ' 坚果 '), read(text(), 9)]).toEqual(['坚果', '9']);
  });
});
