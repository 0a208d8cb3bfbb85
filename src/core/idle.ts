// Work that must not slow what the shopper sees waits for the page to be idle. WebKit has no
// idle callback: there the work runs in a task of its own shortly after, once the current
// frame's work is done.

/** How long the fallback waits: about one idle period of a browser that has them. */
const FALLBACK_MS = 50;

/** Runs `run` once `view` is idle, at the latest `timeout` ms after the ask; gives a cancel. */
export function whenIdle(view: Window, run: () => void, timeout?: number): () => void {
  if (typeof view.requestIdleCallback === 'function') {
    const id = view.requestIdleCallback(() => run(), timeout === undefined ? {} : { timeout });
    return () => view.cancelIdleCallback(id);
  }
  const id = view.setTimeout(run, Math.min(FALLBACK_MS, timeout ?? FALLBACK_MS));
  return () => view.clearTimeout(id);
}

/**
 * Runs `run` once the document and what it names (home's first pictures among them) have
 * loaded and `view` is then idle: work for later that must not compete with the start.
 */
export function afterStart(
  view: Window,
  run: () => void,
  timeout = 2000,
  /** Work of a page: called off when the page ends. */
  signal?: AbortSignal,
): void {
  let cancel = () => {};
  const idle = () => {
    if (!signal?.aborted) cancel = whenIdle(view, run, timeout);
  };
  if (view.document.readyState === 'complete') idle();
  else view.addEventListener('load', idle, { once: true, signal });
  signal?.addEventListener('abort', () => cancel(), { once: true });
}
