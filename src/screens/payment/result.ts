// What the two payment result screens share: loading the order's payment summary, the
// "异常" refusal, and their layout.
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { orderinfo } from '../../api/cart';
import type { OrderSummary } from '../../api/cart';
import type { Shop } from '../../api/shop';
import { ROOT } from '../../core/frame-pages';
import type { Functions } from '../../core/functions';
import type { Platform } from '../../platform';
import { header } from '../../ui/header/header';
import { methodName } from './next-step';
import './result.css';

export const REFUSED = '异常';

/** The summary; a refusal shows the "异常" alert and then opens the root afresh. */
export async function loadSummary(
  platform: Platform,
  shop: Shop,
  fx: Functions,
  orderno: string,
): Promise<OrderSummary | undefined> {
  platform.windows.setBounce(false);
  // A missing summary is the sign of a refusal; callers get undefined only after the alert and the
  // opening of the root below.
  const summary = await orderinfo(shop, orderno);
  if (summary) return summary;
  // Awaited so that the root opens once the alert has been answered, not underneath it.
  await platform.feedback.alert({ title: REFUSED, msg: REFUSED });
  fx.open(ROOT, {}, { reload: true });
  return undefined;
}

export interface ResultView {
  title: string;
  paid: boolean;
  /**
   * Undefined shows WeChat Pay, but an empty text shows Alipay, so a caller without a summary must
   * pass undefined.
   */
  payType: string | undefined;
  /** The lines under the method: the amount, or the reason. */
  facts: TemplateResult;
  actions: TemplateResult;
  onBack: () => void;
}

/**
 * Only builds the template; nothing appears until the caller passes it to `render`. Drawing again
 * into the same root updates the screen in place.
 */
export function resultView(v: ResultView): TemplateResult {
  return html`${header({ title: v.title, onBack: v.onBack })}
    <main class="kv-main kv-result">
      <section class="kv-result__card">
        <span
          class="kv-result__mark kv-result__mark--${v.paid ? 'paid' : 'failed'}"
          aria-hidden="true"
          >${v.paid ? paidMark : failedMark}</span
        >
        <h2 class="kv-result__title">${v.title}</h2>
        <dl class="kv-result__facts">
          <div>
            <dt>支付方式：</dt>
            <dd>${methodName(v.payType)}</dd>
          </div>
          ${v.facts}
        </dl>
        <div class="kv-result__actions">${v.actions}</div>
      </section>
    </main>`;
}

/**
 * The `div` groups a term with its value and belongs inside the `dl` of `resultView`. A text value
 * is inserted as text, not parsed as HTML.
 */
export const fact = (term: string, value: TemplateResult | string) =>
  html`<div>
    <dt>${term}</dt>
    <dd>${value}</dd>
  </div>`;

/**
 * `currentColor` fills the circle with the text colour inherited from the surrounding mark, so the
 * style sheet can colour it. The template is built once and can be rendered repeatedly.
 */
const paidMark = html`<svg
  viewBox="0 0 64 64"
  fill="none"
  stroke="currentColor"
  stroke-width="4"
  stroke-linecap="round"
  stroke-linejoin="round"
>
  <circle cx="32" cy="32" r="28" fill="currentColor" stroke="none" />
  <path d="M19 33l9 9 17-19" stroke="#fff" />
</svg>`;

const failedMark = html`<svg
  viewBox="0 0 64 64"
  fill="none"
  stroke="currentColor"
  stroke-width="4"
  stroke-linecap="round"
>
  <circle cx="32" cy="32" r="28" fill="currentColor" stroke="none" />
  <path d="M24 24l16 16M40 24L24 40" stroke="#fff" />
</svg>`;
