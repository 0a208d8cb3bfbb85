/*
 * Runs `recordPager` against a fake platform whose one route each test scripts, with the real shop
 * server layer between them. The pager's callbacks write into plain arrays, so a test can compare
 * what was rendered with what was sent. Replies are given at once, after a faked delay, or when
 * the test releases them, which lets a reset overtake a request in flight.
 */
import * as v from 'valibot';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, shopFailure } from '../testing/fakes';
import type { ShopAnswerOf, ShopRouteOf } from '../testing/shop';
import { recordPager } from './record-pager';
import type { RecordPager } from './record-pager';
import { createShopServer } from './server';

const value = v.union([v.string(), v.number()]);
/**
 * Counts may come as digits in text; the pager compares them with `<=`, so they are made numbers
 * first.
 */
const whole = v.pipe(v.union([v.string(), v.number()]), v.transform(Number));
/**
 * The reply schema turns `status` into a boolean, true for 1 alone, which is the form the pager
 * tests.
 */
const endpoints = {
  'Money/yunbijilu': {
    path: 'Money/yunbijilu',
    fields: v.object({ userId: value, type: value, page: value }),
    reply: v.object({
      status: v.pipe(
        v.number(),
        v.transform((n) => n === 1),
      ),
      info: v.object({ total_page: whole, current_page: whole, root: v.array(v.string()) }),
    }),
    get: true,
    text: false,
    upload: false,
  },
} as const;

type Answer = ShopAnswerOf<(typeof endpoints)['Money/yunbijilu']>;
type Route = ShopRouteOf<(typeof endpoints)['Money/yunbijilu']>;

function setup(route: Route) {
  const f = fakePlatform<typeof endpoints>({ shop: { 'Money/yunbijilu': route } });
  const shown: unknown[] = [];
  /** The list's end each time the pager said it changed. */
  const ends: string[] = [];
  let type = 1;
  const pager: RecordPager = recordPager({
    shop: createShopServer(f.platform.http, '/index.php/App/', endpoints),
    endpoint: 'Money/yunbijilu',
    // Reads `type` at each request, so `setType` affects the next request without a new pager.
    fields: () => ({ userId: 7, type }),
    setListData: (records) => shown.push(...records),
    // Empties the array in place, because the tests hold a reference to this same one.
    clear: () => (shown.length = 0),
    changed: () =>
      void ends.push(
        pager.isUpScrolling
          ? 'loading'
          : pager.failed
            ? 'error'
            : pager.noMoreData
              ? 'finished'
              : 'idle',
      ),
  });
  return { f, pager, shown, ends, setType: (t: number) => (type = t) };
}

const page = (total: number, current: number, root: string[]): Answer => ({
  status: 1,
  info: { total_page: total, current_page: current, root },
});

describe('RecordPager', () => {
  // A total of 0 finishes the list even though a record came with it, and 3 <= 3 finishes it as
  // well; in both cases the page stays 1. With 3 <= 2 false, the page goes from 1 to 2.
  it.each([
    ['nothing at all', page(0, 0, ['a']), true, 1],
    ['the last of three pages', page(3, 3, ['a']), true, 1],
    ['page two of three', page(3, 2, ['a']), false, 2],
  ])('%s: renders the records, stops=%s, next page %i', async (_, reply, stops, next) => {
    const { pager, shown } = setup(() => reply);
    await pager.getListData();
    expect(shown).toEqual(['a']);
    expect(pager.noMoreData).toBe(stops);
    expect(pager.page).toBe(next);
  });

  it('asks with its fields by GET and stops asking once finished', async () => {
    const { f, pager } = setup(() => page(1, 1, []));
    await pager.getListData();
    // Returns before sending anything, since the first reply (1 <= 1) set `noMoreData`; one
    // request is therefore expected below.
    await pager.getListData();
    expect(f.sent('Money/yunbijilu')).toEqual([{ userId: '7', type: '1', page: '1' }]);
    expect(f.requests[0]?.request).toMatchObject({ method: 'GET' });
  });

  it('is free again after a refused reply; a transport failure waits for its retry', async () => {
    // The first reply's status 0 reads as false: the pager frees itself, then returns before it
    // renders or moves the page on.
    const replies: Answer[] = [{ ...page(0, 0, []), status: 0 }, shopFailure(), page(2, 1, ['b'])];
    const { pager, shown } = setup(() => replies.shift()!);
    await pager.getListData();
    expect(pager.failed).toBe(false);
    await pager.getListData();
    expect(pager.failed).toBe(true);
    await pager.retry();
    expect(shown).toEqual(['b']);
    expect(pager.page).toBe(2);
    expect(pager.failed).toBe(false);
  });

  it('walks loading, error, loading, idle and finished; a scroll asks nothing while failed', async () => {
    vi.useFakeTimers();
    try {
      const replies: Answer[] = [shopFailure(), page(2, 1, ['a']), page(2, 2, ['b'])];
      // A reply is taken from the queue when its 300 ms are up, not when it is asked for.
      const { f, pager, shown, ends } = setup(
        () => new Promise((resolve) => setTimeout(() => resolve(replies.shift()!), 300)),
      );
      const unbind = pager.bindScroll(document);
      const scroll = () => window.dispatchEvent(new Event('scroll'));
      // Not awaited: the reply hangs on the faked clock, which moves only when the test advances
      // it, so awaiting here would never end.
      void pager.getListData();
      await vi.advanceTimersByTimeAsync(300);
      scroll();
      scroll();
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.sent('Money/yunbijilu')).toHaveLength(1);
      void pager.retry();
      await vi.advanceTimersByTimeAsync(300);
      scroll();
      await vi.advanceTimersByTimeAsync(300);
      scroll();
      await vi.advanceTimersByTimeAsync(1000);
      unbind();
      expect(ends).toEqual(['loading', 'error', 'loading', 'idle', 'loading', 'finished']);
      expect(shown).toEqual(['a', 'b']);
      expect(f.sent('Money/yunbijilu').map((s) => s.page)).toEqual(['1', '1', '2']);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('drops the reply to the old filters after a reset in flight', async () => {
    let release: () => void = () => {};
    const { pager, shown, setType } = setup(
      (fields) =>
        new Promise((resolve) => {
          // Only the request with the old filter is held back; the one with type 2 is answered at
          // once.
          if (fields.type === '1') release = () => resolve(page(1, 1, ['old']));
          else resolve(page(1, 1, ['new']));
        }),
    );
    const first = pager.getListData();
    setType(2);
    // The reset raises the generation from 0 to 1 and clears the loading flag, so the new request
    // goes out while the old one is still pending.
    await pager.resetUpScroll();
    // The old reply now arrives with generation 0 against 1 and is dropped before it can add "old"
    // or change the page.
    release();
    await first;
    expect(shown).toEqual(['new']);
    expect(pager.noMoreData).toBe(true);
  });
});
