// The demo server serves the build its KARVO_DIST_DIR names: the browser tests run on a build
// of their own while `npm start` keeps serving dist/.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startShop } from './harness';
import type { Shop } from './harness';

let shop: Shop | undefined;
let build = '';
afterAll(async () => {
  await shop?.stop();
  if (build) await rm(build, { recursive: true, force: true });
});

describe('the served build', () => {
  it('is the one KARVO_DIST_DIR names', async () => {
    build = await mkdtemp(join(tmpdir(), 'karvo-build-'));
    await writeFile(join(build, 'index.html'), '<title>Karvo elsewhere</title>');
    shop = await startShop({ KARVO_DIST_DIR: build });
    const page = await fetch(new URL('index.html', shop.url));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Karvo elsewhere');
  });
});
