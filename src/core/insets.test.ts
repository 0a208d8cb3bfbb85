/*
 * Checks that the insets depend on both system and exact size: 375x812 gets 10 and 34 on iOS,
 * zeros on Android.
 */
import { describe, expect, it } from 'vitest';
import { deviceInsets } from './insets';

describe('device insets', () => {
  it.each([
    ['ios', 375, 812, 10, 34],
    ['ios', 414, 896, 10, 34],
    ['ios', 375, 667, 0, 0],
    ['android', 375, 812, 0, 0],
  ] as const)('%s %ix%i gets top %i and bottom %i', (os, width, height, top, bottom) => {
    expect(deviceInsets({ os, screen: { width, height } })).toEqual({ top, bottom });
  });
});
