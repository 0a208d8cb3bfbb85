// A screen's failed state: a message in the shop's words and "重新加载", never a page path or a
// stack. A failed first load also tries again by itself when the page is shown again or the
// network comes back, so a shopper who walks away and returns finds the screen working.
import { html, svg } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { listRetry } from '../../core/list-end';
import type { Page } from '../../platform';
import { emptyPicture } from '../icons/icons';
import './load-failed.css';

export const LOAD_FAILED = '加载失败，请检查网络后重新加载';
export const RELOAD = '重新加载';
/** What an action tapped without a network says; nothing has changed. */
export const OFFLINE_ACTION = '网络不可用，请检查网络后再试';

const picture = emptyPicture(svg`<path d="M18 28a20 20 0 0 1 28 0M23 34a12 12 0 0 1 18 0" />
  <circle cx="32" cy="41" r="2.5" />
  <path d="M20 20l24 24" />`);

export interface LoadFailed {
  onRetry: () => void;
  /** The screen's own text where it has one; otherwise the common one. */
  text?: string;
}

export function loadFailed(o: LoadFailed): TemplateResult {
  return html`<section class="kv-failed" role="alert">
    <span class="kv-failed__picture" aria-hidden="true">${picture}</span>
    <p class="kv-failed__text">${o.text ?? LOAD_FAILED}</p>
    <button type="button" class="kv-button kv-button--ghost kv-failed__retry" @click=${o.onRetry}>
      ${RELOAD}
    </button>
  </section>`;
}

/**
 * The end of a list of records: a first page that failed is the whole failed state, a later
 * one the retry line under the rows; nothing while the list is well.
 */
export function listFailed(o: { failed: boolean; rows: number; onRetry: () => void }) {
  if (!o.failed) return '';
  return o.rows === 0 ? loadFailed({ onRetry: o.onRetry }) : listRetry(o.onRetry);
}

/**
 * Runs `retry` when the page is in front again and when the network comes back; `retry` asks
 * again only for what failed. Both end with the page.
 */
export function retryWhenBack(page: Pick<Page, 'platform'>, retry: () => void): void {
  const { windows, device } = page.platform;
  windows.onCover((covered) => {
    if (!covered) retry();
  });
  device.onOnline(retry);
}

export type ReadState = 'loading' | 'in' | 'failed';

export interface FirstRead {
  load(): Promise<void>;
  /** Asks again only when the read failed, and never while it is out. */
  retry(): Promise<void>;
  readonly state: ReadState;
}

/**
 * One of a screen's reads: `ask` answers undefined when the request failed, `use` takes the
 * reply; `changed` hears each change of state so that the screen can draw it.
 */
export function firstRead<T>(
  ask: () => Promise<T | undefined>,
  use: (value: T) => void,
  changed: () => void = () => {},
): FirstRead {
  let state: ReadState = 'loading';
  let out = false;
  async function load(): Promise<void> {
    if (out) return;
    out = true;
    state = 'loading';
    changed();
    const value = await ask();
    out = false;
    state = value === undefined ? 'failed' : 'in';
    if (value !== undefined) use(value);
    changed();
  }
  return {
    load,
    retry: () => (state === 'failed' ? load() : Promise.resolve()),
    get state() {
      return state;
    },
  };
}
