// Prices as the shop writes them ("¥" or "￥" + "268.00"): the sign set in one width whichever
// character the server's text uses, and a sale price's decimals smaller than its whole part.
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import './price.css';

/** A sale price: sign, whole part, smaller decimals; the text reads as given. */
export function price(sign: string, amount: string | number): TemplateResult {
  const text = String(amount);
  const dot = text.indexOf('.');
  const whole = dot < 0 ? text : text.slice(0, dot);
  const cents = dot < 0 ? '' : text.slice(dot);
  return html`<span class="kv-money__sign">${sign}</span
    ><span class="kv-money__whole">${whole}</span><span class="kv-money__cents">${cents}</span>`;
}

/** A former price, struck through, sign included. */
export function formerPrice(sign: string, amount: string | number): TemplateResult {
  return html`<s class="kv-money--former"
    ><span class="kv-money__sign">${sign}</span>${String(amount)}</s
  >`;
}
