// "去逛逛" under an empty list: the way on to the shop's home.
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { ROOT } from '../../core/frame-pages';
import type { Functions } from '../../core/functions';
import './empty-way.css';

export const SHOP_WAY = '去逛逛';

/** Opens the root afresh on home, as the goods detail's "首页" does. */
export function shopWay(fx: Pick<Functions, 'open'>): TemplateResult {
  return html`<button
    type="button"
    class="kv-button kv-button--ghost kv-shopway"
    @click=${() => fx.open(ROOT, {}, { reload: true })}
  >
    ${SHOP_WAY}
  </button>`;
}
