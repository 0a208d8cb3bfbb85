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

const firstScreens = new WeakMap<Window, Promise<void>>();

/**
 * The device tells when its first screen is shown, with its data and pictures; work for later
 * waits for that rather than for the document's load, which pictures the server asks for with
 * the page (home's banners) and the first reads do not hold.
 */
export function firstScreenShown(view: Window, shown: Promise<void>): void {
  firstScreens.set(view, shown);
}

const loaded = (view: Window) =>
  new Promise<void>((done) => {
    if (view.document.readyState === 'complete') done();
    else view.addEventListener('load', () => done(), { once: true });
  });

/**
 * Runs `run` once the document has loaded and `view` is then idle: code the shopper may need
 * at any moment, offline too, that must still not slow the start's own code.
 */
export function afterLoad(view: Window, run: () => void, timeout = 2000): void {
  void loaded(view).then(() => whenIdle(view, run, timeout));
}

/**
 * Runs `run` once the device's first screen is shown (without a device, once the document has
 * loaded) and `view` is then idle: work for later that must not compete with the start, on a
 * slow network least of all.
 */
export function afterStart(view: Window, run: () => void, timeout = 2000): void {
  void (firstScreens.get(view) ?? loaded(view)).then(() => whenIdle(view, run, timeout));
}
