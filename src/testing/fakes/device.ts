// The fake device: its system, screen and clock as the test sets them, and a network the test
// takes away and gives back.
import type { ConnectionType, Device, OperatingSystem } from '../../platform';

export interface DeviceOptions {
  os?: OperatingSystem;
  screen?: { width: number; height: number };
  connection?: ConnectionType;
  now?: () => number;
}

/** `life`: the page's signal, with whose end its network listeners end, as the host's do. */
export function fakeDevice(options: DeviceOptions = {}, life?: AbortSignal) {
  let connection: ConnectionType = options.connection ?? 'wifi';
  const onlineHandlers = new Set<() => void>();
  const device: Device = {
    os: options.os ?? 'android',
    screen: options.screen ?? { width: 375, height: 667 },
    connection: () => connection,
    onOnline: (handler) => {
      const own = () => handler();
      const stop = () => void onlineHandlers.delete(own);
      if (life?.aborted) return stop;
      onlineHandlers.add(own);
      life?.addEventListener('abort', stop, { once: true });
      return stop;
    },
    now: options.now ?? (() => Date.now()),
  };
  return {
    device,
    /** The network goes (`'none'`) or comes back, telling the page when it is back. */
    network: (next: ConnectionType): void => {
      const back = connection === 'none' && next !== 'none';
      connection = next;
      if (back) for (const handler of [...onlineHandlers]) handler();
    },
    get onlineListeners(): number {
      return onlineHandlers.size;
    },
  };
}
