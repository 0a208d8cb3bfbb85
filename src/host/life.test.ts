/*
 * Checks that ending a page, done here by aborting its signal, leaves nothing of it running. The
 * first test fills a page life with timers, listeners and an end hook, and compares the counts
 * before and after the abort. The second ties a real page HTTP to the same kind of life and aborts
 * it with a request in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttp, pageHttp } from './http';
import { pageLife } from './life';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a page that ends', () => {
  it('ends its timers, listeners and end hooks, and starts none afterwards', () => {
    const page = new AbortController();
    const life = pageLife(window, page.signal);
    const ran: string[] = [];
    life.setTimeout(() => ran.push('timeout'), 100);
    life.setInterval(() => ran.push('interval'), 50);
    life.listen(window, 'resize', () => ran.push('resize'));
    life.listen(window, 'focus', () => ran.push('focus'), { once: true });
    // The once listener fires before the count is taken and drops itself, which is why one
    // listener is left of two.
    window.dispatchEvent(new Event('focus'));
    life.onEnd(() => ran.push('ended'));
    expect(life.count()).toEqual({ timers: 2, listeners: 1, cleanups: 1, requests: 0 });

    page.abort();
    vi.advanceTimersByTime(500);
    window.dispatchEvent(new Event('resize'));
    life.setTimeout(() => ran.push('late'), 0);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['focus', 'ended']);
    expect(life.count()).toEqual({ timers: 0, listeners: 0, cleanups: 0, requests: 0 });
  });

  it('aborts its requests in flight, whose replies never reach it', async () => {
    // The wait below needs a real zero-delay timer, which the fake clock would never fire.
    vi.useRealTimers();
    const page = new AbortController();
    const life = pageLife(window, page.signal);
    let aborted = false;
    const http = createHttp(
      (_, init) =>
        new Promise<Response>((_resolve, fail) =>
          init.signal?.addEventListener('abort', () => {
            aborted = true;
            fail(new DOMException('aborted', 'AbortError'));
          }),
        ),
    );
    const own = pageHttp(http, page.signal, life.requests);
    let settled = false;
    void own
      .request({ method: 'POST', url: '/a', expect: 'json', timeout: 15_000 })
      .finally(() => (settled = true));
    await Promise.resolve();
    expect(life.count().requests).toBe(1);
    page.abort();
    await new Promise((done) => setTimeout(done, 0));
    // The count falls to 0 although the page's promise never settles.
    expect([aborted, settled, life.count().requests]).toEqual([true, false, 0]);
  });
});
