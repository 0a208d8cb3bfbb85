// How a page finds the host that opened it: the device document keeps the host under a
// registry symbol, so a page of the same origin reaches it through its parent chain.
import type { PageApi, PageParam, PagePath, Platform, WindowName } from '../platform';

export const HOST_KEY: unique symbol = Symbol.for('karvo.host');

/** What the host hands to the page shown in one of its windows or frames. */
export interface PageConnection {
  platform: Platform;
  window: WindowName;
  frame?: WindowName;
  page: PagePath;
  param: PageParam;
  /** The started page's functions; calls queued for it while it loaded run from here on. */
  register(api: PageApi): void;
}

export interface HostBridge {
  /** The pieces of the page in `view`, or undefined when no window or frame shows it. */
  connect(view: Window): PageConnection | undefined;
  /**
   * For a document started ahead of its page: true, and `start` runs once a window or frame
   * is given to it. False when `view` is not waiting.
   */
  wait(view: Window, start: (connection: PageConnection) => void): boolean;
}

type WithHost = Window & { [HOST_KEY]?: unknown };

function isBridge(value: unknown): value is HostBridge {
  return typeof value === 'object' && value !== null && 'connect' in value && 'wait' in value;
}

export function installHost(view: Window, host: HostBridge): void {
  (view as WithHost)[HOST_KEY] = host;
}

/** The host in `view` or the nearest ancestor of the same origin. */
export function findHost(view: Window): HostBridge | undefined {
  let current = view;
  for (;;) {
    try {
      const host = (current as WithHost)[HOST_KEY];
      if (isBridge(host)) return host;
    } catch {
      // Another origin: nothing to read there, keep climbing.
    }
    if (current.parent === current) return undefined;
    current = current.parent;
  }
}
