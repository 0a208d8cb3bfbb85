// @vitest-environment jsdom
import * as v from 'valibot';
import { html } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, shopFailure } from '../testing/fakes';
import type { ShopRouteOf } from '../testing/shop';
import { SPINNER_TURNS_AFTER_MS, markupPager } from './ajaxlist';
import { createShopServer } from './server';

/**
 * Numbers are accepted as well as text because the tests set `orderstatus: 1`, while the recorded
 * requests read back as text, such as '1'.
 */
const value = v.union([v.string(), v.number()]);
/**
 * A one-endpoint table in place of the shop's own. Its `state` becomes true for 1 or true and
 * false for 0, false or any other number, so the replies below can use either form for "more to
 * come".
 */
const endpoints = {
  'Goods/goods_list_data': {
    path: 'Goods/goods_list_data',
    fields: v.object({ orderstatus: value, keyword: value, page: value }),
    reply: v.object({
      state: v.pipe(
        v.union([v.number(), v.boolean()]),
        v.transform((state) => state === 1 || state === true),
      ),
      msg: v.string(),
      nothingtext: v.optional(v.string()),
    }),
    get: false,
    text: false,
    upload: false,
  },
} as const;

type Route = ShopRouteOf<(typeof endpoints)['Goods/goods_list_data']>;

/**
 * Joins a pager to a real shop client over the fake platform's http, so a route's reply passes
 * through the schema above before the pager sees it. Replacing the body's children also removes
 * what an earlier test left, which matters because the helpers search the whole document.
 */
function setup(route: Route) {
  const f = fakePlatform<typeof endpoints>({ shop: { 'Goods/goods_list_data': route } });
  const list = document.createElement('ul');
  document.body.replaceChildren(list);
  const pager = markupPager({
    shop: createShopServer(f.platform.http, '/index.php/App/', endpoints),
    endpoint: 'Goods/goods_list_data',
    fields: { orderstatus: 1, keyword: '' },
    list,
    life: f.platform.life,
  });
  pager.addnothing();
  // Reads the whole body, not the list, since the pager's state lines are not among the list's
  // children. All whitespace is dropped, so expected texts must be written without spaces.
  const text = () => document.body.textContent?.replace(/\s+/g, '') ?? '';
  // False for an element that is absent as well as for one that is hidden. Only the element's own
  // `hidden` is read, so a hidden ancestor or a style rule goes unnoticed.
  const visible = (selector: string) => {
    const el = document.querySelector<HTMLElement>(selector);
    return el !== null && !el.hidden;
  };
  return { f, list, pager, text, visible };
}

/**
 * The items are joined with nothing between them, so a list's `textContent` can be compared
 * exactly, as the reset test does.
 */
const rows = (...ids: number[]) =>
  ids.map((id) => `<li class="open-win">goods ${id}</li>`).join('');

