export type OperatingSystem = 'ios' | 'android';

export type ConnectionType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown';

export interface Device {
  os: OperatingSystem;
  /** The screen in points (CSS pixels). */
  screen: { width: number; height: number };
  connection(): ConnectionType;
  /**
   * Runs `handler` each time the network comes back after it was lost, until the page ends.
   * Returns what stops it sooner.
   */
  onOnline(handler: () => void): () => void;
  /** Milliseconds since the epoch; local time zone from the page's Date. */
  now(): number;
}
