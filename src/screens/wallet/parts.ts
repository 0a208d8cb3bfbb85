// The pieces the wallet's screens share: the empty state, avatars and signed amounts.
import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { isIncome } from './rules';
import './wallet.css';

export const NO_RECORDS = '抱歉，您还没有任何记录';

export function emptyBlock(shown: boolean): TemplateResult {
  return html`<div class="kv-empty" ?hidden=${!shown}>
    <svg class="kv-empty__picture" viewBox="0 0 96 96" aria-hidden="true">
      <rect
        x="18"
        y="26"
        width="60"
        height="48"
        rx="8"
        fill="#f3f3f3"
        stroke="#ccc"
        stroke-width="4"
      />
      <path d="M18 40h60" stroke="#ccc" stroke-width="4" />
      <circle cx="64" cy="57" r="5" fill="#ccc" />
    </svg>
    <p class="kv-empty__text">${NO_RECORDS}</p>
  </div>`;
}

/** A round avatar; the shop's own entries, without a picture, show the 云 mark. */
export function avatar(src: string): TemplateResult {
  return src === ''
    ? html`<span class="kv-wallet__avatar kv-wallet__avatar--shop" aria-hidden="true">云</span>`
    : html`<img class="kv-wallet__avatar" src=${src} alt="" loading="lazy" />`;
}

/** An amount in the income colour (red) or the outgoing one (blue). */
export function amount(money: string, income = isIncome(money)): TemplateResult {
  return html`<span
    class="kv-wallet__amount ${income ? 'kv-wallet__amount--in' : 'kv-wallet__amount--out'}"
    >${money}</span
  >`;
}

/** The spinner under a list while its first page is on its way. */
export function loadingLine(shown: boolean): TemplateResult | typeof nothing {
  return shown
    ? html`<div class="kv-loadmore">
        <span class="kv-spinner" role="img" aria-label="加载中"></span>
      </div>`
    : nothing;
}
