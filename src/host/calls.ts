// Cross-window calls: queued to the target with a macrotask and never awaited. A target that
// is not open when the call is made drops it; a target whose page is still starting keeps it
// until the page hands over its functions.
import type { PageApi } from '../platform';

export interface PendingCall {
  fn: string;
  args: readonly number[];
}

export interface Callee {
  /** False once the window or frame has closed. */
  readonly attached: boolean;
  /** The started page's functions; undefined while its page loads. */
  readonly api: PageApi | undefined;
  /** Calls that arrived while the page loaded, oldest first. */
  readonly queue: PendingCall[];
  /** Runs a job for the page, reporting its errors in the page rather than the host. */
  run(job: () => void): void;
}

function deliver(callee: Callee, call: PendingCall): void {
  if (!callee.attached) return;
  const api = callee.api;
  if (!api) {
    callee.queue.push(call);
    return;
  }
  if (!Object.hasOwn(api, call.fn)) return;
  const fn = api[call.fn];
  if (typeof fn !== 'function') return;
  callee.run(() => fn(...call.args));
}

export function sendCall(callee: Callee | undefined, call: PendingCall): void {
  if (!callee) return;
  setTimeout(() => deliver(callee, call), 0);
}

/** Delivers what waited for the page, in the order it was sent, one macrotask each. */
export function flushCalls(callee: Callee): void {
  for (const call of callee.queue.splice(0)) setTimeout(() => deliver(callee, call), 0);
}
