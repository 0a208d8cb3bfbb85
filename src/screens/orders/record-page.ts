// What the order and refund details share: the header over the record or its loading block, a
// labelled line, and leaving with an alert when the shop no longer has the record.
import { html, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { Functions } from '../../core/functions';
import type { Reply } from '../../core/server';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';

export const ORDER_MISSING = '商品不存在或已下架';

export const line = (label: string, value: string | TemplateResult) =>
  html`<p class="kv-card__line">
    <span class="kv-card__label">${label}</span><span>${value}</span>
  </p>`;

export function showRecord<T>(
  page: Pick<Page, 'platform' | 'root'>,
  fx: Functions,
  title: string,
  load: () => Promise<Reply<T | 'missing'>>,
  body: (record: T) => TemplateResult,
): void {
  const { platform, root } = page;
  let failed = false;
  const draw = (record: T | undefined) =>
    render(
      html`${header({ title, onBack: () => fx.backwin() })}
      ${
        record
          ? body(record)
          : failed
            ? loadFailed({ onRetry: ask })
            : html`<div class="kv-skeleton" aria-hidden="true"></div>`
      }`,
      root,
    );

  root.classList.add('kv-orderpage');
  fx.refush();
  platform.windows.setBounce(false);
  fx.bounceOnSwipe();
  function ask(): void {
    failed = false;
    draw(undefined);
    platform.feedback.progress();
    void load().then(async (reply) => {
      platform.feedback.hideProgress();
      failed = !reply.ok;
      if (!reply.ok) {
        draw(undefined);
        return;
      }
      if (reply.body === 'missing') {
        await platform.feedback.alert({ msg: ORDER_MISSING });
        fx.backwin();
        return;
      }
      draw(reply.body);
    });
  }
  ask();
  retryWhenBack(page, () => {
    if (failed) ask();
  });
}
