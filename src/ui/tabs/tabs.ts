// The strip of tabs over a list of states (the orders, the points orders, the withdrawals): a
// button per state, the current one red with a bar under it. Each strip keeps its own measure
// through the custom properties of `tabs.css`, set under its own class.
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import './tabs.css';

export interface TabsOptions<K> {
  tabs: readonly { key: K; label: string }[];
  current: K;
  choose(key: K): void;
  /** The strip's own class, for its place and measure. */
  className: string;
  /**
   * Buttons that stay pressed in a labelled navigation (the order list, whose states open as
   * pages of their own) rather than a tab list.
   */
  pressedIn?: string;
}

export function tabs<K>(o: TabsOptions<K>): TemplateResult {
  const tab = (t: { key: K; label: string }) =>
    o.pressedIn === undefined
      ? html`<button
          type="button"
          role="tab"
          class="kv-tabs__tab"
          aria-selected=${t.key === o.current ? 'true' : 'false'}
          @click=${() => o.choose(t.key)}
        >
          ${t.label}
        </button>`
      : html`<button
          type="button"
          class="kv-tabs__tab"
          aria-pressed=${t.key === o.current ? 'true' : 'false'}
          @click=${() => o.choose(t.key)}
        >
          ${t.label}
        </button>`;
  return o.pressedIn === undefined
    ? html`<nav class="kv-tabs ${o.className}" role="tablist">${o.tabs.map(tab)}</nav>`
    : html`<nav class="kv-tabs ${o.className}" aria-label=${o.pressedIn}>${o.tabs.map(tab)}</nav>`;
}
