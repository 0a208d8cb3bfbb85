// The order confirmation's payment method: its row, and the bottom sheet of its two choices,
// drawn as the app's other sheets are (the screen dimmed, a title, the entries, "取消").
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';

export type PayType = '1' | '2';

export const PAY_METHODS: readonly { value: PayType; name: string }[] = [
  { value: '1', name: '微信支付' },
  { value: '2', name: '支付宝支付' },
];

const nameOf = (value: PayType) => PAY_METHODS.find((m) => m.value === value)?.name ?? '';

export function methodRow(chosen: PayType, onOpen: () => void): TemplateResult {
  return html`<button
    type="button"
    class="kv-confirm__row kv-confirm__method"
    aria-haspopup="dialog"
    @click=${onOpen}
  >
    <span>支付方式</span><span class="kv-confirm__chosen">${nameOf(chosen)}</span>
  </button>`;
}

export interface MethodSheetOptions {
  open: boolean;
  chosen: PayType;
  onChoose: (value: PayType) => void;
  /** The overlay was tapped, or "取消". */
  onClose: () => void;
}

export function methodSheet(o: MethodSheetOptions): TemplateResult {
  if (!o.open) return html``;
  return html`<div class="kv-overlay" @click=${o.onClose}></div>
    <div class="kv-methodsheet" role="dialog" aria-label="支付方式">
      <h2 class="kv-methodsheet__title">支付方式</h2>
      ${PAY_METHODS.map(
        (m) =>
          html`<button
            type="button"
            class="kv-methodsheet__choice"
            aria-pressed=${m.value === o.chosen ? 'true' : 'false'}
            @click=${() => o.onChoose(m.value)}
          >
            ${m.name}
          </button>`,
      )}
      <button type="button" class="kv-methodsheet__cancel" @click=${o.onClose}>取消</button>
    </div>`;
}
