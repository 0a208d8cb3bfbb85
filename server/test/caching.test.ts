// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir, testShop } from './helpers';
import type { TestShop } from './helpers';

let shop: TestShop;
afterEach(() => shop.close());

/**
 * 31536000 seconds is 365 × 24 × 3600, one year; `immutable` tells the browser not to ask again
 * even on a reload.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('how long a browser keeps what the shop serves', () => {
  it('keeps hashed code and pictures for a year, and checks the pages and the service worker', async () => {
    const dist = tempDir();
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'icons'));
    const built: Record<string, string> = {
      'assets/btxy-Cx8AmxKd.js': 'export {};',
      'index.html': '<title>Karvo</title>',
      'sw.js': 'self;',
      'manifest.webmanifest': '{"name":"Karvo"}',
      'icons/karvo-192.png': 'png',
    };
    for (const [file, body] of Object.entries(built)) writeFileSync(join(dist, file), body);
    shop = await testShop({ distDir: dist });
    // This has to follow `testShop`, because the data folder is known only once the shop exists.
    mkdirSync(join(shop.dataDir, 'files', 'goods'), { recursive: true });
    writeFileSync(join(shop.dataDir, 'files', 'goods', '1.svg'), '<svg/>');

    // A name that carries a hash changes with its content, so an old copy can never be wrong.
    // Pages, the service worker, the manifest and the icons keep their names, so `no-cache` lets a
    // browser store them but makes it check before each use; a query such as `?os=ios` changes
    // nothing.
    const cases: [string, string][] = [
      ['/assets/btxy-Cx8AmxKd.js', YEAR],
      ['/files/goods/1.svg', YEAR],
      ['/', 'no-cache'],
      ['/index.html?os=ios', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/icons/karvo-192.png', 'no-cache'],
    ];
    for (const [url, caching] of cases) {
      const reply = await shop.app.inject({ url });
      // The URL is passed as the message so that a failure in the loop names its case. The status
      // comes first, so the header of an error reply is not taken for the file's.
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['cache-control'], url).toBe(caching);
    }
    const manifest = await shop.app.inject({ url: '/manifest.webmanifest' });
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
  });
});
