// One article of the college: title, date and reads, and its rich content.
import { shopServer } from '../../api/shop';
import { html, nothing, render } from 'lit-html';
import { detailData } from '../../api/shop-pages';
import type { ArticleReply } from '../../api/shop-pages';
import { functions } from '../../core/functions';
import { header } from '../../ui/header/header';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import type { articleParams } from './pages';
import { missingView, showRichText } from './info-content';
import './info.css';

export function start(page: Page<ParamsOf<typeof articleParams>>) {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  // Stays undefined until a good reply, which keeps the card hidden; `missing` and `failed` choose
  // what stands below it.
  let article: ArticleReply | undefined;
  let missing = false;
  let failed = false;

  // The `kv-rich` box has no binding inside, so lit-html leaves its children alone and the content
  // put there by `showRichText` survives later draws.
  const draw = () =>
    render(
      html`${header({ title: '详情', onBack: () => fx.backwin() })}
        <main class="kv-main kv-info">
          <article class="kv-info__card kv-article" ?hidden=${!article}>
            <h2 class="kv-article__title">${article?.title}</h2>
            <p class="kv-article__meta">
              <span>${article?.data}</span><span>阅读 ${article?.click_count_num}</span>
            </p>
            <div class="kv-rich"></div>
          </article>
          ${missing ? missingView() : nothing} ${failed ? loadFailed({ onRetry: load }) : nothing}
        </main>`,
      root,
    );

  platform.windows.setBounce(false);
  draw();
  // Clears the failure before asking, so the retry notice goes away while the new request runs.
  function load(): void {
    failed = false;
    draw();
    void detailData(shop, page.param.id).then(show);
  }
  // Sorts the three outcomes: undefined is a failed request and may be retried, 'missing' is a
  // final answer, and anything else is the article.
  function show(reply: Awaited<ReturnType<typeof detailData>>): void {
    failed = reply === undefined;
    draw();
    if (reply === undefined) return;
    if (reply === 'missing') {
      missing = true;
      draw();
      return;
    }
    // The title and meta line come from the template, so the article is stored and drawn first;
    // the rich content is then filled into the box by hand.
    article = reply;
    draw();
    showRichText(root.querySelector('.kv-article .kv-rich'), reply.content, fx.config);
  }
  load();
  // Coming back asks again only after a failure; a loaded or missing article is not requested a
  // second time.
  retryWhenBack(page, () => {
    if (failed) load();
  });
  return {};
}
