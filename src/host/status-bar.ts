// The status bar's clock and icons, drawn once the start's work is done: their code is not
// the start's.
import { html, nothing, render, svg } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { ConnectionType, StatusBarStyle } from '../platform';

/**
 * Only the minutes are padded: five past nine reads 9:05.
 */
function clock(now: Date): string {
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

const wifi = html`<svg class="kv-status__icon" viewBox="0 0 20 14" aria-hidden="true">
  <path d="M10 13.2 6.6 9.5a5 5 0 0 1 6.8 0Z" fill="currentColor" />
  <path
    d="M4.4 7.2a8 8 0 0 1 11.2 0M1.8 4.6a11.8 11.8 0 0 1 16.4 0"
    fill="none"
    stroke="currentColor"
    stroke-width="1.8"
    stroke-linecap="round"
  />
</svg>`;

/**
 * Draws four bars, the first `filled` of them opaque and the rest at 0.3. Top and height always
 * add up to 12, so they share a baseline: bar 0 is 9 + 3, bar 3 is 0 + 12.
 */
function bars(filled: number): TemplateResult {
  return html`<svg class="kv-status__icon" viewBox="0 0 18 12" aria-hidden="true">
    ${[0, 1, 2, 3].map(
      (i) =>
        svg`<rect x=${i * 4.6} y=${9 - i * 3} width="3.2" height=${3 + i * 3} rx=".8" fill="currentColor" opacity=${i < filled ? 1 : 0.3} />`,
    )}
  </svg>`;
}

/** Signal bars, and a Wi-Fi fan or the network generation beside them. */
export function networkIcons(connection: ConnectionType): TemplateResult {
  if (connection === 'none') return html`${bars(0)}<span class="kv-status__net">无服务</span>`;
  // A digit followed by g is shown in capitals, 4g as 4G; any other value leaves the label empty,
  // and wifi draws the fan instead.
  const generation = /^\dg$/.test(connection) ? connection.toUpperCase() : '';
  return html`${bars(4)}${
    connection === 'wifi' ? wifi : html`<span class="kv-status__net">${generation}</span>`
  }`;
}

/** A battery at `level` (0..1). */
export function batteryIcon(level: number): TemplateResult {
  // The fill starts at 2.4 and is 19.2 wide when full, which keeps it inside the outline; 0.8
  // gives 15.36. The level is not clamped, so callers must stay within 0..1.
  return html`<svg class="kv-status__battery" viewBox="0 0 27 13" aria-hidden="true">
    <rect
      x=".7"
      y=".7"
      width="22.6"
      height="11.6"
      rx="3"
      fill="none"
      stroke="currentColor"
      stroke-opacity=".45"
      stroke-width="1.2"
    />
    <rect x="2.4" y="2.4" width=${19.2 * level} height="8.2" rx="1.6" fill="currentColor" />
    <path d="M25 4.5v4a2 2 0 0 0 0-4Z" fill="currentColor" fill-opacity=".45" />
  </svg>`;
}

/**
 * Reads the time once per call, so the clock moves on only when this is called again; lit-html
 * then updates the same nodes in `status`.
 */
export function drawStatusBar(
  status: HTMLElement,
  os: string,
  style: StatusBarStyle,
  connection: ConnectionType,
): void {
  // Set directly because the template renders only the children of `status`, not its own
  // attributes.
  status.dataset.style = style;
  render(
    html`<span class="kv-status__time">${clock(new Date())}</span>
      ${os === 'ios' ? html`<span class="kv-status__notch"></span>` : nothing}
      <span class="kv-status__icons">${networkIcons(connection)}${batteryIcon(0.8)}</span>`,
    status,
  );
}
