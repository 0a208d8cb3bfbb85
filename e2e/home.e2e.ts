// The home tab and the information pages in the web host, against the demo shop.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  frameNamed,
  frameOf,
  launchBrowser,
  newPhone,
  openDevice,
  pageSelector,
  type PageView,
  startShop,
  until,
} from './harness';
import type { Shop } from './harness';

/**
 * The shop and the browser are shared by the whole file, while `phone` and `page` are replaced
 * before each test. Cookies and storage therefore start fresh every time, but whatever a test
 * changes in the shop's data stays for the tests after it.
 */
let shop: Shop;
let browser: Browser;
let phone: BrowserContext;
let page: Page;

beforeAll(async () => {
  // Neither start depends on the other, so they run side by side. Both variables are assigned only
  // once both are up, which is why the teardown reaches them through `?.`.
  [shop, browser] = await Promise.all([startShop(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await shop?.stop();
});

beforeEach(async () => {
  // The phone of the previous test is closed here, not after that test; the last one goes with the
  // browser. On the first run there is none yet.
  await phone?.close();
  phone = await newPhone(browser);
  page = await phone.newPage();
  // The clock must be installed before the page is opened, so that the app's timers and dates run
  // on it from the start. It keeps ticking until `freeze` pauses it.
  await page.clock.install();
});

/**
 * A started page may still be empty of goods, so this also waits for the first row of the member
 * section before handing the frame to a test.
 */
async function home(): Promise<PageView> {
  await openDevice(page, shop.url);
  const frame = await frameOf(page, 'index_index');
  await frame.locator('.kv-vip__row').first().waitFor();
  return frame;
}

/**
 * Autoplay never settles: the tests that look at the carousel stop the clock once the
 * slides are there and let it run only as far as they need.
 */
async function freeze(frame: PageView): Promise<void> {
  await until('banners', async () => (await frame.locator('.kv-banner__slide').count()) > 0);
  // The carousel's code comes once the device is idle; its clock is paused only once it runs.
  await frame.locator('.kv-banner [data-live]').first().waitFor({ timeout: 20_000 });
  // Read inside the page, because `pauseAt` takes a moment of the page's installed clock and
  // cannot go back to one already past.
  const now = await frame.evaluate(() => Date.now());
  // A little ahead: the device may be busy loading the goods window's code ahead.
  await page.clock.pauseAt(now + 250);
}

/** The goods detail's screen code (the window's and its content frame's), in one file. */
const DETAIL_CODE = /\/assets\/likely-[\w-]+\.js$/;

/** Taps the first "最多人买" tile; its goods name. */
async function tapHotTile(frame: PageView): Promise<string> {
  const tile = frame.getByRole('region', { name: '最多人买' }).locator('.kv-tile').first();
  // The name is read before the tap, while the tile is still in front.
  const name = (await tile.locator('.kv-tile__name').textContent()) ?? '';
  await tile.tap();
  return name;
}

/**
 * Gives one boolean per picture. `complete` is also true for a picture that failed, so the natural
 * width has to confirm it. With no match the list is empty and `every(Boolean)` holds, so callers
 * must check separately that pictures exist.
 */
const loaded = (frame: PageView, selector: string) =>
  frame
    .locator(selector)
    .evaluateAll((imgs) =>
      imgs.map(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );

describe('home', () => {
  it('shows the banners and the three goods sections with the seeded goods', async () => {
    const frame = await home();
    await freeze(frame);
    expect(await frame.locator('.kv-banner__slide').count()).toBe(5);
    // The paused clock holds back timers only; pictures still arrive over the network. The count
    // above makes sure this list is not empty.
    await until('banner pictures', async () =>
      (await loaded(frame, '.kv-banner__img')).every(Boolean),
    );
    const vip = frame.getByRole('region', { name: '会员单品' });
    await expect(vip.getByText('会员精选').first().isVisible()).resolves.toBe(true);
    await expect(
      vip
        .getByText(/^劲爆\d+(\.\d+)?折起$/)
        .first()
        .isVisible(),
    ).resolves.toBe(true);
    for (const [section, tag] of [
      ['新品上架', 'NEW'],
      ['最多人买', 'HOT'],
    ] as const) {
      const region = frame.getByRole('region', { name: section });
      // `exact` matters: by default the text matches as a substring in either case, so a goods
      // name containing "new" would match too.
      await expect(region.getByText(tag, { exact: true }).isVisible()).resolves.toBe(true);
      expect(await region.locator('.kv-tile').count()).toBeGreaterThan(0);
      expect(await region.locator('.kv-tile__price').first().textContent()).toMatch(
        /^¥\d+\.\d{2}$/,
      );
    }
    await expect(frame.getByText('推荐榜单').isVisible()).resolves.toBe(true);
    // The current slide is the second, centred, with a part of its neighbours on both sides.
    const box = await frame.locator('.kv-banner__slide').nth(1).boundingBox();
    // The middle of the screen is 375 / 2 = 187.5. The slide is 375 / 1.2 = 312.5 wide, which
    // leaves 31.25 px on each side for its neighbours. A missing box gives null, which fails the
    // comparison.
    expect(box && Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
    expect(box && Math.abs(box.width - 375 / 1.2)).toBeLessThan(1);
  });

  it('the banner’s page dots have their row before the carousel’s code: nothing below moves', async () => {
    let release = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route below can first be hit.
    const held = new Promise<void>((done) => (release = done));
    await page.route(/embla-carousel/, async (route) => {
      await held;
      await route.continue();
    });
    const frame = await home();
    const entry = frame.getByRole('button', { name: '积分商城' });
    const before = (await entry.boundingBox())?.y;
    // No dots yet means the carousel's code is still held, so `before` was measured without them.
    expect(await frame.locator('.kv-carousel__dot').count()).toBe(0);
    release();
    await until('the dots', async () => (await frame.locator('.kv-carousel__dot').count()) === 5);
    expect((await entry.boundingBox())?.y).toBe(before);
  });

  it('a goods tile opens the window goods_detail for that goods', async () => {
    const frame = await home();
    const tile = frame.getByRole('region', { name: '最多人买' }).locator('.kv-tile').first();
    await tile.tap();
    // `frameNamed` asks only whether the window is open; its page need not have started for this
    // test.
    await until('goods_detail', async () => (await frameNamed(page, 'goods_detail')) !== null);
    const shown = await page.locator(pageSelector('goods_detail')).getAttribute('data-page');
    expect(shown).toBe('goods/detail');
  });

  it('the code of the goods window is fetched ahead once home is there', async () => {
    const fetched: string[] = [];
    // Listening starts before home opens so that no early request is missed. Only finished
    // downloads are recorded, by path alone, since `DETAIL_CODE` must match up to the end.
    page.on('requestfinished', (r) => void fetched.push(new URL(r.url()).pathname));
    const frame = await home();
    await until(
      'the detail code fetched ahead',
      () => fetched.some((f) => DETAIL_CODE.test(f)),
      10_000,
    );
    const name = await tapHotTile(frame);
    const content = await frameOf(page, 'goods_detail1');
    await content.getByText(name).first().waitFor();
  });

  it('the goods window opens all the same when its code fetched ahead could not load', async () => {
    // The fetch ahead fails; the tap's own fetch gets through.
    let refused = 0;
    // The counter counts requests, not refusals: the first sees 0 and is aborted, the second sees
    // 1 and goes through.
    await page.route(DETAIL_CODE, (route) => (refused++ < 1 ? route.abort() : route.continue()));
    const frame = await home();
    // Waiting here makes sure the one refusal is spent on the fetch ahead and not on the tap's
    // own.
    await until('the fetch ahead refused', () => refused >= 1, 10_000);
    const name = await tapHotTile(frame);
    const content = await frameOf(page, 'goods_detail1');
    await content.getByText(name).first().waitFor();
  });

  it('the promotion picture switches the root to 商城', async () => {
    const frame = await home();
    await frame.getByRole('button', { name: '促销活动' }).tap();
    const root = await frameOf(page, 'root');
    await until('title 商城', async () => (await root.locator('h1').textContent()) === '商城');
    await frameOf(page, 'goods_goods_list');
  });

  it('after one autoplay step the "morebtn" banner lists the goods sorted, on 商城', async () => {
    const frame = await home();
    const slides = frame.locator('.kv-banner__slide');
    await freeze(frame);
    // Start on the second slide; 3 s later the third (the seeded "morebtn") is in the centre.
    await page.clock.runFor(3000 + 1500);
    const third = await slides.nth(2).boundingBox();
    expect(third && Math.abs(third.x + third.width / 2 - 375 / 2)).toBeLessThan(2);
    await page.clock.resume();
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request already sent.
    const sorted = page.waitForRequest(
      (r) => r.url().includes('Goods/goods_list_data') && /orderstatus=2/.test(r.postData() ?? ''),
    );
    await slides.nth(2).getByRole('button').tap();
    const root = await frameOf(page, 'root');
    await until('title 商城', async () => (await root.locator('h1').textContent()) === '商城');
    await sorted;
  });
});

describe('information pages', () => {
  it('品牌介绍 shows the brand story with its pictures loaded', async () => {
    const frame = await home();
    await frame.getByRole('button', { name: '品牌介绍' }).tap();
    const win = await frameOf(page, 'index_aboutus');
    expect(await win.locator('h1').textContent()).toBe('品牌介绍');
    const content = await frameOf(page, 'index_aboutus2');
    await content.getByText('Karvo 创立于').waitFor();
    await until('about-us pictures', async () => {
      const pictures = await loaded(content, '.kv-rich img');
      // The length check keeps an empty list, for which `every` is true, from passing before the
      // story is there.
      return pictures.length >= 2 && pictures.every(Boolean);
    });
    const sources = await content
      .locator('.kv-rich img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    expect(sources.some((src) => src.includes('/vosk/'))).toBe(true);
  });

  it('the college lists articles, and an article counts its reads', async () => {
    const frame = await home();
    await frame.getByRole('button', { name: 'Karvo学院' }).tap();
    const list = await frameOf(page, 'index_btxy2');
    const first = list.locator('.kv-article-row').first();
    await first.waitFor();
    // Kept from the list so that the article's heading can be compared with the row that was
    // tapped.
    const title = (await first.locator('.kv-article-row__title').textContent()) ?? '';
    await first.tap();
    const article = await frameOf(page, 'index_detail');
    await until('the article', async () => (await article.locator('h2').textContent()) === title);
    const reads = await article.getByText(/^阅读 \d+$/).textContent();
    expect(reads).toMatch(/^阅读 \d+$/);
  });
});
