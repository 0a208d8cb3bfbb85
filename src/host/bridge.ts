// How a page is handed what it starts with, and how tests reach a page's platform: the device
// page keeps the host under a registry symbol, and the host knows each page by its element.
import type { PageApi, PageParam, PagePath, Platform, WindowName } from '../platform';

export const HOST_KEY: unique symbol = Symbol.for('karvo.host');

/** What the host hands to the page shown in one of its windows or frames. */
export interface PageConnection {
  platform: Platform;
  window: WindowName;
  frame?: WindowName;
  page: PagePath;
  param: PageParam;
  /** The element the screen renders into. */
  root: HTMLElement;
  /** The started page's functions; calls queued for it while it loaded run from here on. */
  register(api: PageApi): void;
}

/** Starts one page into its element; the boot file gives this to the host. */
export type PageStarter = (connection: PageConnection) => void;

export interface HostBridge {
  /** The pieces of the page in `element`, or undefined when no live page is there. */
  connect(element: Element): PageConnection | undefined;
  /** What pages have running, the live ones and what ended ones left. */
  running(): unknown;
}

export function installHost(view: Window, host: HostBridge): void {
  (view as Window & { [HOST_KEY]?: unknown })[HOST_KEY] = host;
}
