// A page's life as the host keeps it: timers, listeners and cleanups that end with the page,
// counted so that a page that has ended can be shown to have left nothing running.
import type { PageLife } from '../platform';
import type { RequestCount } from './http';

export interface LifeCount {
  timers: number;
  listeners: number;
  cleanups: number;
  requests: number;
}

export interface HostLife extends PageLife {
  /** The page's requests still out. */
  readonly requests: RequestCount;
  /** What the page has running now. */
  count(): LifeCount;
}

/**
 * Keeps each running thing in a set, from which it is removed when it finishes, is cancelled or
 * the page ends; the set sizes are the counts. Requests are only counted here, and are aborted by
 * whoever listens to the same signal.
 */
export function pageLife(view: Window, signal: AbortSignal): HostLife {
  const timers = new Set<number>();
  const listeners = new Set<() => void>();
  const cleanups = new Set<() => void>();
  let requests = 0;
  signal.addEventListener(
    'abort',
    () => {
      for (const id of timers) view.clearTimeout(id);
      timers.clear();
      // Goes through a copy, as each remover deletes itself from the set.
      for (const remove of [...listeners]) remove();
      const ends = [...cleanups];
      cleanups.clear();
      for (const end of ends) {
        // A hook that throws is reported and the remaining ones still run.
        try {
          end();
        } catch (error) {
          view.reportError(error);
        }
      }
    },
    { once: true },
  );
  // Serves both kinds of timer, since browsers number time-outs and intervals from one pool.
  const clear = (id: number | undefined) => {
    if (id === undefined) return;
    view.clearTimeout(id);
    timers.delete(id);
  };
  return {
    signal,
    setTimeout(fn, ms) {
      // Browser timer ids start above zero, so 0 can be cleared later without harm.
      if (signal.aborted) return 0;
      const id = view.setTimeout(() => {
        timers.delete(id);
        fn();
      }, ms);
      timers.add(id);
      return id;
    },
    clearTimeout: clear,
    setInterval(fn, ms) {
      if (signal.aborted) return 0;
      const id = view.setInterval(fn, ms);
      timers.add(id);
      return id;
    },
    clearInterval: clear,
    listen(target, type, handler, options = {}) {
      if (signal.aborted) return () => {};
      // The browser drops a once listener unannounced, so the wrapper takes it off the count,
      // before the handler runs in case that throws.
      const fn: EventListener = options.once
        ? (event) => {
            listeners.delete(remove);
            (handler as EventListener)(event);
          }
        : (handler as EventListener);
      const remove = () => {
        target.removeEventListener(type, fn, options);
        listeners.delete(remove);
      };
      target.addEventListener(type, fn, options);
      listeners.add(remove);
      return remove;
    },
    onEnd(cleanup) {
      // Too late to wait for the end, so the cleanup runs at once.
      if (signal.aborted) {
        cleanup();
        return () => {};
      }
      cleanups.add(cleanup);
      return () => void cleanups.delete(cleanup);
    },
    requests: {
      begin: () => void requests++,
      end: () => void requests--,
    },
    count: () => ({
      timers: timers.size,
      listeners: listeners.size,
      cleanups: cleanups.size,
      requests,
    }),
  };
}
