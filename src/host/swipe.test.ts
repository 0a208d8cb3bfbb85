/*
 * Checks the swipe arithmetic on plain numbers, without a DOM: how drags are classified around
 * their limits and how over-scroll distances are bounded.
 */
import { describe, expect, it } from 'vitest';
import { bounceDistance, classifySwipe, pullDistance } from './swipe';

describe('classifySwipe', () => {
  // Both limits are inclusive, so 50 px in 1000 ms passes; 60 by 70 fails because neither axis is
  // twice the other.
  it.each([
    [{ dx: 0, dy: 80, ms: 200 }, 'swipedown'],
    [{ dx: 10, dy: -60, ms: 300 }, 'swipeup'],
    [{ dx: 120, dy: 20, ms: 250 }, 'swiperight'],
    [{ dx: 50, dy: 0, ms: 1000 }, 'swiperight'],
    // too short, too slow, too diagonal, and leftwards (no such event)
    [{ dx: 0, dy: 49, ms: 100 }, undefined],
    [{ dx: 0, dy: 200, ms: 1001 }, undefined],
    [{ dx: 60, dy: 70, ms: 200 }, undefined],
    [{ dx: -120, dy: 0, ms: 200 }, undefined],
  ])('%o is %s', (drag, swipe) => {
    expect(classifySwipe(drag)).toBe(swipe);
  });
});

describe('over-scroll distances', () => {
  it('pulls half the finger, never upwards and never past the cap', () => {
    expect([pullDistance(-40), pullDistance(100), pullDistance(1000)]).toEqual([0, 50, 150]);
  });

  it('resists the bounce more the further it goes, staying under its cap', () => {
    // About 0, 19.6, 32.1 and 86.9: the second 50 px add 12.6 after 19.6 for the first.
    const at = [0, 50, 100, 5000].map((dy) => bounceDistance(dy));
    expect(at[0]).toBe(0);
    expect(at[1]! - at[0]!).toBeGreaterThan(at[2]! - at[1]!);
    expect(at[3]).toBeGreaterThan(at[2]!);
    expect(at[3]).toBeLessThan(90);
  });
});
