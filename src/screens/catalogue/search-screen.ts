// The search screen behind both search windows: a keyword field, "搜索", and the history.
// "搜索" brings the catalogue tab forward, and 500 ms later, once the root has shown it,
// hands the keyword over and asks the goods list to search.
import { html, render } from 'lit-html';
import { functions } from '../../core/functions';
import { header } from '../../ui/header/header';
import { ROOT } from '../../core/frame-pages';
import { searchKeyword } from '../../core/handover';
import type { Page } from '../../platform';
import { goodsListPage } from './pages';
import { clearHistory, readHistory, remember } from './search-history';
import './search.css';
import { searchIcon, trashIcon } from '../../ui/icons/icons';

/** The root needs this long to show the catalogue tab before it can search. */
export const HAND_OVER_MS = 500;

export interface SearchScreenOptions {
  /** The header's back button, the hardware back key and a swipe to the right. */
  back: (page: Page<unknown>) => void;
}

const trash = trashIcon;

export function startSearch(page: Page<unknown>, options: SearchScreenOptions) {
  const { platform, root } = page;
  const { windows, prefs, localStore } = platform;
  const fx = functions(platform);
  let history = readHistory(localStore);
  let pending = false;

  const field = () => root.querySelector<HTMLInputElement>('.kv-search__input');
  const back = () => options.back(page);

  function search(event: Event): void {
    event.preventDefault();
    if (pending) return;
    pending = true;
    fx.callPage(ROOT, 'gotoshop2', []);
    setTimeout(() => {
      const keyword = field()?.value ?? '';
      searchKeyword.write(prefs, keyword);
      history = remember(localStore, history, keyword);
      draw();
      fx.callPage(goodsListPage, 'searching', []);
      fx.backwin();
    }, HAND_OVER_MS);
  }

  function choose(keyword: string): void {
    const input = field();
    if (input) input.value = keyword;
  }

  function clear(): void {
    clearHistory(localStore);
    history = [];
    draw();
  }

  function draw(): void {
    render(
      html`${header({ title: '搜索', onBack: back })}
        <main class="kv-main kv-search">
          <form class="kv-search__bar" role="search" @submit=${search}>
            <label class="kv-search__box">
              ${searchIcon('kv-search__icon')}
              <input
                class="kv-search__input"
                type="search"
                maxlength="100"
                enterkeyhint="search"
                placeholder="搜索商品名称"
                aria-label="搜索商品名称"
              />
            </label>
            <button type="submit" class="kv-search__submit">搜索</button>
          </form>
          <section class="kv-search__history" aria-labelledby="kv-history-title">
            <div class="kv-search__history-head">
              <h2 id="kv-history-title">历史搜索</h2>
              <button
                type="button"
                class="kv-search__clear"
                aria-label="清空历史搜索"
                @click=${clear}
              >
                ${trash}
              </button>
            </div>
            <ul class="kv-search__chips">
              ${history.map(
                (keyword) =>
                  html`<li>
                    <button type="button" class="kv-search__chip" @click=${() => choose(keyword)}>
                      ${keyword}
                    </button>
                  </li>`,
              )}
            </ul>
          </section>
        </main>`,
      root,
    );
  }

  windows.setBounce(false);
  draw();
  field()?.focus();
  windows.on('keyback', back);
  windows.on('swiperight', back);
  return {};
}
