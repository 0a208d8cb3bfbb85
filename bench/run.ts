// `npm run bench`: the app in Chromium on a throttled phone against the demo shop on
// loopback, each figure beside the same figure for a static page of the home (or cart)
// layout (or, for list appends, the same rows inserted as trusted HTML), and the demo
// server's own throughput. One table, each figure beside its target.
import type { Server } from 'node:http';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import {
  PHONE,
  frameOf,
  launchBrowser,
  onPlatform,
  openDevice,
  pageSelector,
  startShop,
  until,
} from '../e2e/harness';
import type { PageView } from '../e2e/harness';
import type { Shop } from '../e2e/harness';
import { addListGoods } from './fixture';
import { waitMark } from './marks';
import { PROBE_PATH } from './probe';
import type { BenchMarks } from './probe';
import { scriptLog } from './scripts';
import type { ScriptLog } from './scripts';
import { homeData, localCart, localPictures, memberCart, serveStatic } from './static-pages';
import { max, median, round } from './stats';
import { serverThroughput } from './throughput';
import { warmStart } from './warm-start';

const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));
const CPU_THROTTLE = 4;
const LIST_PAGES = 10;
/** The goods list reaches page 50 for the server figure. */
const LIST_GOODS = 520;
const IDLE_MS = 3000;
/** The demo member, whose cart has lines. */
const MEMBER = '13800000001';

interface Profile {
  label: string;
  dpr: number;
  /** Round trip (ms) and bytes per second down and up; loopback when absent. */
  network?: { latency: number; down: number; up: number };
  /** The whole run (window, list, idle, heap) or cold start and window opening only. */
  full: boolean;
}

const PHONE_3X: Profile = { label: '3×, loopback', dpr: 3, full: true };
const PROFILES: Profile[] = [
  PHONE_3X,
  { label: '1×, loopback', dpr: 1, full: false },
  {
    label: '3×, slow 4G',
    dpr: 3,
    network: { latency: 150, down: (1.6e6 / 8) * 0.9, up: (750e3 / 8) * 0.9 },
    full: false,
  },
  {
    label: '3×, 400 kbps',
    dpr: 3,
    network: { latency: 400, down: 400e3 / 8, up: 400e3 / 8 },
    full: false,
  },
];

interface AppRun {
  cold: number;
  /** The browser's first paint of the device page. */
  paint: number;
  /** Of `cold`, the part before the home frame's page started. */
  shell: number;
  open?: number;
  /** The name and price were on screen before the window's slide had ended. */
  duringSlide?: boolean;
  homeJs: number;
  homeJsCompressed?: { compressed: number; all: number };
  detailJs?: number;
  /** Modules that came over the network more than once. */
  fetchedTwice: string[];
  /** Reply to the frame after the rows and their pictures were drawn, per appended page. */
  appends: number[];
  /** The same rows as trusted HTML, to their drawn frame. */
  trusted?: number;
  longestTask?: number;
  /** The longest task while the same rows went in as trusted HTML. */
  trustedLongestTask?: number;
  /** Main-thread share while home is covered by the goods list. */
  idle?: number;
  /** JS heap one open goods window adds (MB). */
  heap?: number;
  /** Tap on the cart tab to its lines and pictures on screen. */
  cart?: number;
  /** Tap on a line's "+" to the new quantity and total drawn. */
  step?: number;
}

interface StaticRun {
  cold: number;
  paint: number;
  open?: number;
  cart?: number;
  step?: number;
}

async function phone(
  browser: Browser,
  profile: Profile,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: profile.dpr,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript({ path: PROBE_PATH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latency,
      downloadThroughput: profile.network.down,
      uploadThroughput: profile.network.up,
    });
  }
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN);

const marks = (page: Page) => page.evaluate(() => window.__bench) as Promise<BenchMarks>;

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? NaN;
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metric(cdp, 'JSHeapUsedSize')) / 2 ** 20;
}

