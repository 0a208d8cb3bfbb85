// The browser-test harness: Chromium found on this machine, the demo shop server as its own
// process on a free port with a fresh data dir, and the device page opened on a phone.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import Database from 'better-sqlite3';
import type { Platform } from '../src/platform';

export const ROOT_DIR = resolve(import.meta.dirname, '..');
export const PHONE = { width: 375, height: 812 } as const;

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** CHROMIUM_PATH, else a Chromium on PATH, else the binary packaged in @sparticuz/chromium. */
export async function findChromium(): Promise<string> {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  const packaged = await import('@sparticuz/chromium');
  return packaged.default.executablePath();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: await findChromium(),
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE 127.0.0.1',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A port nobody listens on now, on this machine's loopback. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

export interface Shop {
  /** The server's address, ending in "/". */
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
}

/** Starts the demo shop (serving the built app) and resolves once it prints its address. */
export async function startShop(env: Record<string, string> = {}): Promise<Shop> {
  const dataDir = await mkdtemp(join(tmpdir(), 'karvo-e2e-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KARVO_DATA_DIR: dataDir,
      // The tests' own build (`npm run build:e2e`), never the dist/ of a running `npm start`.
      KARVO_DIST_DIR: 'dist-e2e',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the shop did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /(https?:\/\/[^\s/]+)\//.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        done(`${match[1].replace('localhost', '127.0.0.1')}/`);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the shop exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    async stop() {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited(child);
      clearTimeout(timer);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The rows `sql` reads from the shop's database, opened read-only beside the running shop. */
export function shopRows<T>(shop: Shop, sql: string, ...args: unknown[]): T[] {
  const db = new Database(join(shop.dataDir, 'shop.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

/** Chooses how the order confirmation `confirm` pays, in its "支付方式" sheet. */
export async function choosePayment(
  confirm: PageView,
  method: '微信支付' | '支付宝支付',
): Promise<void> {
  await confirm.getByRole('button', { name: /^支付方式/ }).click();
  await confirm
    .getByRole('dialog', { name: '支付方式' })
    .getByRole('button', { name: method })
    .click();
}

/**
 * Signs the demo member 13800000001 in as the login screen leaves it (the session cookie and
 * the stored user), once home has started; answers the member's id.
 */
export async function signInMember(page: Page, root: PageView): Promise<number> {
  await frameOf(page, 'index_index');
  const uid = await root.evaluate(async () => {
    const reply = await fetch('/index.php/App/Login/login_data', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'mobile=13800000001&pwd=karvo123',
    });
    return ((await reply.json()) as { userid: string }).userid;
  });
  await onPlatform(root, (platform, id) => platform.prefs.set('userId', id), uid);
  return Number(uid);
}

/** A fresh phone: its own cookies and storage, a phone-sized touch screen. */
export function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, hasTouch: true, locale: 'zh-CN' });
}

/** Opens the device page with `query` ("?os=ios&index=3") and waits for the root window. */
export async function openDevice(page: Page, base: string, query = ''): Promise<PageView> {
  await page.goto(new URL(`index.html${query}`, base).href);
  return frameOf(page, 'root');
}

/**
 * A window's or frame's page: the element `[data-window=NAME][data-page]` of a window or
 * `[data-frame=NAME][data-window=OWNER][data-page]` of a frame in the device page, with the
 * page inside its open shadow root, which locators pierce. A page that starts again is a new
 * element under the same name: the locator finds it.
 */
export type PageView = Locator;

/** The selector of the element of the window or frame `name`. */
export function pageSelector(name: string): string {
  const quoted = JSON.stringify(name);
  return `[data-frame=${quoted}], [data-window=${quoted}]:not([data-frame])`;
}

/** The page of the window or frame `name` if one is open now, else null. */
export async function frameNamed(page: Page, name: string): Promise<PageView | null> {
  const view = page.locator(pageSelector(name)).first();
  return (await view.count()) > 0 ? view : null;
}

/** The page of the window or frame `name`, once it has started. */
export async function frameOf(page: Page, name: string, timeout = 10_000): Promise<PageView> {
  const view = page.locator(pageSelector(name)).first();
  await until(`a started page in "${name}"`, () => started(view), timeout);
  return view;
}

function started(view: PageView): Promise<boolean> {
  return view.evaluate(
    (el) => el.shadowRoot?.querySelector('.kv-page')?.hasChildNodes() === true,
    undefined,
    { timeout: 1000 },
  );
}

/**
 * Marks the page shown in `view` now; the probe returned tells whether it is still that page
 * (false once the page has started again in a new element, or gone).
 */
export async function markPage(view: PageView): Promise<() => Promise<boolean>> {
  const mark = `kv${Math.random().toString(36).slice(2)}`;
  await view.evaluate((el, m) => void el.setAttribute('data-test-mark', m), mark);
  return async () => (await view.getAttribute('data-test-mark', { timeout: 1000 })) === mark;
}

/** The name of the window or frame whose page is at (`x`, `y`) of the device page. */
export function pageNameAt(page: Page, x: number, y: number): Promise<string | undefined> {
  return page.evaluate(
    ([px, py]) => {
      // Seen from the device page, a hit inside a page is its element.
      const el = document.elementFromPoint(px!, py!)?.closest<HTMLElement>('[data-page]');
      return el ? (el.dataset.frame ?? el.dataset.window) : undefined;
    },
    [x, y],
  );
}

/** Polls `probe` until it holds, failing with `what` after `timeout` ms. */
export async function until(
  what: string,
  probe: () => Promise<boolean> | boolean,
  timeout = 5000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  // A probe may meet a page in the middle of starting again: that is a "not yet".
  const holds = async () => {
    try {
      return await probe();
    } catch {
      return false;
    }
  };
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting: ${what}`);
    await new Promise((done) => setTimeout(done, 25));
  }
}

/** A script run in a page with that page's platform; it must not use anything from outside. */
export type PlatformScript<A, R> = (platform: Platform, arg: A) => R | Promise<R>;

type Bridge = {
  connect(element: Element): (Record<string, unknown> & { platform: unknown }) | undefined;
};

/** Runs `script` in the page of `view`, as the screen there would use its platform. */
export async function onPlatform<R, A = undefined>(
  view: PageView,
  script: PlatformScript<A, R>,
  arg?: A,
): Promise<R> {
  const platform = await view.evaluateHandle((el) => {
    const top = window as unknown as Record<symbol, Bridge | undefined>;
    const connection = top[Symbol.for('karvo.host')]?.connect(el);
    if (!connection) throw new Error('this page has no host');
    return connection.platform as Platform;
  });
  try {
    // The argument crosses into the page as JSON-like data, as Playwright passes it.
    const run = script as (platform: Platform, arg: unknown) => R | Promise<R>;
    return await platform.evaluate(run, arg as unknown);
  } finally {
    await platform.dispose().catch(() => {});
  }
}

/** What the host handed the page of `view`: its window, frame, page and parameters. */
export function connectionOf(view: PageView) {
  return view.evaluate((el) => {
    const top = window as unknown as Record<symbol, Bridge | undefined>;
    const connection = top[Symbol.for('karvo.host')]?.connect(el);
    if (!connection) throw new Error('this page has no host');
    const { window: win, frame: inFrame, page, param } = connection;
    return { window: win, frame: inFrame, page, param };
  });
}

export interface Phone {
  page: Page;
  root: PageView;
  /** Errors thrown in any page of the device. */
  errors: string[];
}

/** Opens the device in a fresh phone; close the phone's context with `closePhones`. */
export async function openPhone(
  browser: Browser,
  base: string,
  query = '',
  before?: (page: Page) => Promise<void>,
): Promise<Phone> {
  const context = await newPhone(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await before?.(page);
  const root = await openDevice(page, base, query);
  return { page, root, errors };
}
