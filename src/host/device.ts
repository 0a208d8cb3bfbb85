// The device a run pretends to be, read from the address of the device page:
// ?os=ios|android, ?screen=WxH, ?network=none|wifi|4g…; every other parameter is the start
// PageParam of the root window.
import type { ConnectionType, Device, OperatingSystem, PageParam } from '../platform';

export const DESK_SCREEN = { width: 375, height: 812 } as const;
/** Viewports this narrow are phones: the device fills them. */
export const PHONE_MAX_WIDTH = 500;

const CONNECTIONS: readonly ConnectionType[] = [
  'none',
  'wifi',
  '2g',
  '3g',
  '4g',
  '5g',
  'ethernet',
  'unknown',
];
const DEVICE_KEYS = new Set(['os', 'screen', 'network']);

export interface Size {
  width: number;
  height: number;
}

export interface DeviceSetup {
  os: OperatingSystem;
  /** The screen the pages are told about. */
  screen: Size;
  /** The drawn device frame, or undefined to fill a phone's viewport. */
  frame: Size | undefined;
  network: ConnectionType;
  start: PageParam;
}

function readSize(text: string | null): Size | undefined {
  const match = /^(\d{3,4})[x×*](\d{3,4})$/i.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const size = { width: Number(match[1]), height: Number(match[2]) };
  return size.width >= 240 && size.height >= 320 && size.width <= 2000 && size.height <= 3000
    ? size
    : undefined;
}

// "3" reaches the page as 3, as a screen opening a window would pass it; "007" stays text.
function readValue(text: string): string | number {
  return /^(0|-?[1-9]\d{0,14})$/.test(text) ? Number(text) : text;
}

export function readDeviceQuery(search: string, viewport: Size): DeviceSetup {
  const query = new URLSearchParams(search);
  const os: OperatingSystem = query.get('os') === 'ios' ? 'ios' : 'android';
  const network = (query.get('network') ?? 'wifi') as ConnectionType;
  const asked = readSize(query.get('screen'));
  const phone = viewport.width <= PHONE_MAX_WIDTH;
  const start: Record<string, string | number> = {};
  for (const [key, value] of query) if (!DEVICE_KEYS.has(key)) start[key] = readValue(value);
  return {
    os,
    screen: asked ?? (phone ? { width: viewport.width, height: viewport.height } : DESK_SCREEN),
    frame: phone ? undefined : (asked ?? DESK_SCREEN),
    network: CONNECTIONS.includes(network) ? network : 'wifi',
    start,
  };
}

/** Where the browser says that its network came back: the device page's window. */
type OnlineEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

const deviceWindow = (): OnlineEvents | undefined =>
  typeof globalThis.addEventListener === 'function' ? globalThis : undefined;

export function createDevice(
  setup: DeviceSetup,
  online: () => boolean,
  events: OnlineEvents | undefined = deviceWindow(),
): Device {
  return {
    os: setup.os,
    screen: { ...setup.screen },
    // A browser that knows it is offline is offline whatever the address says.
    connection: () => (online() ? setup.network : 'none'),
    onOnline(handler) {
      const listener = () => handler();
      events?.addEventListener('online', listener);
      return () => events?.removeEventListener('online', listener);
    },
    now: () => Date.now(),
  };
}
