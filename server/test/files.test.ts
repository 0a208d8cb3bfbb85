// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir, testShop } from './helpers';
import type { TestShop } from './helpers';

/**
 * Each test assigns its own shop here and the hook closes it afterwards, so a new test must assign
 * one too, or the hook closes the previous shop a second time.
 */
let shop: TestShop;
afterEach(() => shop.close());

describe('static files', () => {
  it('serves the built app at / and the pictures from the data dir, and nothing else there', async () => {
    const dist = tempDir();
    writeFileSync(join(dist, 'index.html'), '<title>Karvo</title>');
    shop = await testShop({ distDir: dist });
    const home = await shop.app.inject({ url: '/' });
    expect(home.statusCode).toBe(200);
    expect(home.body).toContain('<title>Karvo</title>');

    for (const [url, type] of [
      ['/files/goods/1.jpg', 'image/jpeg'],
      ['/files/banners/home-1.jpg', 'image/jpeg'],
      ['/vosk/goods/2-2.svg', 'image/svg+xml'],
      ['/files/avatars/1.svg', 'image/svg+xml'],
    ] as const) {
      const reply = await shop.app.inject({ url });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-type'], url).toContain(type);
    }
    // The file really exists in the data dir, so a 404 below comes from the routing and not from a
    // missing file.
    mkdirSync(join(shop.dataDir, 'private'), { recursive: true });
    writeFileSync(join(shop.dataDir, 'private', 'secret.txt'), 'secret');
    // The first path climbs with plain dots, the second encodes its slashes as %2f, which URL
    // parsing does not treat as separators, and the third names the folder directly.
    for (const url of [
      '/files/../private/secret.txt',
      '/files/..%2fprivate%2fsecret.txt',
      '/private/secret.txt',
    ]) {
      const reply = await shop.app.inject({ url });
      expect(reply.statusCode, url).toBe(404);
      expect(reply.body, url).not.toContain('secret');
    }
  });

  it("asks for the pictures of home's first screen with the device page, at the addresses home reads", async () => {
    const dist = tempDir();
    writeFileSync(join(dist, 'index.html'), '<title>Karvo</title>');
    shop = await testShop({ distDir: dist });
    const post = async (url: string) =>
      (await shop.app.inject({ method: 'POST', url })).json<{ image: string }[]>();
    // Order counts: the rows of index_ad come before those of index_ad2, because the header is
    // compared below as one string joined with commas.
    const shown = [
      ...(await post('/index.php/App/Index/index_ad')),
      ...(await post('/index.php/App/Index/index_ad2')),
    ].map((row) => `<${row.image}>; rel=preload; as=image`);
    // With fewer than two rows the joined header would prove nothing about order or separators.
    expect(shown.length).toBeGreaterThan(1);
    for (const url of ['/', '/index.html?os=ios']) {
      const page = await shop.app.inject({ url });
      expect(page.headers.link, url).toBe(shown.join(', '));
    }
    // A picture served from the same app must not carry the preload header.
    const other = await shop.app.inject({ url: '/files/banners/home-1.jpg' });
    expect(other.headers.link).toBeUndefined();
  });
});