/** The share of wall time the renderer's main thread was busy over `ms`. */
async function busyShare(cdp: CDPSession, ms: number): Promise<number> {
  const before = await metric(cdp, 'TaskDuration');
  const start = performance.now();
  await new Promise((done) => setTimeout(done, ms));
  const busy = (await metric(cdp, 'TaskDuration')) - before;
  return (busy * 1000) / (performance.now() - start);
}

async function firstHotTile(frame: Frame | PageView) {
  const tile = frame.locator('[aria-label=最多人买] .kv-tile, [aria-label=最多人买] a').first();
  const name = (await tile.locator('.kv-tile__name').textContent()) ?? '';
  const price = ((await tile.locator('.kv-tile__price').textContent()) ?? '').replace('¥', '');
  return { tile, name, price };
}

async function appRun(browser: Browser, shop: Shop, profile: Profile): Promise<AppRun> {
  const { context, page, cdp } = await phone(browser, profile);
  const scripts: ScriptLog = await scriptLog(page, cdp);
  try {
    await page.goto(new URL('index.html', shop.url).href);
    if (!(await waitMark(page, 'home'))) throw new Error('home was not drawn');
    const origin = await page.evaluate(() => performance.timeOrigin);
    const homeMarks = await marks(page);
    const cold = (homeMarks.home ?? NaN) - origin;
    const shell = (homeMarks.homePage ?? NaN) - origin;
    const paint = await firstPaint(page);
    // What had arrived when home was drawn; the bench notices the mark a little later.
    const homeJs = await scripts.gzipBytes((s) => s.end <= (homeMarks.home ?? Infinity));
    const homeJsCompressed = scripts.compressed();

    const home = await frameOf(page, 'index_index');
    const { tile, name, price } = await firstHotTile(home);
    await page.evaluate((expect) => (window.__benchExpect = expect), { name, price });
    await tile.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    const heapBefore = profile.full ? await heapMB(cdp) : NaN;
    await tile.tap();
    const shown = await waitMark(page, 'detail', profile.network ? 30_000 : 10_000);
    const detailMarks = await marks(page);
    const open = shown ? (detailMarks.detail ?? NaN) - (detailMarks.tap ?? NaN) : undefined;
    const duringSlide =
      shown && detailMarks.slideEnd !== undefined
        ? (detailMarks.detail ?? Infinity) < detailMarks.slideEnd
        : shown && detailMarks.slideStart !== undefined
          ? true
          : undefined;
    // The goods window's code: what the device page lists as the likely code.
    const listed = await page.evaluate(
      () => JSON.parse(document.getElementById('kv-likely-code')?.textContent ?? '[]') as string[],
    );
    const likely = new Set(listed);
    const detailJs = shown
      ? await scripts.gzipBytes((s) => likely.has(new URL(s.url).pathname))
      : undefined;
    const fetchedTwice = () => scripts.fetchedTwice();
    if (!profile.full) {
      return {
        cold,
        paint,
        shell,
        open,
        duringSlide,
        homeJs,
        detailJs,
        fetchedTwice: fetchedTwice(),
        appends: [],
      };
    }

    await page.waitForTimeout(1000);
    const heap = shown ? (await heapMB(cdp)) - heapBefore : undefined;
    const list = await goodsList(page, cdp, shown).catch(async (error: unknown) => {
      await page.screenshot({ path: 'bench-list-failure.png' }).catch(() => undefined);
      process.stderr.write(`goods list: ${String(error).split('\n')[0]}\n`);
      return { appends: [] as number[] };
    });
    const cart = await cartTab(page).catch(async (error: unknown) => {
      await page.screenshot({ path: 'bench-cart-failure.png' }).catch(() => undefined);
      process.stderr.write(`cart: ${String(error).split('\n')[0]}\n`);
      return {};
    });
    return {
      ...{ cold, paint, shell, open, duringSlide, homeJs, homeJsCompressed, detailJs, heap },
      ...list,
      ...cart,
      fetchedTwice: fetchedTwice(),
    };
  } finally {
    await context.close();
  }
}

