// The app as a phone installs it: its manifest and icons, a start from its own cache without a
// network, and a new build of the shop under a running app.
import { spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityFaults } from './axe';
import {
  PHONE,
  ROOT_DIR,
  findChromium,
  freePort,
  frameOf,
  launchBrowser,
  newPhone,
  openDevice,
  startShop,
  until,
} from './harness';
import type { Shop } from './harness';

let browser: Browser;
let shop: Shop;
/** The folder the shop serves the app from: the current build, swapped for a new one. */
let served: string;
/** A second build of the same app, whose code files have other names. */
let next: string;
const phones: BrowserContext[] = [];
/** Folders removed once every browser has gone. */
const leftovers: string[] = [];

/** Builds the app into `outDir`, with a setting that gives its code files new names. */
function build(outDir: string, setting: string, ...options: string[]): Promise<void> {
  return new Promise((done, fail) => {
    const vite = join(ROOT_DIR, 'node_modules/vite/bin/vite.js');
    // Relative to the project: the build's own steps join the folder to it.
    const folder = relative(ROOT_DIR, outDir);
    const child = spawn(process.execPath, [vite, 'build', '--outDir', folder, ...options], {
      cwd: ROOT_DIR,
      env: { ...process.env, KARVO_SPBILL_CREATE_IP: setting },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(errors))));
  });
}

beforeAll(async () => {
  // Inside the project, as dist/ is: a build there empties its folder unless told otherwise.
  const cache = join(ROOT_DIR, 'node_modules', '.cache');
  await mkdir(cache, { recursive: true });
  const work = await mkdtemp(join(cache, 'karvo-install-'));
  leftovers.push(work);
  served = join(work, 'served');
  next = join(work, 'next');
  await cp(join(ROOT_DIR, 'dist-e2e'), served, { recursive: true });
  // Pictures addressed at the origin the app is served from, as a phone on the shop sees them.
  const port = await freePort();
  [shop, browser] = await Promise.all([
    startShop({
      KARVO_DIST_DIR: served,
      PORT: String(port),
      KARVO_PUBLIC_ORIGIN: `http://127.0.0.1:${port}`,
    }),
    launchBrowser(),
    build(next, '127.0.0.9', '--emptyOutDir'),
  ]);
}, 120_000);

afterEach(async () => {
  const contexts = phones.splice(0);
  const faults = await Promise.all(
    contexts.flatMap((context) => context.pages().map((page) => accessibilityFaults(page))),
  );
  await Promise.all(contexts.map((context) => context.close()));
  expect(faults.flat()).toEqual([]);
});

afterAll(async () => {
  await browser?.close();
  await shop?.stop();
  await Promise.all(leftovers.map((dir) => rm(dir, { recursive: true, force: true })));
});

/** A phone that has started the app once, online, until its service worker runs the page. */
async function installedPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone(browser);
  phones.push(context);
  const page = await context.newPage();
  await openDevice(page, shop.url);
  await frameOf(page, 'index_index');
  await until(
    'the service worker runs the device page',
    () => page.evaluate(() => navigator.serviceWorker.controller !== null),
    30_000,
  );
  return { context, page };
}

/** The app started again on the same phone, as a tap on its icon would. */
async function startAgain(context: BrowserContext): Promise<Page> {
  await Promise.all(context.pages().map((page) => page.close()));
  const page = await context.newPage();
  await openDevice(page, shop.url);
  return page;
}

const deviceScript = (html: string) => /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];

