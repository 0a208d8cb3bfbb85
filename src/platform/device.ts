export type OperatingSystem = 'ios' | 'android';

export type ConnectionType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown';

export interface Device {
  os: OperatingSystem;
  /** The screen in points (CSS pixels). */
  screen: { width: number; height: number };
  connection(): ConnectionType;
  /**
   * Runs `handler` each time the network comes back after it was lost. Returns what stops it;
   * the device outlives every page, so a page stops it when it is done with it.
   */
  onOnline(handler: () => void): () => void;
  /** Milliseconds since the epoch; local time zone from the page's Date. */
  now(): number;
}
