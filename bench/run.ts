// `npm run bench`: the app in Chromium on a throttled phone against the demo shop on
// loopback, each figure beside the same figure for a static page of the home layout.
import type { Server } from 'node:http';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { frameOf, launchBrowser, newPhone, openDevice, startShop } from '../e2e/harness';
import type { Shop } from '../e2e/harness';
import { addListGoods } from './fixture';
import { PROBE_PATH } from './probe';
import type { BenchMarks } from './probe';
import { scriptLog } from './scripts';
import type { ScriptLog } from './scripts';
import { homeData, localPictures, serveStatic } from './static-pages';
import { max, median, round } from './stats';

const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));
const CPU_THROTTLE = 4;
const LIST_PAGES = 10;

interface AppRun {
  cold: number;
  /** Of `cold`, the part before the home frame's page started. */
  shell: number;
  open?: number;
  homeJs: number;
  detailJs?: number;
  /** Main-thread ms per appended goods list page. */
  appends: number[];
}

interface StaticRun {
  cold: number;
  open?: number;
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone(browser);
  await context.addInitScript({ path: PROBE_PATH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page };
}

const marks = (page: Page) => page.evaluate(() => window.__bench) as Promise<BenchMarks>;

async function waitMark(page: Page, mark: 'home' | 'detail', timeout = 15_000): Promise<boolean> {
  try {
    await page.waitForFunction((m) => window.__bench?.[m] !== undefined, mark, {
      polling: 100,
      timeout,
    });
    return true;
  } catch {
    return false;
  }
}

async function firstHotTile(frame: Frame) {
  const tile = frame.locator('[aria-label=最多人买] .kv-tile, [aria-label=最多人买] a').first();
  const name = (await tile.locator('.kv-tile__name').textContent()) ?? '';
  const price = ((await tile.locator('.kv-tile__price').textContent()) ?? '').replace('¥', '');
  return { tile, name, price };
}

async function appRun(browser: Browser, shop: Shop): Promise<AppRun> {
  const { context, page } = await phone(browser);
  const scripts: ScriptLog = scriptLog(page);
  try {
    await openDevice(page, shop.url);
    if (!(await waitMark(page, 'home'))) throw new Error('home was not drawn');
    const origin = await page.evaluate(() => performance.timeOrigin);
    const homeMarks = await marks(page);
    const cold = (homeMarks.home ?? NaN) - origin;
    const shell = (homeMarks.homePage ?? NaN) - origin;
    const homeJs = await scripts.gzipBytes(() => true);

    const home = await frameOf(page, 'index_index');
    const { tile, name, price } = await firstHotTile(home);
    await page.evaluate((expect) => (window.__benchExpect = expect), { name, price });
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    const shown = await waitMark(page, 'detail', 10_000);
    const detailMarks = await marks(page);
    const open = shown ? (detailMarks.detail ?? NaN) - (detailMarks.tap ?? NaN) : undefined;
    const detailJs = shown
      ? await scripts.gzipBytes((s) => s.frame === 'goods_detail' || s.frame === 'goods_detail1')
      : undefined;

    const appends = await scrollGoodsList(page, shown).catch(async (error: unknown) => {
      await page.screenshot({ path: 'bench-list-failure.png' }).catch(() => undefined);
      process.stderr.write(`goods list: ${String(error).split('\n')[0]}\n`);
      return [];
    });
    return { cold, shell, open, homeJs, detailJs, appends };
  } finally {
    await context.close();
  }
}

// The catalogue tab, then ten times to the bottom of the list; each append's cost is the
// time from its reply to its rows being in the page, plus their layout.
async function scrollGoodsList(page: Page, detailOpen: boolean): Promise<number[]> {
  if (detailOpen) {
    const detail = await frameOf(page, 'goods_detail');
    await detail.getByRole('button', { name: '返回' }).first().tap();
    await page.waitForFunction(() => !document.querySelector('iframe[name=goods_detail]'), null, {
      polling: 100,
    });
  }
  const root = await frameOf(page, 'root');
  await root.getByRole('button', { name: '分类' }).tap();
  const list = await frameOf(page, 'goods_goods_list');
  const count = async () => (await marks(page)).appends.length;
  const settled = async (n: number) => {
    try {
      await page.waitForFunction((k) => (window.__bench?.appends.length ?? 0) >= k, n, {
        polling: 100,
        timeout: 8000,
      });
      return true;
    } catch {
      return false;
    }
  };
  if (!(await settled(1))) return [];
  for (let i = 0; i < LIST_PAGES; i++) {
    const n = await count();
    await list.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    if (!(await settled(n + 1))) break;
  }
  const { appends, responses } = await marks(page);
  const replies = [...new Set(responses)].sort((a, b) => a - b);
  // Page 1 came with the tab; the figure is for the pages that scrolling appended.
  return appends.slice(1).flatMap((a, i) => {
    const reply = replies[i + 1];
    return reply === undefined || reply > a.t ? [] : [a.t - reply + a.layout];
  });
}

async function staticRun(browser: Browser, url: string): Promise<StaticRun> {
  const { context, page } = await phone(browser);
  try {
    await page.goto(new URL('static-home.html', url).href);
    if (!(await waitMark(page, 'home'))) throw new Error('static home was not drawn');
    const origin = await page.evaluate(() => performance.timeOrigin);
    const cold = ((await marks(page)).home ?? NaN) - origin;
    const { tile, name, price } = await firstHotTile(page.mainFrame());
    await page.evaluate((e) => sessionStorage.setItem('benchExpect', JSON.stringify(e)), {
      name,
      price,
    });
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await page.waitForURL(/static-detail/);
    await page.waitForFunction(() => sessionStorage.getItem('benchDetail') !== null, null, {
      polling: 100,
    });
    const open = await page.evaluate(
      () =>
        Number(sessionStorage.getItem('benchDetail')) - Number(sessionStorage.getItem('benchTap')),
    );
    return { cold, open };
  } finally {
    await context.close();
  }
}

function table(rows: (string | number | null)[][]): string {
  const cells = rows.map((r) => r.map((c) => (c === null ? '—' : String(c))));
  const widths = cells[0]!.map((_, i) => Math.max(...cells.map((r) => [...r[i]!].length)));
  return cells
    .map((r) => r.map((c, i) => c + ' '.repeat(widths[i]! - [...c].length)).join('  │  '))
    .join('\n');
}

async function main(): Promise<void> {
  let shop: Shop | undefined;
  let browser: Browser | undefined;
  let baseline: Server | undefined;
  try {
    [shop, browser] = await Promise.all([startShop(), launchBrowser()]);
    const goods = addListGoods(shop.dataDir);
    const served = await serveStatic(
      localPictures(await homeData(shop.url), shop.url),
      shop.dataDir,
    );
    baseline = served.server;
    const app: AppRun[] = [];
    const plain: StaticRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await appRun(browser, shop));
      plain.push(await staticRun(browser, served.url));
      process.stderr.write(`run ${i + 1}/${RUNS}\n`);
    }
    const pick = <T>(list: T[], f: (r: T) => number | undefined) =>
      list.map(f).filter((v): v is number => v !== undefined && Number.isFinite(v));
    const perRun = app.map((r) => median(r.appends)).filter((v): v is number => v !== undefined);
    const figures = {
      runs: RUNS,
      cpuThrottle: CPU_THROTTLE,
      listGoods: goods,
      coldStartMs: {
        app: round(median(pick(app, (r) => r.cold))),
        static: round(median(pick(plain, (r) => r.cold))),
        appBeforeHomePage: round(median(pick(app, (r) => r.shell))),
      },
      windowOpenMs: {
        app: round(median(pick(app, (r) => r.open))),
        static: round(median(pick(plain, (r) => r.open))),
      },
      appendPageMs: {
        median: round(median(perRun)),
        worst: round(max(app.flatMap((r) => r.appends))),
        pages: round(median(app.map((r) => r.appends.length)), 0),
      },
      jsGzipKB: {
        home: round((median(pick(app, (r) => r.homeJs)) ?? NaN) / 1024),
        detail: round((median(pick(app, (r) => r.detailJs)) ?? NaN) / 1024),
      },
    };
    const ratio =
      figures.coldStartMs.app !== null && figures.coldStartMs.static
        ? `${round(figures.coldStartMs.app / figures.coldStartMs.static, 2)}×`
        : null;
    console.log(
      table([
        ['figure', 'app', 'static page', 'target'],
        [
          'cold start to home drawn (ms)',
          figures.coldStartMs.app,
          figures.coldStartMs.static,
          `≤ 1.5× static (now ${ratio ?? '—'})`,
        ],
        [
          '  of which until the home frame starts (ms)',
          figures.coldStartMs.appBeforeHomePage,
          null,
          '',
        ],
        [
          'tap to goods window content (ms)',
          figures.windowOpenMs.app,
          figures.windowOpenMs.static,
          '≤ 400',
        ],
        ['append a goods list page, median (ms)', figures.appendPageMs.median, null, '< 16'],
        ['append a goods list page, worst (ms)', figures.appendPageMs.worst, null, ''],
        ['home start JavaScript (KB gzip)', figures.jsGzipKB.home, 0, '< 40'],
        ['goods window JavaScript (KB gzip)', figures.jsGzipKB.detail, 0, ''],
      ]),
    );
    console.log(`${RUNS} runs, median; Chromium ${CPU_THROTTLE}× CPU throttling, 375×812 touch.`);
    console.log(JSON.stringify(figures));
  } finally {
    await browser?.close();
    baseline?.close();
    await shop?.stop();
  }
}

await main();
