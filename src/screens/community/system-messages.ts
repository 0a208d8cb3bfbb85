// The system messages, newest first: the time on a line of its own, then the message's card.
import { html, render } from 'lit-html';
import { messageData } from '../../api/chat';
import type { SystemMessage } from '../../api/chat';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import type { Page } from '../../platform';
import './chat.css';

export function start(page: Page<unknown>): Record<never, never> {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);

  // `draw` reads this flag, so it has to be set before each drawing.
  let failed = false;
  // Redraws the whole list from its argument and keeps no copy of the messages.
  function draw(messages: readonly SystemMessage[]): void {
    render(
      html`<main class="kv-sysmsg">
        <ul class="kv-sysmsg__list" aria-label="系统消息">
          ${messages.map(
            (m) =>
              html`<li class="kv-sysmsg__item">
                <p class="kv-sysmsg__when">${m.timename}</p>
                <article class="kv-sysmsg__card">
                  <h2 class="kv-sysmsg__title">${m.title}</h2>
                  <p class="kv-sysmsg__time">${m.timename}</p>
                  <p class="kv-sysmsg__content">${m.content}</p>
                </article>
              </li>`,
          )}
        </ul>
        ${failed ? loadFailed({ onRetry: () => void load() }) : ''}
      </main>`,
      root,
    );
  }

  fx.refush();
  // Used by the first read and by both ways of retrying. It clears the flag and the list first, so
  // the failure notice goes away while the request runs.
  function load(): Promise<void> {
    failed = false;
    draw([]);
    // `undefined` means the read failed; an empty list is a good answer and draws no notice.
    return messageData(shop, fx.session.user()).then((messages) => {
      failed = messages === undefined;
      draw(messages ?? []);
    });
  }
  // Its read leaves before the reload of the other pages.
  void load();
  fx.reloading();
  // The check keeps a list that loaded well from being emptied and read again, and a read still
  // under way from being doubled.
  retryWhenBack(page, () => {
    if (failed) void load();
  });
  return {};
}
