// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { timeName } from '../src/shop/time-name';
import { uploadedPath } from '../src/shop/upload-path';

// 2025-06-01 10:00 in Beijing
const NOW = Date.UTC(2025, 5, 1, 2, 0);
const HOUR = 3600_000;

describe('display times', () => {
  // Ten hours before NOW is midnight in Beijing; one minute earlier is already yesterday. The year
  // is judged in Beijing too: 16:30 UTC on 31 December 2024 is 00:30 on 1 January 2025, so it is
  // shown without a year, while an hour earlier needs one.
  it.each([
    { at: NOW - HOUR, shown: '09:00' },
    { at: NOW - 10 * HOUR, shown: '00:00' },
    { at: NOW - 10 * HOUR - 60_000, shown: '昨天 23:59' },
    { at: NOW - 40 * HOUR, shown: '05-30 18:00' },
    { at: Date.UTC(2024, 11, 31, 16, 30), shown: '01-01 00:30' },
    { at: Date.UTC(2024, 11, 31, 15, 30), shown: '2024-12-31 23:30' },
  ])('$shown', ({ at, shown }) => expect(timeName(at, NOW)).toBe(shown));
});

describe('uploaded picture paths', () => {
  const name = 'files/uploads/forum/0123456789abcdef0123456789abcdef.jpg';
  // The shop's own prefix is removed, and what remains must be an upload of the kind asked for,
  // here forum.
  it.each([
    { value: name, path: name },
    { value: `http://shop/${name}`, path: name },
    { value: name.replace('forum', 'chat'), path: undefined },
    { value: 'http://elsewhere/x.jpg', path: undefined },
    { value: 'files/uploads/forum/../../../shop.sqlite', path: undefined },
    { value: 'files/avatars/1.svg', path: undefined },
  ])('$value → $path', ({ value, path }) =>
    expect(uploadedPath(value, 'http://shop/', 'forum')).toBe(path),
  );
});
