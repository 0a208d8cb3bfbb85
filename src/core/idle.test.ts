/*
 * Takes `whenIdle` through both of its branches with small hand-made windows: one that has only
 * timers, and one whose idle callback records what it is given. Fake timers move the clock, so the
 * tests wait for no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

// Puts the real clock back, so that one test's fake timers do not reach the next.
afterEach(() => void vi.useRealTimers());

// A window as WebKit has it: timers, no idle callback.
function webkitView(): Window {
  // The globals are looked up when this is called, so it must come after `vi.useFakeTimers()` to
  // pick up the faked ones.
  return { setTimeout, clearTimeout } as unknown as Window;
}

describe('idle work', () => {
  it('runs without an idle callback (WebKit), soon after the ask and once', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    whenIdle(webkitView(), run);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('without an idle callback still keeps a shorter latest time, and can be called off', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    // The smaller wait wins: min(50, 10) is 10 ms.
    whenIdle(webkitView(), run, 10);
    vi.advanceTimersByTime(10);
    expect(run).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    whenIdle(webkitView(), later)();
    vi.advanceTimersByTime(1000);
    expect(later).not.toHaveBeenCalled();
  });

  it("uses the browser's idle callback with the latest time where there is one", () => {
    const asked: unknown[] = [];
    const cancelled: number[] = [];
    const view = {
      requestIdleCallback: (run: () => void, options: unknown) => {
        asked.push(options);
        run();
        return 7;
      },
      cancelIdleCallback: (id: number) => cancelled.push(id),
    } as unknown as Window;
    const run = vi.fn();
    whenIdle(view, run, 500)();
    expect({ run: run.mock.calls.length, asked, cancelled }).toEqual({
      run: 1,
      asked: [{ timeout: 500 }],
      cancelled: [7],
    });
  });
});
