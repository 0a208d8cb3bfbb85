// The college's article list, in the frame "index_btxy2" below its window's header.
import { shopServer } from '../../api/shop';
import { html, render } from 'lit-html';
import { btxyData } from '../../api/shop-pages';
import type { ArticleRecord } from '../../api/shop-pages';
import { functions } from '../../core/functions';
import { firstRead, loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import type { FirstRead } from '../../ui/load-failed/load-failed';
import type { Page } from '../../platform';
import { articlePage } from './pages';
import './info.css';

export function start(page: Page<unknown>) {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  // Empty until the first good reply, so the list is drawn without rows while the read is under
  // way.
  let articles: readonly ArticleRecord[] = [];

  const open = (a: ArticleRecord) => fx.open(articlePage, { id: a.id });

  // Reads `read`, a constant declared further down, so it must not run before that line has been
  // reached; an earlier call would throw a ReferenceError. That is why this screen has no draw of
  // its own ahead of the read.
  const draw = (): void => {
    render(
      html`<main class="kv-main kv-info">
        <ul class="kv-articles">
          ${articles.map(
            (a) =>
              html`<li>
                <button type="button" class="kv-article-row" @click=${() => open(a)}>
                  <span class="kv-article-row__text">
                    <span class="kv-article-row__title">${a.title}</span>
                    <span class="kv-article-row__time">${a.timename}</span>
                  </span>
                  <img class="kv-article-row__img" src=${a.img} alt="" loading="lazy" />
                </button>
              </li>`,
          )}
        </ul>
        ${read.state === 'failed' ? loadFailed({ onRetry: () => void read.retry() }) : ''}
      </main>`,
      root,
    );
  };

  // Ties the screen's three parts together: the request, the place where its list is stored, and
  // the redraw. The failure state lives in the returned object, not in a flag here.
  const read: FirstRead = firstRead(
    () => btxyData(shop),
    (list) => (articles = list),
    draw,
  );
  fx.refush();
  void read.load();
  // Returning to the page takes the same path as the retry button, so both depend on `read.retry`
  // to decide whether a request is due.
  retryWhenBack(page, () => void read.retry());
  return {};
}
