// The 44 px window header: back arrow, centred title, an optional action on the right.
import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { backIcon } from '../icons/icons';

export interface HeaderOptions {
  title: string;
  /** Shows the back arrow, labelled "返回". */
  onBack?: () => void;
  /** A control for the right side, already labelled. */
  action?: TemplateResult;
}

export function header(o: HeaderOptions): TemplateResult {
  return html`<header class="kv-header">
    ${
      o.onBack
        ? html`<button type="button" class="kv-header__back" aria-label="返回" @click=${o.onBack}>
            ${backIcon}
          </button>`
        : nothing
    }
    <h1 class="kv-header__title">${o.title}</h1>
    ${o.action ? html`<div class="kv-header__action">${o.action}</div>` : nothing}
  </header>`;
}
