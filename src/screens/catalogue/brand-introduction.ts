// The brand introduction, in the frame "index_aboutus2" below its window's header.
import { shopServer } from '../../api/shop';
import { html, nothing, render } from 'lit-html';
import { aboutus } from '../../api/shop-pages';
import { functions } from '../../core/functions';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import type { Page, PageApi } from '../../platform';
import { missingView, showRichText } from './info-content';
import './info.css';

export function start(page: Page): PageApi {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  let missing = false;
  let failed = false;

  const draw = () =>
    render(
      html`<main class="kv-main kv-info">
        <article class="kv-rich kv-info__card" ?hidden=${missing}></article>
        ${missing ? missingView() : nothing} ${failed ? loadFailed({ onRetry: load }) : nothing}
      </main>`,
      root,
    );
  // Looked up at each use, since the article element exists only after the first draw.
  const content = () => root.querySelector('.kv-rich');

  fx.refush();
  draw();
  // Serves the first request and the retry button alike; the old failure notice is removed before
  // the new request starts.
  function load(): void {
    failed = false;
    draw();
    void aboutus(shop).then(show);
  }
  // An undefined reply leaves the article element in place and adds the retry notice, whereas
  // 'missing' hides the article for good.
  function show(reply: Awaited<ReturnType<typeof aboutus>>): void {
    failed = reply === undefined;
    draw();
    if (reply === undefined) return;
    if (reply === 'missing') {
      // The rich content is put in outside the template, so a redraw would not remove it; it is
      // emptied by hand before the element is hidden.
      content()?.replaceChildren();
      missing = true;
      draw();
      return;
    }
    showRichText(content(), reply.content, fx.config);
  }
  load();
  // Only a failed read is repeated on return.
  retryWhenBack(page, () => {
    if (failed) load();
  });
  return {};
}
