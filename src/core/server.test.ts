import { describe, expect, it } from 'vitest';
import { fakePlatform, shopFailure } from '../platform/fake';
import type { Http } from '../platform';
import { isDone, isEmptyList, isNotFound, isSuccessText } from './envelope';
import { prefixed, richPictureSource, stripPrefix } from './pictures';
import { createShopServer, encodeFields } from './server';

describe('reply envelopes', () => {
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: true }, true],
    [{ status: 0 }, false],
    [{ status: 'true' }, false],
    [{}, false],
    [null, false],
    ['1', false],
  ])('status of %j is done: %s', (body, done) => {
    expect(isDone(body)).toBe(done);
  });

  it.each([
    [-1, true],
    ['-1', true],
    [' -1\n', true],
    [1, false],
    ['', false],
    [{ status: -1 }, false],
  ])('%j is the not-found reply: %s', (body, gone) => {
    expect(isNotFound(body)).toBe(gone);
  });

  it('reads the bare "empty" and "success" texts', () => {
    expect(isEmptyList('empty')).toBe(true);
    expect(isEmptyList('[]')).toBe(false);
    expect(isSuccessText('success')).toBe(true);
    expect(isSuccessText({ info: 'success' })).toBe(false);
  });
});

describe('picture addresses', () => {
  const hosts = { shopHost: 'https://shop.example', devFileHost: 'http://files.example' };

  it('puts the prefix right before a relative path and strips it again', () => {
    expect(prefixed('https://shop.example/', 'files/goods/1.svg')).toBe(
      'https://shop.example/files/goods/1.svg',
    );
    expect(stripPrefix('https://shop.example/', 'https://shop.example/uploads/a.png')).toBe(
      'uploads/a.png',
    );
  });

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

describe('the shop server client', () => {
  it('repeats array fields as name[] and sends empty values as ""', () => {
    expect(encodeFields({ cartids: [3, 5], 'ids[]': ['7'], uid: 9, keyword: undefined })).toEqual([
      ['cartids[]', '3'],
      ['cartids[]', '5'],
      ['ids[]', '7'],
      ['uid', '9'],
      ['keyword', ''],
    ]);
  });

  it('posts under apiurl with the 15 s default time-out', async () => {
    const f = fakePlatform({ shop: { 'Cart/cart_num': (fields) => ({ num: fields.uid }) } });
    const shop = createShopServer(f.platform.http, 'https://shop.example/index.php/App/');
    expect(await shop.post('Cart/cart_num', { uid: 4 })).toEqual({ ok: true, body: { num: '4' } });
    const request = f.requests[0]?.request;
    expect(request).toMatchObject({
      url: 'https://shop.example/index.php/App/Cart/cart_num',
      timeout: 15000,
    });
  });

  it('turns an unreadable or empty reply into a failure, never an exception', async () => {
    const replies: unknown[] = [null, ''];
    const http: Http = {
      request: () => Promise.resolve({ ok: true, status: 200, body: replies.shift() }),
      upload: () => Promise.resolve({ ok: false, failure: 'network' }),
    };
    const shop = createShopServer(http, '/');
    expect(await shop.post('A/b')).toEqual({ ok: false, failure: 'unreadable' });
    expect(await shop.post('A/b')).toEqual({ ok: false, failure: 'unreadable' });
  });

  it('passes transport failures through', async () => {
    const f = fakePlatform({ shop: { 'A/b': () => shopFailure('timeout') } });
    const shop = createShopServer(f.platform.http, '/index.php/App/');
    expect(await shop.post('A/b')).toEqual({ ok: false, failure: 'timeout' });
  });
});
