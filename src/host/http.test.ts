/*
 * Runs the HTTP layer on stub fetch functions, so each test decides what comes back and can read
 * what was sent. Most tests follow one path: a request goes through createHttp to the stub, and
 * the reply comes back as a result object that the test compares whole. Failures are checked the
 * same way, since a request resolves with a failure kind instead of rejecting. The time-out test
 * needs fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform';
import type { Fetch } from './http';
import { FORM_TYPE, blockingHttp, createHttp, withQuery } from './http';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Records each call before answering it, so a test can inspect the address and init afterwards.
 * The reply callback runs once per call and so can build a new Response each time, which matters
 * because a body can be read only once.
 */
function server(reply: (sent: Sent) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetchFn: Fetch = (url, init) => {
    sent.push({ url, init });
    return Promise.resolve(reply({ url, init }));
  };
  return { http: createHttp(fetchFn), sent };
}

/**
 * The overrides are spread last, so a test names just the fields it cares about and the defaults
 * fill the rest.
 */
const post = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: '/index.php/App/Cart/cart_num',
  fields: [],
  expect: 'json',
  timeout: 5000,
  ...over,
});

afterEach(() => void vi.useRealTimers());

describe('requests', () => {
  it('posts the fields form-encoded, in order, with repeated names and UTF-8 text', async () => {
    const { http, sent } = server(() => new Response('{"status":1}'));
    const fields = [
      ['cartids[]', '3'],
      ['uid', '7'],
      ['cartids[]', '5'],
      ['note', '红色 & 大号'],
    ] as const;
    const result = await http.request(post({ fields }));
    expect(result).toEqual({ ok: true, status: 200, body: { status: 1 } });
    expect(sent[0]?.init).toMatchObject({
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': FORM_TYPE },
    });
    // Parsing the body back checks the escaping too: an unescaped "&" in the note would split it
    // into another field, and a lost repeat of "cartids[]" would shorten the list.
    const body = new URLSearchParams(sent[0]?.init.body as string);
    expect([...body]).toEqual(fields);
  });

  it('sends GET fields as query parameters, keeping a query the address already has', async () => {
    const { http, sent } = server(() => new Response('[]'));
    await http.request(
      post({
        method: 'GET',
        url: '/x?a=1',
        fields: [
          ['p', '2'],
          ['q', '花'],
        ],
      }),
    );
    // The address already has a "?", so the fields are joined with "&"; 花 becomes its three UTF-8
    // bytes, E8 8A B1.
    expect(sent[0]?.url).toBe('/x?a=1&p=2&q=%E8%8A%B1');
    expect(sent[0]?.init.body).toBeUndefined();
    // No fields leave the address alone, a trailing "?" gets no second separator, and a fragment
    // is cut off and put back after the query.
    expect([
      withQuery('/x', []),
      withQuery('/x?', [['a', '1']]),
      withQuery('/x#t', [['a', '1']]),
    ]).toEqual(['/x', '/x?a=1', '/x?a=1#t']);
  });

  it.each([
    ['an HTML error page', '<html><body>Server Error</body></html>', 500],
    ['an empty body', '', 200],
  ])('reads %s as unreadable, keeping the status', async (_, text, status) => {
    const { http } = server(() => new Response(text, { status }));
    expect(await http.request(post())).toEqual({ ok: false, failure: 'unreadable', status });
  });

  it('answers any status whose body reads, and text replies as they are', async () => {
    // The result depends on the body and not on the status, so a 404 carrying the JSON number -1
    // still counts as ok.
    const { http } = server(({ url }) =>
      url.endsWith('json') ? new Response('\uFEFF-1', { status: 404 }) : new Response('empty'),
    );
    expect(await http.request(post({ url: '/json' }))).toEqual({ ok: true, status: 404, body: -1 });
    expect(await http.request(post({ url: '/t', expect: 'text' }))).toEqual({
      ok: true,
      status: 200,
      body: 'empty',
    });
  });

  it('fails with network when the server cannot be reached', async () => {
    const http = createHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await http.request(post())).toEqual({ ok: false, failure: 'network' });
  });

  it('fails with timeout when no reply comes in time, aborting the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const http = createHttp(
      (_, init) =>
        new Promise((_resolve, reject) => {
          // The stub has to reject on abort by itself, as a real fetch does; otherwise the request
          // would stay pending after its time ran out.
          signal = init.signal ?? undefined;
          signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );
    const result = http.request(post({ timeout: 10_000 }));
    // One millisecond short of the limit nothing may be aborted; the next one reaches 10,000 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ ok: false, failure: 'timeout' });
  });
});

describe('uploads', () => {
  it('sends the fields and the files under their field names as multipart', async () => {
    const { http, sent } = server(() => new Response('{"info":"/uploads/a.png"}'));
    const file = new Blob(['png'], { type: 'image/png' });
    const result = await http.upload({
      url: '/up',
      files: [{ field: 'pic', file, name: 'a.png' }],
      fields: [['userId', '7']],
      timeout: 5000,
    });
    expect(result.ok).toBe(true);
    const form = sent[0]?.init.body as FormData;
    expect(form.get('userId')).toBe('7');
    expect((form.get('pic') as File).name).toBe('a.png');
    // No Content-Type is set by hand, because the platform has to write the multipart boundary
    // into it.
    expect(sent[0]?.init.headers).toBeUndefined();
  });
});

describe('blocking requests', () => {
  it('covers the page from the request until its reply, and only blocking ones', async () => {
    let answer: (r: Response) => void = () => {};
    // Each call overwrites the resolver, so the answer goes to the later, blocking request and the
    // first stays pending.
    const http = createHttp(() => new Promise((resolve) => (answer = resolve)));
    const covers: string[] = [];
    const paged = blockingHttp(http, () => {
      covers.push('on');
      return () => covers.push('off');
    });
    void paged.request(post());
    expect(covers).toEqual([]);
    const reply = paged.request(post({ blocking: true }));
    // The cover goes on synchronously, before the first await, so it can be checked without
    // waiting.
    expect(covers).toEqual(['on']);
    answer(new Response('{}'));
    await reply;
    expect(covers).toEqual(['on', 'off']);
  });
});