describe('MarkupPager', () => {
  beforeEach(() => document.body.replaceChildren());

  it('shows only the empty state for an empty first and last page', async () => {
    const { pager, text, visible } = setup(() => ({ state: 0, msg: '', nothingtext: '商品' }));
    await pager.LoadList();
    expect(visible('.kv-empty')).toBe(true);
    expect(text()).toContain('抱歉，没有找到商品');
    expect(visible('.kv-loadmore')).toBe(false);
    expect(text()).not.toContain('已显示所有');
  });

  // The last page's rows still count: two from page 1 and one from page 2 make three, and the
  // third call sends no request.
  it('appends a last page with rows, shows the end line and asks nothing more', async () => {
    const { f, list, pager, text } = setup((fields) =>
      fields.page === '1' ? { state: 1, msg: rows(1, 2) } : { state: false, msg: rows(3) },
    );
    await pager.LoadList();
    await pager.LoadList();
    await pager.LoadList();
    expect(list.children).toHaveLength(3);
    expect(text()).toContain('已显示所有相关信息！');
    expect(f.sent('Goods/goods_list_data').map((s) => s.page)).toEqual(['1', '2']);
  });

  // An empty `msg` alone does not end the list; `state` does. Page 2 adds no row but still moves
  // the page number on, so the third call asks for page 3.
  it('adds nothing for an empty page with more to come, then asks for the next one', async () => {
    const { f, list, pager, visible } = setup((fields) =>
      fields.page === '2' ? { state: 1, msg: '' } : { state: 1, msg: rows(Number(fields.page)) },
    );
    await pager.LoadList();
    await pager.LoadList();
    expect(list.children).toHaveLength(1);
    expect(visible('.kv-empty')).toBe(false);
    await pager.LoadList();
    expect(list.children).toHaveLength(2);
    expect(f.sent('Goods/goods_list_data').map((s) => s.page)).toEqual(['1', '2', '3']);
  });

  it('ends in the retry line after a failure and asks for the same page again when tapped', async () => {
    let fail = true;
    const { f, list, pager, text } = setup(() =>
      fail ? shopFailure('timeout') : { state: 1, msg: rows(1) },
    );
    await pager.LoadList();
    expect(pager.failed).toBe(true);
    expect(text()).toContain('加载失败，点击重新加载');
    fail = false;
    // The click hands back no promise to await, so the test polls until the row is there.
    document.querySelector<HTMLElement>('.kv-loadmore__retry')?.click();
    await vi.waitFor(() => expect(list.children).toHaveLength(1));
    expect(text()).not.toContain('加载失败');
    expect(f.sent('Goods/goods_list_data').map((s) => s.page)).toEqual(['1', '1']);
    expect(f.requests[0]?.request.timeout).toBe(9999);
  });

  it('walks loading, idle, error and finished, and asks nothing on scroll while failed', async () => {
    // Must come before `setup` and the first load, so that the replies' 300 ms delays and the
    // spinner's delay run on the same fake clock.
    vi.useFakeTimers();
    try {
      // The shop answers each page 300 ms after it is asked; page 2 fails the first time.
      let page2Failures = 1;
      const later = <T>(reply: T) =>
        new Promise<T>((resolve) => setTimeout(() => resolve(reply), 300));
      const { f, list, pager, text, visible } = setup((fields) => {
        // The `&&` makes the counter drop for page 2 only: the first request sees 1 and fails, the
        // retry sees 0 and is answered.
        if (fields.page === '2' && page2Failures-- > 0) return later(shopFailure('network'));
        return later(fields.page === '3' ? { state: 0, msg: rows(3) } : { state: 1, msg: rows(1) });
      });
      const spinner = () => document.querySelector('.kv-spinner') !== null;
      const turning = () => {
        const shown = document.querySelector('.kv-spinner');
        return shown !== null && !shown.classList.contains('kv-spinner--still');
      };
      const scrollToEnd = () => pager.checkload();
      // The reply's rows go in at the task after it.
      const replied = async (ms = 300) => {
        await vi.advanceTimersByTimeAsync(ms);
        await vi.advanceTimersByTimeAsync(1);
      };

      // The loading line shows at once; its spinner turns once the page is slow to come.
      void pager.LoadList();
      expect([spinner(), turning()]).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(SPINNER_TURNS_AFTER_MS);
      expect(turning()).toBe(true);
      // The spinner's delay has already passed, so this adds the rest of the 300 ms. The constant
      // has to stay below 300, or the reply would arrive before the spinner turns.
      await replied(300 - SPINNER_TURNS_AFTER_MS);
      expect([spinner(), visible('.kv-loadmore'), list.children.length]).toEqual([false, false, 1]);

      scrollToEnd();
      await vi.advanceTimersByTimeAsync(300);
      expect(text()).toContain('加载失败，点击重新加载');
      // Two scrolls and a full second add no request: the count stays at two, page 1 and the
      // failed page 2.
      scrollToEnd();
      scrollToEnd();
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.sent('Goods/goods_list_data')).toHaveLength(2);

      document.querySelector<HTMLElement>('.kv-loadmore__retry')?.click();
      // Advancing by zero lets pending promise work run without reaching the reply, so the loading
      // line is seen with its spinner still at rest.
      await vi.advanceTimersByTimeAsync(0);
      expect([spinner(), turning()]).toEqual([true, false]);
      await replied();
      expect(list.children).toHaveLength(2);
      expect(pager.failed).toBe(false);

      scrollToEnd();
      await replied();
      expect(text()).toContain('已显示所有相关信息！');
      scrollToEnd();
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.sent('Goods/goods_list_data').map((s) => s.page)).toEqual(['1', '2', '2', '3']);
    } finally {
      vi.useRealTimers();
    }
  });

  it("draws the screen's failed state for a first page that failed, and retries from it", async () => {
    let fail = true;
    // Built by hand because `setup` passes no `failedView`.
    const f = fakePlatform<typeof endpoints>({
      shop: {
        'Goods/goods_list_data': () => (fail ? shopFailure() : { state: 0, msg: rows(1) }),
      },
    });
    const list = document.createElement('ul');
    document.body.replaceChildren(list);
    const pager = markupPager({
      shop: createShopServer(f.platform.http, '/index.php/App/', endpoints),
      endpoint: 'Goods/goods_list_data',
      fields: { orderstatus: 1, keyword: '' },
      list,
      life: f.platform.life,
      failedView: (retry) => html`<button class="failed" @click=${retry}>重新加载</button>`,
    });
    pager.addnothing();
    await pager.LoadList();
    // The screen's own failed view stands in for the retry line; both must not show together.
    expect(document.querySelector('.kv-loadmore__retry')).toBeNull();
    fail = false;
    document.querySelector<HTMLElement>('.failed')?.click();
    await vi.waitFor(() => expect(list.children).toHaveLength(1));
    expect(document.querySelector('.failed')).toBeNull();
    expect(document.body.textContent).toContain('已显示所有相关信息！');
  });

  it('started, loads on while its end is in view (a page too short to scroll), asking nothing while failed', async () => {
    // The list's end is in view each time an observer starts watching it, or is told so.
    const ends: (() => void)[] = [];
    class EndInView {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(target: Element) {
        const fire = () =>
          this.callback(
            [{ target, isIntersecting: true } as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          );
        // Kept so the test can report the end again later. `unobserve` and `disconnect` do
        // nothing, so these still fire for elements no longer watched.
        ends.push(fire);
        // Reported after `observe` has returned, as a browser does, not from inside the call.
        queueMicrotask(fire);
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', EndInView);
    try {
      let page2Failures = 1;
      const { f, list, pager, text } = setup((fields) => {
        if (fields.page === '2' && page2Failures-- > 0) return shopFailure('network');
        return { state: fields.page === '3' ? 0 : 1, msg: rows(Number(fields.page)) };
      });
      const stop = pager.start();
      await vi.waitFor(() => expect(pager.failed).toBe(true));
      // Reports the end in view while the pager is failed, which must send nothing. The count of
      // two can pass at once, but a stray request would still show in the page order checked
      // below.
      ends.forEach((fire) => fire());
      await vi.waitFor(() => expect(f.sent('Goods/goods_list_data')).toHaveLength(2));
      document.querySelector<HTMLElement>('.kv-loadmore__retry')?.click();
      await vi.waitFor(() => expect(text()).toContain('已显示所有相关信息！'));
      expect(list.children).toHaveLength(3);
      expect(f.sent('Goods/goods_list_data').map((s) => s.page)).toEqual(['1', '2', '2', '3']);
      stop();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps one request in flight', async () => {
    const { f, pager } = setup(() => ({ state: 1, msg: rows(1) }));
    await Promise.all([pager.LoadList(), pager.LoadList()]);
    expect(f.sent('Goods/goods_list_data')).toHaveLength(1);
  });

  it('drops the reply to the old fields after a reset in flight and loads the new first page', async () => {
    // Replaced once the route is asked for state '1'; until then calling it does nothing.
    let release: () => void = () => {};
    const { f, list, pager } = setup(
      (fields) =>
        new Promise((resolve) => {
          const reply = { state: 1, msg: rows(fields.orderstatus === '1' ? 100 : 200) };
          if (fields.orderstatus === '1') release = () => resolve(reply);
          else resolve(reply);
        }),
    );
    const first = pager.LoadList();
    // Resets while the first request is still held. Awaiting this before `release()` makes the old
    // reply arrive last, after the new page is in the list.
    const again = pager.ajaxagain({ orderstatus: 3, keyword: '' });
    await again;
    release();
    await first;
    // Exact text, so a row 100 from the old reply would fail it whether it came before or after
    // row 200.
    expect(list.textContent).toBe('goods 200');
    expect(f.sent('Goods/goods_list_data').map((s) => [s.orderstatus, s.page])).toEqual([
      ['1', '1'],
      ['3', '1'],
    ]);
    // The next load goes on from the new list: state 3, page 2. The dropped reply neither moved
    // the page number nor brought back the old fields.
    await pager.LoadList();
    expect(f.sent('Goods/goods_list_data').at(-1)).toMatchObject({ orderstatus: '3', page: '2' });
  });

  // The row and its `data-win-id` must survive while the inline handler and the nested script are
  // removed.
  it('sanitises the rows it appends', async () => {
    const { list, pager } = setup(() => ({
      state: 0,
      msg: '<li class="open-win" data-win-id="5" onclick="alert(1)">ok<script>alert(2)</script></li>',
    }));
    await pager.LoadList();
    const row = list.querySelector('li');
    expect(row?.getAttribute('data-win-id')).toBe('5');
    expect(row?.hasAttribute('onclick')).toBe(false);
    expect(list.querySelector('script')).toBeNull();
  });
});
