// Tall iPhones: room for the home indicator and the notch.
import type { Device } from '../platform';

const TALL_IPHONES = ['375x812', '414x896'];

export interface Insets {
  /** Added to the top padding of the header and of the main content. */
  top: number;
  /** Added to the bottom padding of the main content and of the bottom bar. */
  bottom: number;
}

export function deviceInsets(device: Pick<Device, 'os' | 'screen'>): Insets {
  const size = `${device.screen.width}x${device.screen.height}`;
  return device.os === 'ios' && TALL_IPHONES.includes(size)
    ? { top: 10, bottom: 34 }
    : { top: 0, bottom: 0 };
}

/**
 * The shared styles read these variables for `.kv-header`, `.kv-main` and `.kv-bottombar`;
 * they are set on the page's root, which holds all that the screen draws.
 */
export function applyInsets(root: HTMLElement, device: Pick<Device, 'os' | 'screen'>): void {
  const { top, bottom } = deviceInsets(device);
  root.style.setProperty('--kv-inset-top', `${top}px`);
  root.style.setProperty('--kv-inset-bottom', `${bottom}px`);
}
