/*
 * Drives both search screens through their start functions on a fake platform, which records
 * window calls, preferences and store writes for the tests to compare. The helper mounts a screen
 * and returns small readers for the field, the chips and the buttons, so a test acts as a user
 * would and then looks at the records. Fake timers are installed before a screen is mounted,
 * because the hand-over waits on setTimeout and the tests step up to its exact moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../platform';
import { mountScreen } from '../../testing/screen';
import * as search from './list-search';
import * as search2 from './home-search';

/**
 * Without `stored` the store has no "search" entry at all; an empty string makes an entry that is
 * empty. The screen reads both as no history.
 */
function openSearch(screen: Screen, stored?: string, name = 'index_search2') {
  const { f, root } = mountScreen((page) => screen.start(page), {
    window: name,
    page: 'index/search2',
    localStore: stored === undefined ? {} : { search: stored },
  });
  const input = () => root.querySelector<HTMLInputElement>('input[placeholder=搜索商品名称]');
  const chips = () =>
    [...root.querySelectorAll('.kv-search__chip')].map((c) => c.textContent?.trim());
  // Matches the label as well as the text, because the clear button holds just an icon. The first
  // match in document order wins.
  const button = (label: string) =>
    [...root.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
    );
  // Waits out the whole 500 ms, so on return the keyword has been handed over and the window
  // closed.
  const searchFor = async (keyword: string) => {
    const field = input();
    if (field) field.value = keyword;
    button('搜索')?.click();
    await vi.advanceTimersByTimeAsync(500);
  };
  return { f, root, input, chips, button, searchFor };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('search screen', () => {
  it('starts focused, without bounce, with the history chips in stored order', () => {
    const s = openSearch(search2, '茶,坚果');
    expect(s.chips()).toEqual(['茶', '坚果']);
    expect(s.root.ownerDocument.activeElement).toBe(s.input());
    expect(s.f.bounce).toEqual([false]);
    // Opened last, since a second screen would take the focus checked above.
    expect(openSearch(search2).chips()).toEqual([]);
  });

  it('hands over after 500 ms: catalogue tab first, then keyword, history, searching, close', async () => {
    const s = openSearch(search2, '茶');
    const field = s.input();
    if (field) field.value = '坚果';
    s.button('搜索')?.click();
    expect(s.f.calls).toEqual([{ target: { window: 'root' }, fn: 'gotoshop2', args: [] }]);
    // One millisecond short of the delay: neither the preference nor the close may have happened
    // yet.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.f.prefs.get('searchkeyword')).toBeNull();
    expect(s.f.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.f.prefs.get('searchkeyword')).toBe('坚果');
    expect(s.f.localStore.get('search')).toBe('茶,坚果');
    expect(s.chips()).toEqual(['茶', '坚果']);
    expect(s.f.calls.at(-1)).toEqual({
      target: { window: 'root', frame: 'goods_goods_list' },
      fn: 'searching',
      args: [],
    });
    expect(s.f.closed).toEqual([{ kind: 'close' }]);
  });

  // A repeated or empty keyword leaves the history alone but is still handed over, so an empty
  // field searches with an empty keyword.
  it.each([
    { stored: '茶', keyword: '茶', history: '茶' },
    { stored: '茶', keyword: '', history: '茶' },
    { stored: undefined, keyword: '红,绿', history: '红,绿' },
  ])(
    'searching "$keyword" over "$stored" stores "$history"',
    async ({ stored, keyword, history }) => {
      const s = openSearch(search2, stored);
      await s.searchFor(keyword);
      expect(s.f.prefs.get('searchkeyword')).toBe(keyword);
      expect(s.f.localStore.get('search')).toBe(history);
    },
  );

  it('a keyword with a comma comes back as two chips', async () => {
    const s = openSearch(search2);
    await s.searchFor('红,绿');
    const again = openSearch(search2, s.f.localStore.get('search') ?? '');
    expect(again.chips()).toEqual(['红', '绿']);
  });

  it('a chip fills the field and searches nothing; the clear control removes the history', async () => {
    const s = openSearch(search2, '茶,坚果');
    s.button('坚果')?.click();
    // Twice the hand-over delay, so a search started by the chip would show up in the calls.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.input()?.value).toBe('坚果');
    expect(s.f.calls).toEqual([]);
    s.button('清空历史搜索')?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.chips()).toEqual([]);
    // Clearing removes the entry instead of storing an empty text.
    expect(s.f.localStore.get('search')).toBeNull();
  });

  it('back shows the root without reload and leaves the screen open', () => {
    const s = openSearch(search2);
    s.button('返回')?.click();
    s.f.emit('keyback');
    s.f.emit('swiperight');
    expect(s.f.opened).toHaveLength(3);
    expect(s.f.opened[0]).toEqual({
      kind: 'win',
      name: 'root',
      page: 'root',
      param: {},
      reload: false,
    });
    expect(s.f.closed).toEqual([]);
  });

  it('the goods search searches the same way and back closes it', async () => {
    const s = openSearch(search, undefined, 'goods_search');
    await s.searchFor('茶');
    expect(s.f.calls.map((c) => c.fn)).toEqual(['gotoshop2', 'searching']);
    // A fresh mount, because the search above has already put a close into the first one's record.
    const b = openSearch(search, undefined, 'goods_search');
    b.f.emit('keyback');
    expect(b.f.closed).toEqual([{ kind: 'close' }]);
    expect(b.f.opened).toEqual([]);
  });
});
