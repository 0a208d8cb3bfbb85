// The fake page life: timers, listeners and clean-ups that all end when the test ends the page.
import type { PageLife } from '../../platform';

export function fakeLife() {
  const ending = new AbortController();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const ends = new Set<() => void>();
  ending.signal.addEventListener('abort', () => {
    // clearTimeout also stops intervals, so one set holds the ids of both kinds.
    for (const id of timers) clearTimeout(id);
    timers.clear();
    // The loop walks a copy, so a clean-up still runs even if an earlier one takes it out of the
    // set.
    for (const end of [...ends]) end();
    ends.clear();
  });
  const life: PageLife = {
    signal: ending.signal,
    setTimeout: (fn, ms) => {
      // After the end nothing is scheduled; 0 is never put in the set, and clearing it does
      // nothing.
      if (ending.signal.aborted) return 0;
      const id = setTimeout(() => {
        // Leaves the set before `fn` runs, so the timer is no longer counted even if `fn` throws.
        timers.delete(id);
        fn();
      }, ms);
      timers.add(id);
      return id;
    },
    clearTimeout: (id) => {
      clearTimeout(id);
      timers.delete(id as never);
    },
    setInterval: (fn, ms) => {
      if (ending.signal.aborted) return 0;
      const id = setInterval(fn, ms);
      timers.add(id);
      return id;
    },
    clearInterval: (id) => {
      clearInterval(id);
      timers.delete(id as never);
    },
    listen: (target, type, handler, o = {}) => {
      const fn = handler as EventListener;
      target.addEventListener(type, fn, { ...o, signal: ending.signal });
      return () => target.removeEventListener(type, fn, o);
    },
    onEnd: (cleanup) => {
      // The abort event fires only once, so a clean-up registered after it has to run at once.
      if (ending.signal.aborted) cleanup();
      else ends.add(cleanup);
      return () => void ends.delete(cleanup);
    },
  };
  return {
    life,
    /** Ends the page, as closing its window would. */
    end: () => ending.abort(),
    get timers(): number {
      return timers.size;
    },
  };
}
