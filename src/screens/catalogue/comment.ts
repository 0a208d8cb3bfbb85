// All comments of one goods, page by page; the server writes the rows.
import { SELECT, viewerStart } from '../../api/hooks';
import { shopServer } from '../../api/shop';
import { html, render } from 'lit-html';
import { markupPager } from '../../core/ajaxlist';
import { functions } from '../../core/functions';
import { header } from '../../ui/header/header';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { onMarked } from '../../core/markup';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import type { goodsParams } from './pages';
import './comments.css';

/**
 * Draws the page once with lit-html and hands the empty list to the pager as a plain element. The
 * template has no binding inside that list, so lit-html does not manage the rows put there.
 */
export function start(page: Page<ParamsOf<typeof goodsParams>>) {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  render(
    html`${header({ title: '全部评价', onBack: () => fx.backwin() })}
      <main class="kv-main kv-allcomments"><ul class="kv-comments__rows"></ul></main>`,
    root,
  );
  fx.refush();
  const list = root.querySelector<HTMLElement>('.kv-comments__rows');
  // Without the list there is nothing to page into, so neither the pager nor the retry is set up.
  if (!list) return {};
  // Bound to the list before the pager starts, while it still holds no rows.
  onMarked(list, SELECT.viewer, (picture) =>
    platform.plugins.photoViewer.open(viewerStart(picture)),
  );
  const pager = markupPager({
    shop,
    life: platform.life,
    endpoint: 'Goods/comment2',
    fields: { goodsid: page.param.goodsid },
    list,
    failedView: (retry) => loadFailed({ onRetry: retry }),
  });
  pager.start();
  // Asks again only after a failure; coming back to a list that loaded sends nothing.
  retryWhenBack(page, () => {
    if (pager.failed) void pager.retry();
  });
  return {};
}
