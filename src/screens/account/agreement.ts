// The registration agreement: a dimmed backdrop and a panel whose body holds the shop's
// rich text, sanitised, filled once when the screen opens.
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { xieyi } from '../../api/login';
import type { AppConfig } from '../../core/config';
import { insertRichText } from '../../core/markup';
import type { Shop } from '../../api/shop';
import { closeIcon } from '../../ui/icons/icons';

export function agreementOverlay(open: boolean, onClose: () => void): TemplateResult {
  return html`<div class="kv-overlay" ?hidden=${!open} @click=${onClose}></div>
    <section
      class="kv-agree"
      role="dialog"
      aria-modal="true"
      aria-labelledby="kv-agree-title"
      ?hidden=${!open}
    >
      <header class="kv-agree__head">
        <h2 class="kv-agree__title" id="kv-agree-title">协议</h2>
        <button type="button" class="kv-agree__close" aria-label="关闭" @click=${onClose}>
          ${closeIcon}
        </button>
      </header>
      <div class="kv-agree__body"></div>
    </section>`;
}

/** Puts the agreement into the overlay's body; it stays empty when the shop cannot be had. */
export async function loadAgreement(
  root: ParentNode,
  shop: Shop,
  hosts: Pick<AppConfig, 'shopHost' | 'devFileHost'>,
): Promise<void> {
  const markup = await xieyi(shop);
  const body = root.querySelector('.kv-agree__body');
  if (markup !== undefined && body) insertRichText(body, markup, hosts);
}
