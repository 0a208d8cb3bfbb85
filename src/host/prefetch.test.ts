/*
 * Pins down how a request sent ahead is shared with the page that asks for the same thing later. A
 * fake transport records what is really sent, so each test compares the replies with the number of
 * sends. The cases cover which requests count as the same, how long a reply is held, what happens
 * after a failure, and the single time-out that spans both the send ahead and the request taking
 * it over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../platform';
import { HOLD_MS, prefetching } from './prefetch';
import type { Transport } from './prefetch';

/**
 * Builds a new object on each call, so two equal requests can match only by their content, not by
 * identity.
 */
const detail = (fields: [string, string][] = [['id', '7']]): HttpRequest => ({
  method: 'POST',
  url: '/index.php/App/Goods/detail_data',
  fields,
  expect: 'json',
  timeout: 15_000,
});

/** A shop whose replies count what was sent; `answers` overrides them in turn. */
function shop(answers: HttpResult[] = []) {
  // The default body is the length of this list after the push, so `body: 1` means the reply to
  // the first request sent, and `body: 2` a second send.
  const sent: HttpRequest[] = [];
  const transport: Transport = {
    request(request) {
      sent.push(request);
      return Promise.resolve(answers.shift() ?? { ok: true, status: 200, body: sent.length });
    },
    upload: () => Promise.resolve({ ok: false, failure: 'network' }),
  };
  return { http: prefetching(transport), sent };
}

// Some tests switch to fake timers; real ones are put back so the next test does not inherit a
// stopped clock.
afterEach(() => void vi.useRealTimers());

describe('requests sent ahead', () => {
  it('hands the reply to the first same request, once; the next one is sent again', async () => {
    const { http, sent } = shop();
    // Both are started before either is awaited, so the second finds the first still held and
    // joins it.
    const ahead = [http.prefetch(detail()), http.prefetch(detail())];
    expect(sent).toHaveLength(1);
    // The sender sees the reply it sent ahead, each time it asked.
    expect(await Promise.all(ahead)).toEqual(
      [1, 1].map((body) => ({ ok: true, status: 200, body })),
    );
    expect(await http.request(detail())).toEqual({ ok: true, status: 200, body: 1 });
    expect(sent).toHaveLength(1);
    expect(await http.request(detail())).toEqual({ ok: true, status: 200, body: 2 });
    expect(sent).toHaveLength(2);
  });

  it.each<[string, HttpRequest]>([
    ['other fields', detail([['id', '8']])],
    ['another endpoint', { ...detail(), url: '/index.php/App/Goods/spec_data' }],
    ['the reply read as text', { ...detail(), expect: 'text' }],
    ['a GET', { ...detail(), method: 'GET' }],
  ])('is not taken by a request with %s', async (_, other) => {
    const { http, sent } = shop();
    void http.prefetch(detail());
    // The different request is sent by itself and gets body 2. The held reply must survive that:
    // the matching request afterwards still receives body 1.
    expect(await http.request(other)).toMatchObject({ body: 2 });
    expect(sent).toHaveLength(2);
    expect(await http.request(detail())).toMatchObject({ body: 1 });
  });

  it('is keyed by the fields, not their order', async () => {
    const { http, sent } = shop();
    void http.prefetch(
      detail([
        ['share_goodsid', '7'],
        ['recommender_id', '3'],
      ]),
    );
    await http.request(
      detail([
        ['recommender_id', '3'],
        ['share_goodsid', '7'],
      ]),
    );
    expect(sent).toHaveLength(1);
  });

  it('is dropped when nobody took it within the hold time', async () => {
    vi.useFakeTimers();
    const { http, sent } = shop();
    void http.prefetch(detail());
    await vi.advanceTimersByTimeAsync(HOLD_MS - 1);
    // Asking again one millisecond before the end joins the held request but must not prolong it:
    // the hold counts from the first send, so one millisecond later the reply is gone and the
    // request gets body 2.
    void http.prefetch(detail());
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await http.request(detail())).toMatchObject({ body: 2 });
    expect(sent).toHaveLength(2);
  });

  it('never hands on a failure: the request is sent afresh', async () => {
    // Only one failure is queued. The send ahead uses it up, so the page's own request is the
    // second send and succeeds.
    const { http, sent } = shop([{ ok: false, failure: 'network' }]);
    void http.prefetch(detail());
    expect(await http.request(detail())).toMatchObject({ ok: true, body: 2 });
    expect(sent).toHaveLength(2);
  });

  it('forgets a failed one, so a later tap sends it again', async () => {
    const { http, sent } = shop([{ ok: false, failure: 'timeout' }]);
    void http.prefetch(detail());
    // Gives the failed reply a turn to be noticed and forgotten. The second send ahead then goes
    // out and succeeds, and the request takes its reply, which is why the count stays at 2.
    await Promise.resolve();
    void http.prefetch(detail());
    expect(sent).toHaveLength(2);
    expect(await http.request(detail())).toMatchObject({ ok: true, body: 2 });
    expect(sent).toHaveLength(2);
  });

  it('never blocks the page that tapped', () => {
    const { http, sent } = shop();
    void http.prefetch({ ...detail(), blocking: true });
    expect(sent[0]?.blocking).toBe(false);
  });

  describe('one time-out for the read sent ahead and the page that takes it', () => {
    /** A shop that never answers: each request fails when its own time-out runs out. */
    function silent() {
      const sent: HttpRequest[] = [];
      const transport: Transport = {
        request(request) {
          sent.push(request);
          return new Promise((resolve) =>
            setTimeout(() => resolve({ ok: false, failure: 'timeout' }), request.timeout),
          );
        },
        upload: () => Promise.resolve({ ok: false, failure: 'network' }),
      };
      return { http: prefetching(transport), sent };
    }

    it('fails within the time-out counted from the send ahead when the shop never answers', async () => {
      vi.useFakeTimers();
      const { http, sent } = silent();
      void http.prefetch(detail());
      // The page joins at 800 ms, yet the failure is due at 15,000 and not at 15,800. The clock is
      // first taken to 14,999, where there must be no result, then one millisecond on.
      await vi.advanceTimersByTimeAsync(800);
      let result: HttpResult | undefined;
      void http.request(detail()).then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(15_000 - 800 - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ ok: false, failure: 'timeout' });
      expect(sent).toHaveLength(1);
    });

    it('gives the taker only what is left after a quick failure', async () => {
      vi.useFakeTimers();
      const answers: HttpResult[] = [{ ok: false, failure: 'network' }];
      const sent: HttpRequest[] = [];
      const transport: Transport = {
        request(request) {
          sent.push(request);
          // The first send fails after 3000 ms; the second never settles, as only its time-out is
          // looked at.
          const answer = answers.shift();
          return answer
            ? new Promise((resolve) => setTimeout(() => resolve(answer), 3000))
            : new Promise(() => {});
        },
        upload: () => Promise.resolve({ ok: false, failure: 'network' }),
      };
      const http = prefetching(transport);
      void http.prefetch(detail());
      await vi.advanceTimersByTimeAsync(1000);
      void http.request(detail());
      await vi.advanceTimersByTimeAsync(2000);
      // The page joined at 1000 ms and the failure came at 3000. The resend gets 15,000 - 3000 =
      // 12,000, counted from the send ahead; counting from when the page asked would give 13,000.
      expect(sent.map((r) => r.timeout)).toEqual([15_000, 12_000]);
    });
  });
});
