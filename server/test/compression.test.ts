// @vitest-environment node
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress';
import { post, tempDir, testShop } from './helpers';
import type { TestShop } from './helpers';

/**
 * Each test fills a dist directory of its own before opening a shop over it, so the server cannot
 * be shared; `afterEach` closes the one opened last.
 */
let shop: TestShop;
afterEach(() => shop.close());

describe('compressed replies', () => {
  it('sends scripts, styles, markup and JSON compressed, keeping their caching', async () => {
    const dist = tempDir();
    mkdirSync(join(dist, 'assets'));
    // The numbers 0 to 399 make 1,491 characters of JSON, so the script comes to 1,512: long and
    // repetitive enough for compression to shrink it.
    const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => i))};`;
    writeFileSync(join(dist, 'assets', 'home-abc123.js'), script);
    writeFileSync(join(dist, 'assets', 'home-abc123.css'), '.kv-tile{color:red}\n'.repeat(100));
    writeFileSync(join(dist, 'index.html'), `<title>Karvo</title>${'<p>店</p>'.repeat(300)}`);
    shop = await testShop({ distDir: dist });
    const gzip = { 'accept-encoding': 'gzip' };

    const js = await shop.app.inject({ url: '/assets/home-abc123.js', headers: gzip });
    expect(js.headers['content-encoding']).toBe('gzip');
    // `rawPayload` holds the bytes as sent. Inject does not decode them, so the test unpacks them
    // itself and compares the text with the source.
    expect(gunzipSync(js.rawPayload).toString()).toBe(script);
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const etag = js.headers.etag;
    expect(etag).toBeTruthy();
    // The tag came with a gzip reply, and it has to validate on a repeat request for the same
    // encoding.
    const again = await shop.app.inject({
      url: '/assets/home-abc123.js',
      headers: { ...gzip, 'if-none-match': String(etag) },
    });
    expect(again.statusCode).toBe(304);

    for (const url of ['/assets/home-abc123.css', '/']) {
      const reply = await shop.app.inject({ url, headers: gzip });
      // The second argument labels the assertion, so a failure says which of the two addresses
      // came back uncompressed.
      expect(reply.headers['content-encoding'], url).toBe('gzip');
    }
    // `precompress` has not run on this directory, so there is no `.br` file made by it to send
    // here.
    const html = await shop.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(html.headers['content-encoding']).toBe('br');
    expect(html.headers['cache-control']).toBe('no-cache');

    const list = await post(shop.app, 'Goods/goods_list_data', { page: '1' }, gzip);
    expect(list.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(list.rawPayload).toString())).toMatchObject({ state: 1 });
    expect(list.headers['cache-control']).toBe('no-store');

    const plain = await shop.app.inject({ url: '/assets/home-abc123.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it('sends the build its precompressed files, and API replies as gzip when both are accepted', async () => {
    const dist = tempDir();
    mkdirSync(join(dist, 'assets'));
    const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => i))};`;
    writeFileSync(join(dist, 'assets', 'home-abc123.js'), script);
    writeFileSync(join(dist, 'index.html'), `<title>Karvo</title>${'<p>店</p>'.repeat(300)}`);
    // This must come before the requests: the `.br` file compared below is its output.
    precompress(dist);
    shop = await testShop({ distDir: dist });
    const both = { 'accept-encoding': 'gzip, deflate, br' };

    const js = await shop.app.inject({ url: '/assets/home-abc123.js', headers: both });
    expect(js.headers['content-encoding']).toBe('br');
    // Byte equality ties the reply to the file on disk. Decompressing alone would also accept
    // brotli made on the fly.
    expect(js.rawPayload).toEqual(readFileSync(join(dist, 'assets', 'home-abc123.js.br')));
    expect(brotliDecompressSync(js.rawPayload).toString()).toBe(script);
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const gz = await shop.app.inject({
      url: '/assets/home-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script);

    // The same header that got brotli for the script must get gzip for an API reply.
    const list = await post(shop.app, 'Goods/goods_list_data', { page: '1' }, both);
    expect(list.headers['content-encoding']).toBe('gzip');
  });
});
