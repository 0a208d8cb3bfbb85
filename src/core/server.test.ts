/*
 * Exercises the picture address helpers and the shop client without a real back-end. Each client
 * test hands `createShopServer` a small endpoint table and a fake transport, calls by endpoint
 * name, then checks both ends: the request that was recorded and the `Reply` that came back.
 * Recorded requests are compared in order, so the split-table test can also tell when each one
 * left.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { fakePlatform, shopFailure } from '../testing/fakes';
import type { Http } from '../platform';
import { prefixed, richPictureSource, stripPrefix } from './pictures';
import { createShopServer, encodeFields } from './server';

describe('picture addresses', () => {
  const hosts = { shopHost: 'https://shop.example', devFileHost: 'http://files.example' };

  it('puts the prefix right before a relative path and strips it again', () => {
    // The prefix brings the slash and the path has none, so exactly one stands between them.
    expect(prefixed('https://shop.example/', 'files/goods/1.svg')).toBe(
      'https://shop.example/files/goods/1.svg',
    );
    expect(stripPrefix('https://shop.example/', 'https://shop.example/uploads/a.png')).toBe(
      'uploads/a.png',
    );
  });

  // The third row has "vosk" inside a file name, not as a folder, and still goes to the file host.
  // An empty source stays empty rather than becoming a bare host, and addresses that carry their
  // own scheme stay as they are.
  it.each([
    ['/Uploads/desc/1.jpg', 'https://shop.example/Uploads/desc/1.jpg'],
    ['/vosk/desc/2.jpg', 'http://files.example/vosk/desc/2.jpg'],
    ['/files/avosk.png', 'http://files.example/files/avosk.png'],
    ['', ''],
    ['https://cdn.example/3.jpg', 'https://cdn.example/3.jpg'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('rich content source %j becomes %j', (src, address) => {
    expect(richPictureSource(src, hosts)).toBe(address);
  });
});

// The cart schema turns the string `num` into a number, so a test can tell a reply read by its
// schema from the raw body. Only the list has GET and its own time-out, and only `Index/aboutus`
// is read as text.
describe('the shop server client', () => {
  // A table of its own: the client knows nothing of the shop's endpoints.
  const endpoints = {
    'Cart/cart_num': {
      path: 'Cart/cart_num',
      fields: v.object({ uid: v.union([v.string(), v.number()]) }),
      reply: v.object({ num: v.pipe(v.string(), v.transform(Number)) }),
      get: false,
      text: false,
      upload: false,
    },
    'Index/aboutus': {
      path: 'Index/aboutus',
      fields: v.object({}),
      reply: v.union([v.object({ content: v.string() }), v.literal('gone')]),
      get: false,
      text: true,
      upload: false,
    },
    'Money/list': {
      path: 'Money/list',
      fields: v.object({}),
      reply: v.object({}),
      get: true,
      text: false,
      upload: false,
      timeout: 9999,
    },
  } as const;

  it('repeats array fields as name[] and sends empty values as ""', () => {
    // `cartids` gains the brackets and gives one pair per item, while `ids[]` already ends in them
    // and must not become `ids[][]`. The undefined keyword is still sent, as an empty value.
    expect(encodeFields({ cartids: [3, 5], 'ids[]': ['7'], uid: 9, keyword: undefined })).toEqual([
      ['cartids[]', '3'],
      ['cartids[]', '5'],
      ['ids[]', '7'],
      ['uid', '9'],
      ['keyword', ''],
    ]);
  });

  it('posts under apiurl with the 15 s default time-out, and gives the reply as its schema reads it', async () => {
    const f = fakePlatform<typeof endpoints>({
      shop: { 'Cart/cart_num': (fields) => ({ num: String(fields.uid) }) },
    });
    const shop = createShopServer(
      f.platform.http,
      'https://shop.example/index.php/App/',
      endpoints,
    );
    // The fake answers `num: "4"`; the number 4 here shows that the schema's output is returned.
    expect(await shop.call('Cart/cart_num', { uid: 4 })).toEqual({ ok: true, body: { num: 4 } });
    const request = f.requests[0]?.request;
    expect(request).toMatchObject({
      url: 'https://shop.example/index.php/App/Cart/cart_num',
      method: 'POST',
      timeout: 15000,
    });
  });

  it("asks a record list by GET with the endpoint's own time-out", async () => {
    const f = fakePlatform<typeof endpoints>({ shop: { 'Money/list': () => ({}) } });
    const shop = createShopServer(f.platform.http, '/index.php/App/', endpoints);
    expect(await shop.call('Money/list', {})).toEqual({ ok: true, body: {} });
    // With no time-out in the call's options, the endpoint's 9999 wins over the 15000 default.
    expect(f.requests[0]?.request).toMatchObject({ method: 'GET', timeout: 9999 });
  });

  // The first text parses as JSON and is checked as an object. The second is trimmed to `gone`,
  // fails to parse and is matched as bare text against the schema's literal.
  it.each([
    ['{"content":"<p>hi</p>"}', { content: '<p>hi</p>' }],
    [' gone\n', 'gone'],
  ])('reads the text reply %j for what it holds', async (text, body) => {
    const f = fakePlatform<typeof endpoints>({ shop: { 'Index/aboutus': () => text } });
    const shop = createShopServer(f.platform.http, '/index.php/App/', endpoints);
    expect(await shop.call('Index/aboutus', {})).toEqual({ ok: true, body });
    expect(f.requests[0]?.request).toMatchObject({ expect: 'text' });
  });

  it('turns an empty reply or one its schema does not read into a failure, never an exception', async () => {
    // The first two are refused before the schema runs. The others fail in it: `num` is a number
    // instead of a string, `num` is missing, and a bare string is no object.
    const replies: unknown[] = [null, '', { num: 4 }, { count: '4' }, 'gone'];
    const http: Http = {
      request: () => Promise.resolve({ ok: true, status: 200, body: replies.shift() }),
      prefetch: () => Promise.resolve({ ok: false, failure: 'network' }),
      upload: () => Promise.resolve({ ok: false, failure: 'network' }),
    };
    const shop = createShopServer(http, '/', endpoints);
    // Each pass takes one reply off the list, so the count must match its length: past the end the
    // body is undefined, which also reads as `unreadable`.
    for (let i = 0; i < 5; i++) {
      expect(await shop.call('Cart/cart_num', { uid: 1 })).toEqual({
        ok: false,
        failure: 'unreadable',
      });
    }
  });

  it('passes transport failures through', async () => {
    const f = fakePlatform<typeof endpoints>({
      shop: { 'Cart/cart_num': () => shopFailure('timeout') },
    });
    const shop = createShopServer(f.platform.http, '/index.php/App/', endpoints);
    expect(await shop.call('Cart/cart_num', { uid: 1 })).toEqual({ ok: false, failure: 'timeout' });
  });

  it('with a table split for the start, sends what it has at once and the rest once its code is in', async () => {
    const f = fakePlatform<typeof endpoints>({
      shop: { 'Cart/cart_num': () => ({ num: '2' }), 'Money/list': () => ({}) },
    });
    let load: (table: typeof endpoints) => void = () => {};
    // The promise runs its callback at once, so `load` is already the real resolver when the test
    // calls it below.
    const later = new Promise<typeof endpoints>((done) => (load = done));
    const shop = createShopServer(f.platform.http, '/index.php/App/', {
      now: { 'Cart/cart_num': endpoints['Cart/cart_num'] },
      loaded: () => undefined,
      later: () => later,
    });
    const count = shop.call('Cart/cart_num', { uid: 1 });
    const list = shop.call('Money/list', {});
    shop.prefetch('Money/list', {});
    // Nothing has been awaited yet: the cart request left inside `call` itself, while both list
    // requests wait for the table.
    expect(f.requests.map((r) => r.endpoint)).toEqual(['Cart/cart_num']);
    load(endpoints);
    expect(await count).toEqual({ ok: true, body: { num: 2 } });
    expect(await list).toEqual({ ok: true, body: {} });
    expect(f.requests.map((r) => r.endpoint)).toEqual(['Cart/cart_num', 'Money/list']);
    // The read ahead waited on the same promise as `list`, so it has left by the time `list`
    // settles.
    expect(f.prefetched.map((r) => r.endpoint)).toEqual(['Money/list']);

    // Another client of the device, once the table has come: in the caller's own task.
    const next = createShopServer(f.platform.http, '/index.php/App/', {
      now: {},
      loaded: () => endpoints,
      // This promise never settles, so the request can only leave if the client takes the endpoint
      // from `loaded`.
      later: () => new Promise<typeof endpoints>(() => {}),
    });
    next.prefetch('Money/list', { page: 2 });
    expect(f.prefetched.map((r) => r.endpoint)).toEqual(['Money/list', 'Money/list']);
  });
});
