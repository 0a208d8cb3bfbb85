// The message centre: the system messages' entry, then one entry per conversation with its
// avatar, name, unread badge, last message and time.
import { html, render } from 'lit-html';
import { indexData } from '../../api/chat';
import type { CentreEntry } from '../../api/chat';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import { insertMarkup } from '../../core/markup';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { firstRead, loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { bone } from '../../ui/skeleton/skeleton';
import { chatMessagePage, newsChatPage } from './pages';
import './chat.css';

export const CENTRE_TITLE = '聊天';
export const NO_RECORDS = '抱歉，您还没有任何记录';

/**
 * Built once and shared, as it holds no data. It reuses the list and entry classes but has no
 * `.kv-centre__badge`, so it adds nothing to the badge loop in `draw`.
 */
const entrySkeleton = html`<ul class="kv-centre__list" aria-hidden="true">
  ${[0, 1, 2].map(
    () =>
      html`<li class="kv-centre__entry">
        <span class="kv-bone kv-centre__avatar"></span>
        <span class="kv-centre__body">${bone('title')}${bone('line')}</span>
      </li>`,
  )}
</ul>`;

/**
 * Wires one cycle: `read` fetches the entries, stores them through its second callback and has
 * `draw` render the outcome. It returns without waiting for the reply.
 */
export function start(page: Page<unknown>): Record<never, never> {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);

  // Undefined until a reply has been stored, which differs from an empty list. `entries?.length
  // !== 0` is true for undefined and hides the "no records" line; only a length of 0 shows it.
  let entries: CentreEntry[] | undefined;

  // The system messages are known by the number 0 in `from_uid`, compared strictly; other entries
  // open the chat with their `touid`.
  const openEntry = (entry: CentreEntry) =>
    entry.from_uid === 0
      ? fx.open(chatMessagePage, {})
      : fx.open(newsChatPage, { touid: entry.touid });

  // Renders the whole screen from `entries` and `read.state`, so it can be called again after any
  // change to them.
  function draw(): void {
    render(
      html`${header({ title: CENTRE_TITLE, onBack: () => fx.backwin() })}
        <main class="kv-main kv-centre" aria-busy=${entries ? 'false' : 'true'}>
          ${entries ? '' : entrySkeleton}
          <p class="kv-centre__none" ?hidden=${entries?.length !== 0}>${NO_RECORDS}</p>
          <ul class="kv-centre__list" aria-label="消息">
            ${(entries ?? []).map(
              (e) =>
                html`<li>
                  <button type="button" class="kv-centre__entry" @click=${() => openEntry(e)}>
                    <img class="kv-centre__avatar" src=${e.pic} alt="" />
                    <span class="kv-centre__body">
                      <span class="kv-centre__top">
                        <span class="kv-centre__title">${e.title}</span>
                        <span class="kv-centre__badge"></span>
                        <span class="kv-centre__time">${e.timename}</span>
                      </span>
                      <span class="kv-centre__news">${e.news}</span>
                    </span>
                  </button>
                </li>`,
            )}
          </ul>
          ${read.state === 'failed' ? loadFailed({ onRetry: () => void read.retry() }) : ''}
        </main>`,
      root,
    );
    // The badges are the shop's markup.
    root.querySelectorAll('.kv-centre__badge').forEach((badge, i) => {
      // Badge and entry are paired by position, which holds because the list is mapped in the
      // order of `entries`. This runs after each render, since the template has no expression in
      // the badge span and lit-html would not update it.
      insertMarkup(badge, entries?.[i]?.unread_div ?? '', true);
    });
  }

  // `draw` uses `read.state`, so it cannot run until this constant is assigned. The user is looked
  // up inside the request callback, hence anew for each request.
  const read = firstRead(
    () => indexData(shop, fx.session.user()),
    (reply) => (entries = reply),
    draw,
  );
  fx.refush();
  platform.windows.setBounce(false);
  // Comes after `read` is assigned and is not awaited, so `start` can go on to register the retry.
  void read.load();
  retryWhenBack(page, () => void read.retry());
  return {};
}
