/*
 * Drives `sendCall` and `flushCalls` against a hand-made callee under fake timers. Delivery
 * happens in a zero-delay timer, so each test can look at the state after sending and again after
 * the timers have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageApi } from '../platform';
import type { Callee, PendingCall } from './calls';
import { flushCalls, sendCall } from './calls';

function target(api?: PageApi) {
  // The added type makes `attached` and `api` writable, so a test can close the target or finish
  // its start midway.
  const callee: Callee & { attached: boolean; api: PageApi | undefined } = {
    attached: true,
    api,
    queue: [] as PendingCall[],
    run: (job) => job(),
  };
  return callee;
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('cross-window calls', () => {
  it('run later in the target, never during the call, with their whole-number arguments', () => {
    const got: number[][] = [];
    const callee = target({ getDefaultAddress2: (...args) => void got.push(args) });
    sendCall(callee, { fn: 'getDefaultAddress2', args: [42, 7] });
    expect(got).toEqual([]);
    vi.runAllTimers();
    expect(got).toEqual([[42, 7]]);
  });

  it('are dropped without a trace when the target is absent, gone or lacks the function', () => {
    const callee = target({ addrreload: () => {} });
    expect(() => sendCall(undefined, { fn: 'addrreload', args: [] })).not.toThrow();
    sendCall(callee, { fn: 'nosuch', args: [] });
    // `toString` is inherited by every object; only the page's own functions may be called.
    sendCall(callee, { fn: 'toString', args: [] });
    const gone = target({ addrreload: vi.fn() });
    sendCall(gone, { fn: 'addrreload', args: [] });
    // Closed after sending but before the timer runs: attachment is checked at delivery.
    gone.attached = false;
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(gone.api?.addrreload).not.toHaveBeenCalled();
    // A started page's unknown calls are dropped, not kept for later.
    expect(callee.queue).toEqual([]);
  });

  it('wait for a page that is still starting and then arrive in the order sent', () => {
    const got: string[] = [];
    const callee = target();
    sendCall(callee, { fn: 'a', args: [1] });
    sendCall(callee, { fn: 'b', args: [2] });
    vi.runAllTimers();
    expect(callee.queue.map((c) => c.fn)).toEqual(['a', 'b']);
    callee.api = { a: (n) => void got.push(`a${n}`), b: (n) => void got.push(`b${n}`) };
    flushCalls(callee);
    // Flushing empties the queue into new timers, so even waiting calls never run inside
    // `flushCalls`.
    expect(got).toEqual([]);
    vi.runAllTimers();
    expect(got).toEqual(['a1', 'b2']);
  });
});
