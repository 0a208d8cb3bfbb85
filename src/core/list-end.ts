// The error end of both paged lists: a line at the end of the list that asks again when tapped.
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';

export const LIST_RETRY = '加载失败，点击重新加载';

export function listRetry(onRetry: () => void): TemplateResult {
  return html`<button type="button" class="kv-loadmore__retry" @click=${onRetry}>
    ${LIST_RETRY}
  </button>`;
}