describe('the installed app', () => {
  it('has a manifest Chromium can install, with its icons, and lets people zoom', async () => {
    // A browser profile of its own: Chromium installs nothing from a private window.
    const profile = await mkdtemp(join(tmpdir(), 'karvo-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: await findChromium(),
      args: ['--no-first-run', '--disable-background-networking', '--disable-sync'],
      viewport: PHONE,
      hasTouch: true,
      locale: 'zh-CN',
    });
    phones.push(context);
    const [page = await context.newPage()] = context.pages();
    await openDevice(page, shop.url);
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    const manifest = (await (await page.request.get(new URL(href!, shop.url).href)).json()) as {
      icons: { src: string; sizes: string; purpose: string; type: string }[];
    } & Record<string, unknown>;
    const tokens = await readFile(join(ROOT_DIR, 'resources/styles/tokens.css'), 'utf8');
    const token = (name: string) => new RegExp(`--${name}:\\s*([^;]+);`).exec(tokens)?.[1];
    expect(manifest).toMatchObject({
      name: 'Karvo',
      short_name: 'Karvo',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: token('kv-card'),
      background_color: token('kv-page'),
    });
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const reply = await page.request.get(new URL(icon.src, shop.url).href);
        const { width, height, format } = await sharp(await reply.body()).metadata();
        return `${icon.purpose} ${icon.sizes} ${format} ${width}x${height}`;
      }),
    );
    expect(icons.sort()).toEqual([
      'any 192x192 png 192x192',
      'any 512x512 png 512x512',
      'maskable 192x192 png 192x192',
      'maskable 512x512 png 512x512',
    ]);
    // The tab's icon is a picture of the same mark, not an SVG document of its own.
    const tabIcon = await page.locator('link[rel=icon]').getAttribute('href');
    const tabIconFile = await page.request.get(new URL(tabIcon!, shop.url).href);
    const { format, width, height } = await sharp(await tabIconFile.body()).metadata();
    expect(`${format} ${width}x${height}`).toBe('png 48x48');

    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
    expect(await page.locator('meta[name=description]').getAttribute('content')).toMatch(/Karvo/);
    leftovers.push(profile);
  });

  it('starts again from its cache without a network, to the offline alert', async () => {
    const { context } = await installedPhone();
    // The second start takes no code from the network.
    const page = await context.newPage();
    const code: { path: string; fromCache: boolean }[] = [];
    page.on('response', (reply) => {
      const path = new URL(reply.url()).pathname;
      if (/\.(js|css|html)$|\/$/.test(path))
        code.push({ path, fromCache: reply.fromServiceWorker() });
    });
    await Promise.all(
      context
        .pages()
        .filter((p) => p !== page)
        .map((p) => p.close()),
    );
    await openDevice(page, shop.url);
    await frameOf(page, 'index_index');
    // Home's pictures are kept; no reply of the shop is.
    const cached = () =>
      page.evaluate(async () => {
        const names = await caches.keys();
        const urls = await Promise.all(
          names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
        );
        return urls.flat().map((url) => new URL(url).pathname);
      });
    await until("home's pictures kept", async () =>
      (await cached()).some((path) => path.startsWith('/files/')),
    );
    expect((await cached()).filter((path) => /^\/(index\.php|demo)\//.test(path))).toEqual([]);
    expect(code.length).toBeGreaterThan(0);
    expect(code.filter((file) => !file.fromCache)).toEqual([]);

    await context.setOffline(true);
    const again = await startAgain(context);
    const alert = again
      .getByRole('alertdialog')
      .filter({ hasText: '当前网络不可用，请检查网络设置' });
    await alert.waitFor();
    await frameOf(again, 'root');
    await context.setOffline(false);
  });

  it('keeps a running app working over a new build, and runs the new build at the next start', async () => {
    const { context, page } = await installedPhone();
    const code = new Map<string, boolean>();
    page.on('response', (reply) => {
      const path = new URL(reply.url()).pathname;
      if (reply.ok() && path.endsWith('.js')) code.set(path, reply.fromServiceWorker());
    });

    // The shop is rebuilt under the running app: the old build's code is gone from it.
    await rm(served, { recursive: true, force: true });
    await cp(next, served, { recursive: true });
    const nextFiles = new Set((await readdir(join(next, 'assets'))).map((f) => `/assets/${f}`));
    // Asked, as the app asks when it comes back to the front: the new build is found.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await until(
      'the new build is installed and waits',
      () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      30_000,
    );

    const home = await frameOf(page, 'index_index');
    await home.getByRole('button', { name: 'Karvo学院' }).tap();
    const list = await frameOf(page, 'index_btxy2');
    await list.locator('.kv-article-row').first().waitFor();
    const gone = [...code].filter(([path]) => path.startsWith('/assets/') && !nextFiles.has(path));
    expect(gone.length).toBeGreaterThan(0);
    expect(gone.every(([, fromCache]) => fromCache)).toBe(true);

    // Closed and started again: the new build runs, and its first screens start.
    await Promise.all(context.pages().map((p) => p.close()));
    await until(
      'the new build is the active one',
      async () => {
        for (const worker of context.serviceWorkers()) {
          const active = await worker.evaluate(() => {
            const scope = self as unknown as { registration: ServiceWorkerRegistration };
            const { active, waiting } = scope.registration;
            return active?.state === 'activated' && !waiting;
          });
          if (active) return true;
        }
        return false;
      },
      30_000,
    );
    const again = await startAgain(context);
    await frameOf(again, 'index_index');
    const running = deviceScript(await again.content());
    expect(running).toBe(deviceScript(await readFile(join(next, 'index.html'), 'utf8')));
  });

  it('without a service worker, keeps a running app working over a rebuild of its folder', async () => {
    // As on a LAN address over plain http, where a browser gives no service worker.
    const context = await browser.newContext({
      viewport: PHONE,
      hasTouch: true,
      locale: 'zh-CN',
      serviceWorkers: 'block',
    });
    phones.push(context);
    const page = await context.newPage();
    const code = new Map<string, number>();
    page.on('response', (reply) => {
      const path = new URL(reply.url()).pathname;
      if (path.endsWith('.js')) code.set(path, reply.status());
    });
    await openDevice(page, shop.url);
    const home = await frameOf(page, 'index_index');

    // `npm run build` while the shop runs: the folder now holds a new build.
    const rebuiltAt = Date.now() - 1000;
    await build(served, '127.0.0.8');
    code.clear();
    const rebuilt = await readFile(join(served, 'index.html'), 'utf8');
    expect(deviceScript(rebuilt)).not.toBe(deviceScript(await page.content()));
    // The new build's files are those it wrote.
    const assets = join(served, 'assets');
    const nextFiles: string[] = [];
    for (const name of await readdir(assets)) {
      if ((await stat(join(assets, name))).mtimeMs >= rebuiltAt) nextFiles.push(`assets/${name}`);
    }

    await home.getByRole('button', { name: 'Karvo学院' }).tap();
    const list = await frameOf(page, 'index_btxy2');
    await list.locator('.kv-article-row').first().waitFor();
    const old = [...code].filter(([path]) => !nextFiles.includes(path.slice(1)));
    expect(old.length).toBeGreaterThan(0);
    expect(old.filter(([, status]) => status !== 200)).toEqual([]);

    const again = await startAgain(context);
    await frameOf(again, 'index_index');
    expect(deviceScript(await again.content())).toBe(deviceScript(rebuilt));
  });
});
