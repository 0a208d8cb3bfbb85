export type OperatingSystem = 'ios' | 'android';

export type ConnectionType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown';

export interface Device {
  os: OperatingSystem;
  /** The screen in points (CSS pixels). */
  screen: { width: number; height: number };
  connection(): ConnectionType;
  /** Milliseconds since the epoch; local time zone from the page's Date. */
  now(): number;
}
