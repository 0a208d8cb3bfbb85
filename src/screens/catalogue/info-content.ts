// Pieces shared by the information pages: the missing-page state and rich content.
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { insertRichText } from '../../core/markup';
import type { AppConfig } from '../../core/config';

export const INFO_EMPTY_TEXT = '抱歉，信息不存在或已删除';

export function missingView(): TemplateResult {
  return html`<div class="kv-empty" role="status">
    <svg class="kv-empty__picture" viewBox="0 0 96 96" aria-hidden="true">
      <rect
        x="22"
        y="14"
        width="52"
        height="68"
        rx="6"
        fill="none"
        stroke="#ccc"
        stroke-width="5"
      />
      <path d="M34 34h28M34 47h28M34 60h16" stroke="#ccc" stroke-width="5" stroke-linecap="round" />
    </svg>
    <p class="kv-empty__text">${INFO_EMPTY_TEXT}</p>
  </div>`;
}

/** Puts the rich content into its island, its root-relative pictures on their hosts. */
export function showRichText(container: Element | null, content: string, config: AppConfig): void {
  if (container) insertRichText(container, content, config);
}