// The catalogue tab (home is then covered): the idle share, then ten times to the bottom of
// the list; each append's cost is the time from its reply to the frame after its rows and
// their pictures were drawn. Then the same rows inserted as trusted HTML.
async function goodsList(
  page: Page,
  cdp: CDPSession,
  detailOpen: boolean,
): Promise<Pick<AppRun, 'appends' | 'trusted' | 'longestTask' | 'trustedLongestTask' | 'idle'>> {
  if (detailOpen) {
    // On a phone the browser's back is the device's back key: it leaves the window.
    await page.goBack();
    await page.locator(pageSelector('goods_detail')).waitFor({ state: 'detached' });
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
  if (!(await settled(1))) return { appends: [] };
  await page.waitForTimeout(1000);
  const idle = await busyShare(cdp, IDLE_MS);
  for (let i = 0; i < LIST_PAGES; i++) {
    const n = await count();
    await list.evaluate((el) => {
      const scroller = el.shadowRoot!.querySelector('.kv-page')!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    if (!(await settled(n + 1))) break;
  }
  const { appends, responses, longTasks = [] } = await marks(page);
  const replies = [...new Set(responses)].sort((a, b) => a - b);
  // Page 1 came with the tab; the figure is for the pages that scrolling appended.
  const appended = appends.slice(1).flatMap((a, i) => {
    const reply = replies[i + 1];
    return reply === undefined || reply > a.t ? [] : [a.drawn - reply];
  });
  const since = replies[1] ?? Infinity;
  const longestTask = max(longTasks.filter((t) => t.t >= since).map((t) => t.ms)) ?? 0;
  const fields = { orderstatus: '', cateid: '0', keyword: '', page: '3' };
  const trusted: number[] = [];
  const trustedSince = await page.evaluate(() => performance.timeOrigin + performance.now());
  for (let i = 0; i < 3; i++) {
    const ms = await page.evaluate((f) => window.__benchTrusted?.(f), fields);
    if (ms !== undefined) trusted.push(ms);
  }
  const after = (await marks(page)).longTasks ?? [];
  const trustedLongestTask = max(after.filter((t) => t.t >= trustedSince).map((t) => t.ms)) ?? 0;
  return { appends: appended, trusted: median(trusted), longestTask, trustedLongestTask, idle };
}

// The cart's first line ticked, so that the total counts it; then what a "+" should show.
async function stepExpected(frame: Frame | PageView) {
  const line = frame.locator('.kv-cart__list > li').first();
  await line.locator('.valuecheck').check();
  const total = frame.locator('.kv-cart__total .kv-price');
  const field = line.locator('.buynum');
  const price = Number(await field.getAttribute('data-price'));
  const quantity = Number(await field.inputValue());
  const expect = {
    quantity: String(quantity + 1),
    total: `￥${(price * (quantity + 1)).toFixed(2)}`,
  };
  const shown = `￥${(price * quantity).toFixed(2)}`;
  await until('the total', async () => (await total.textContent()) === shown, 10_000);
  await total.page().evaluate((e) => (window.__benchStep = e), expect);
  return line.getByRole('button', { name: '加一件' });
}

/** Tap on "+" to its drawn change, in the page's time. */
async function quantityStep(page: Page, frame: Frame | PageView): Promise<number | undefined> {
  const plus = await stepExpected(frame);
  await page.waitForTimeout(300);
  await plus.tap();
  if (!(await waitMark(page, 'step', 10_000))) return undefined;
  const m = await marks(page);
  return (m.step ?? NaN) - (m.tap ?? NaN);
}

// Signed in as the demo member, as the login screen leaves it: the cart tab, then a step.
async function cartTab(page: Page): Promise<Pick<AppRun, 'cart' | 'step'>> {
  const root = await frameOf(page, 'root');
  const uid = await root.evaluate(async (_, mobile) => {
    const reply = await fetch('/index.php/App/Login/login_data', {
      method: 'POST',
      body: new URLSearchParams({ mobile, pwd: 'karvo123' }),
    });
    return ((await reply.json()) as { userid: string }).userid;
  }, MEMBER);
  await onPlatform(root, (platform, id) => platform.prefs.set('userId', id), uid);
  await page.waitForTimeout(500);
  await root.getByRole('button', { name: '购物车' }).tap();
  if (!(await waitMark(page, 'cart', 10_000))) return {};
  const { cart, tap } = await marks(page);
  return {
    cart: (cart ?? NaN) - (tap ?? NaN),
    step: await quantityStep(page, await frameOf(page, 'cart_index')),
  };
}

/** Goods windows opened and closed in the leak run, and the goods they show in turn. */
const CYCLES = 50;
const CYCLE_GOODS = 8;

async function domNodes(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return metric(cdp, 'Nodes');
}

// Goods windows opened (through the platform, as a tile opens them) and closed by the back
// key: what the heap and the DOM keep of them.
async function leakRun(browser: Browser, shop: Shop): Promise<{ heap: number; nodes: number }> {
  const { context, page, cdp } = await phone(browser, PHONE_3X);
  try {
    const root = await openDevice(page, shop.url);
    await frameOf(page, 'index_index', 20_000);
    const cycle = async (goodsid: number) => {
      await onPlatform(
        root,
        (p, id) => p.windows.openWin('goods_detail', 'goods/detail', { goodsid: id }),
        goodsid,
      );
      const content = await frameOf(page, 'goods_detail1', 20_000);
      await content.locator('.kv-detail__name').first().waitFor();
      await page.keyboard.press('Escape');
      await page.locator(pageSelector('goods_detail')).waitFor({ state: 'detached' });
    };
    // The code, styles and templates of the goods window come once and stay.
    for (let id = 1; id <= CYCLE_GOODS; id++) await cycle(id);
    await page.waitForTimeout(1000);
    const [heap, nodes] = [await heapMB(cdp), await domNodes(cdp)];
    for (let i = 0; i < CYCLES; i++) await cycle((i % CYCLE_GOODS) + 1);
    await page.waitForTimeout(1000);
    return { heap: (await heapMB(cdp)) - heap, nodes: (await domNodes(cdp)) - nodes };
  } finally {
    await context.close();
  }
}

async function staticCartRun(page: Page, url: string): Promise<Pick<StaticRun, 'cart' | 'step'>> {
  await page.goto(new URL('static-home.html', url).href);
  await waitMark(page, 'home');
  await page.waitForTimeout(500);
  await page.locator('.kv-tab', { hasText: '购物车' }).tap();
  await page.waitForURL(/static-cart/);
  await page.waitForFunction(() => sessionStorage.getItem('benchCart') !== null, null, {
    polling: 100,
  });
  const cart = await page.evaluate(
    () => Number(sessionStorage.getItem('benchCart')) - Number(sessionStorage.getItem('benchTap')),
  );
  return { cart, step: await quantityStep(page, page.mainFrame()) };
}

async function staticRun(browser: Browser, url: string, profile: Profile): Promise<StaticRun> {
  const { context, page } = await phone(browser, profile);
  try {
    await page.goto(new URL('static-home.html', url).href);
    if (!(await waitMark(page, 'home'))) throw new Error('static home was not drawn');
    const origin = await page.evaluate(() => performance.timeOrigin);
    const cold = ((await marks(page)).home ?? NaN) - origin;
    const paint = await firstPaint(page);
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
    if (!profile.full) return { cold, paint, open };
    return { cold, paint, open, ...(await staticCartRun(page, url)) };
  } finally {
    await context.close();
  }
}

type Cell = string | number | null;

function table(rows: Cell[][]): string {
  const cells = rows.map((r) => r.map((c) => (c === null ? '—' : String(c))));
  const widths = cells[0]!.map((_, i) => Math.max(...cells.map((r) => [...r[i]!].length)));
  return cells
    .map((r) => r.map((c, i) => c + ' '.repeat(widths[i]! - [...c].length)).join('  │  '))
    .join('\n');
}

const ratio = (a: number | null, b: number | null): string | null =>
  a !== null && b ? `${round(a / b, 2)}×` : null;

const pick = <T>(list: T[], f: (r: T) => number | undefined) =>
  list.map(f).filter((v): v is number => v !== undefined && Number.isFinite(v));

async function main(): Promise<void> {
  let shop: Shop | undefined;
  let browser: Browser | undefined;
  let baseline: Server | undefined;
  try {
    [shop, browser] = await Promise.all([startShop(), launchBrowser()]);
    const goods = addListGoods(shop.dataDir, LIST_GOODS);
    const served = await serveStatic(
      localPictures(await homeData(shop.url), shop.url),
      localCart(await memberCart(shop.url, MEMBER), shop.url),
      shop,
    );
    baseline = served.server;
    const results = new Map<Profile, { app: AppRun[]; plain: StaticRun[]; warm: number[] }>();
    for (const profile of PROFILES) {
      const app: AppRun[] = [];
      const plain: StaticRun[] = [];
      const warm: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await appRun(browser, shop, profile));
        const again = await warmStart(() => phone(browser!, profile), shop.url);
        if (again !== undefined) warm.push(again);
        plain.push(await staticRun(browser, served.url, profile));
        process.stderr.write(`${profile.label}: run ${i + 1}/${RUNS}\n`);
      }
      results.set(profile, { app, plain, warm });
    }
    const leak = await leakRun(browser, shop);
    const server = await serverThroughput(shop.url);

    const rows: Cell[][] = [['figure', 'app', 'static page', 'ratio', 'target']];
    const figures: Record<string, unknown> = { runs: RUNS, cpuThrottle: CPU_THROTTLE, goods };
    for (const profile of PROFILES) {
      const { app, plain, warm } = results.get(profile)!;
      const cold = [
        round(median(pick(app, (r) => r.cold))),
        round(median(pick(plain, (r) => r.cold))),
      ] as const;
      const open = [
        round(median(pick(app, (r) => r.open))),
        round(median(pick(plain, (r) => r.open))),
      ] as const;
      const slide = app.filter((r) => r.duringSlide).length;
      const slow = profile.network !== undefined;
      const paint = [
        round(median(pick(app, (r) => r.paint))),
        round(median(pick(plain, (r) => r.paint))),
      ] as const;
      // On a network, what is on screen first: the frame the device page draws itself.
      if (slow) rows.push([`first paint, ${profile.label} (ms)`, ...paint, ratio(...paint), '']);
      rows.push(
        [
          `home with its data drawn, ${profile.label} (ms)`,
          ...cold,
          ratio(...cold),
          profile === PHONE_3X || slow ? '≤ 1.5× (aim 1.3×)' : '',
        ],
        [
          `  started again, service worker installed (ms)`,
          round(median(warm)),
          cold[1],
          ratio(round(median(warm)), cold[1]),
          '',
        ],
        [
          `  of which until the home frame starts (ms)`,
          round(median(pick(app, (r) => r.shell))),
          null,
          null,
          '',
        ],
        [
          `tap to goods name and price on screen, ${profile.label} (ms)`,
          ...open,
          ratio(...open),
          profile === PHONE_3X ? '≤ 150' : '',
        ],
        [`  drawn during the slide (runs)`, `${slide} of ${app.length}`, null, null, 'all'],
      );
      figures[profile.label] = {
        cold,
        paint,
        warm: round(median(warm)),
        open,
        duringSlide: slide,
      };
    }
    const { app } = results.get(PHONE_3X)!;
    const { plain } = results.get(PHONE_3X)!;
    const cart = [
      round(median(pick(app, (r) => r.cart))),
      round(median(pick(plain, (r) => r.cart))),
    ] as const;
    const step = [
      round(median(pick(app, (r) => r.step))),
      round(median(pick(plain, (r) => r.step))),
    ] as const;
    const perRun = pick(app, (r) => median(r.appends));
    const append = round(median(perRun));
    const trusted = round(median(pick(app, (r) => r.trusted)));
    const homeJs = round((median(pick(app, (r) => r.homeJs)) ?? NaN) / 1024);
    const sent = app[0]?.homeJsCompressed;
    const twice = [
      ...new Set([...results.values()].flatMap((r) => r.app.flatMap((a) => a.fetchedTwice))),
    ];
    rows.push(
      [
        `tap on the cart tab to its lines and pictures drawn, ${PHONE_3X.label} (ms)`,
        ...cart,
        ratio(...cart),
        '',
      ],
      [`tap on a line's "+" to quantity and total drawn (ms)`, ...step, ratio(...step), ''],
      [
        'append a goods list page, to its rows and pictures drawn, median (ms)',
        append,
        trusted,
        ratio(append, trusted),
        '≤ 1.5× trusted HTML',
      ],
      ['  worst (ms)', round(max(app.flatMap((r) => r.appends))), null, null, ''],
      [
        'longest task while appending (ms; as trusted HTML)',
        round(max(pick(app, (r) => r.longestTask))),
        round(max(pick(app, (r) => r.trustedLongestTask))),
        null,
        '≤ 50',
      ],
      [
        'main thread busy, idle with home covered (%)',
        round((median(pick(app, (r) => r.idle)) ?? NaN) * 100),
        null,
        null,
        '< 5',
      ],
      [
        'JS heap per open goods window (MB)',
        round(median(pick(app, (r) => r.heap)), 2),
        null,
        null,
        '≤ 0.5',
      ],
      [
        `open and close ${CYCLES} goods windows: JS heap kept (MB)`,
        round(leak.heap, 2),
        null,
        null,
        '≤ 1',
      ],
      [`  DOM nodes kept`, leak.nodes, null, null, '0'],
      ['home start JavaScript (KB gzip)', homeJs, 0, null, '≤ 35'],
      ['  modules fetched more than once', twice.length, null, null, '0'],
      [
        '  scripts sent compressed',
        sent ? `${sent.compressed} of ${sent.all}` : null,
        null,
        null,
        'all',
      ],
      [
        'goods window JavaScript (KB gzip)',
        round((median(pick(app, (r) => r.detailJs)) ?? NaN) / 1024),
        0,
        null,
        '',
      ],
      ...server.flatMap(({ connections, hello, page2, page50 }) =>
        (
          [
            ['2', page2],
            ['50', page50],
          ] as const
        ).map(([page, rate]): Cell[] => [
          `demo server, list page ${page}, ${connections} connections (req/s; hello route)`,
          round(rate, 0),
          round(hello, 0),
          `${round((rate / hello) * 100, 1)} %`,
          '≥ 15 %',
        ]),
      ),
    );
    Object.assign(figures, { cart, step, append, trusted, homeJs, server, leak, twice });
    console.log(table(rows));
    console.log(
      `${RUNS} runs each, median; Chromium ${CPU_THROTTLE}× CPU throttling, 375×812 touch; ` +
        `slow 4G: 150 ms round trip, 1.6 Mbit/s down; 400 kbps: 400 ms, 400 kbit/s both ways. Server: one process on loopback beside a ` +
        `plain Fastify hello route in another, a bounded load loop (node http, keep-alive, ` +
        `≤ 3 s each), ${goods} goods.`,
    );
    console.log(JSON.stringify(figures));
  } finally {
    await browser?.close();
    baseline?.close();
    await shop?.stop();
  }
}

await main();
