// Bad networks against the demo shop: each screen that reads data meets a network that is
// gone (offline), slow (400 kbps, 400 ms) or silent (requests that are never answered). No
// modal progress stays up past the time-out, the screen recovers once the network is back, and
// nothing is counted as done that the shop did not take (read back from its database).
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  frameNamed,
  frameOf,
  markPage,
  onPlatform,
  until,
  shopRows,
  signInMember,
} from './harness';
import type { PageView } from './harness';
import { deviceSuite } from './suite';

/**
 * Each test asks this for a phone of its own. The optional second argument of `suite.phone` gets
 * the page before the app loads, so a fault set there already holds for the first requests; a
 * fault set after the call meets a running app.
 */
const suite = deviceSuite();

/** The app's time-out of a read, and what a loaded machine may add to it. */
const TIMEOUT = 15_000;
/**
 * Waits for a read to give up use `TIMEOUT + GRACE`, 19,000 ms: the failed state may come a little
 * after the app's 15 s, but not much.
 */
const GRACE = 4_000;

/**
 * `silent` is not among these: it is made by holding chosen requests in a route, while these three
 * are settings for the whole connection.
 */
type Network = 'offline' | 'slow' | 'online';

/**
 * The fields carry the names the DevTools command expects, since an entry is sent to it as it is.
 */
interface Conditions {
  offline: boolean;
  /** Milliseconds added to each request. */
  latency: number;
  /** Bytes per second; -1 for no limit. */
  downloadThroughput: number;
  uploadThroughput: number;
}

/**
 * `Record` makes the compiler ask for an entry for each `Network`. 400 kbps is 400,000 bits, and
 * divided by 8 gives the 50,000 bytes. `online` sets each field back, so it ends either of the
 * other two.
 */
const CONDITIONS: Record<Network, Conditions> = {
  offline: { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  // 400 kbps both ways with 400 ms of latency, in bytes per second.
  slow: { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 },
  online: { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
};

/**
 * One DevTools session per page, so that the call which lifts a fault goes through the session
 * that set it. The weak keys let a closed page be collected along with its session.
 */
const sessions = new WeakMap<Page, CDPSession>();

/** Sets the phone's network through the DevTools protocol. */
async function network(page: Page, kind: Network): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    sessions.set(page, cdp);
  }
  // The whole set of conditions is sent each time, so nothing of the previous kind lingers: going
  // from `slow` to `offline` also drops the latency.
  await cdp.send('Network.emulateNetworkConditions', CONDITIONS[kind]);
}

/** Requests to `pattern` are never answered until `speak` is called. */
async function silent(page: Page, pattern: string | RegExp) {
  // The handler neither continues, fulfils nor aborts the route, which leaves the request pending.
  // An abort would fail at once and the app's time-out would not be tested.
  await page.route(pattern, () => {});
  // `speak` frees the requests made from then on, not the held ones, so the tests tap again after
  // it. It has to pass the same pattern that was routed.
  return { speak: () => page.unroute(pattern) };
}

/**
 * `suite.shop` is read at each call, not when this line runs. The rows come back directly, without
 * a promise, and `args` fill the question marks in order.
 */
const readShop = <T>(sql: string, ...args: unknown[]) => shopRows<T>(suite.shop, sql, ...args);

/**
 * The fixed order by id lets a reading from before a fault be compared with one from after it by a
 * plain `toEqual`.
 */
const cartOf = (uid: number) =>
  readShop<{ id: number; quantity: number }>(
    'SELECT id, quantity FROM cart_lines WHERE user_id = ? ORDER BY id',
    uid,
  );
/**
 * The status is read along with the id because a cancel that got through could leave the row in
 * place and change only its status.
 */
const ordersOf = (uid: number) =>
  readShop<{ id: number; status: number }>(
    'SELECT id, status FROM orders WHERE user_id = ? ORDER BY id',
    uid,
  );

/** A phone's first start, before the service worker has installed the build. */
const firstStart = async (page: Page) => {
  // With the worker's script refused, no worker can answer for the app's code from a store of its
  // own. Code not loaded yet then has to cross the network, where the test's fault meets it.
  await page.route('**/sw.js', (r) => r.abort());
};

/**
 * Looked up over the whole page and not in one frame, so a progress left up by another screen is
 * found too.
 */
const progress = (page: Page) => page.getByRole('progressbar');
/**
 * Looked up inside one frame, so that a failed state on a screen underneath is not taken for this
 * one's.
 */
const failedState = (frame: PageView) => frame.getByRole('alert').filter({ hasText: '重新加载' });

/** Home with its tiles. */
async function homeWithTiles(page: Page): Promise<PageView> {
  // The frame alone is not enough: it is there even when the shop is silent. A first tile means
  // that the goods have been read and drawn.
  const home = await frameOf(page, 'index_index');
  await home.locator('.kv-tile').first().waitFor();
  return home;
}

/** The goods detail's buy buttons in its bottom bar. */
const buyButtons = (detail: PageView) =>
  detail.getByRole('navigation', { name: '购买' }).locator('.kv-detail__buy');

/**
 * Reads the buttons as they stand, without waiting. There is one flag per button in page order, so
 * `[true, true]` says both that there are two buttons and that both are off.
 */
async function buyButtonsOff(detail: PageView): Promise<boolean[]> {
  return buyButtons(detail).evaluateAll((els) =>
    els.map((el) => (el as HTMLButtonElement).disabled),
  );
}

describe('faults', () => {
  it('home on a silent shop: no progress, the failed state by the time-out, 重新加载 once it answers', async () => {
    // Home reads its data during the start, so the route must be in place before the app loads.
    const { page, root } = await suite.phone('', async (p) => {
      await p.route('**/index.php/App/Index/index_*', () => {});
    });
    const home = await frameOf(page, 'index_index');
    await failedState(home).waitFor({ timeout: TIMEOUT + GRACE });
    // `count` does not wait or retry. Read right after the failed state appears, it shows that the
    // progress was already down by then.
    expect(await progress(page).count()).toBe(0);
    expect(await home.locator('.kv-tile').count()).toBe(0);
    // The route goes before the tap, or the new request would be held like the first.
    await page.unroute('**/index.php/App/Index/index_*');
    await home.getByRole('button', { name: '重新加载' }).click();
    await home.locator('.kv-tile').first().waitFor();
    expect(await failedState(home).count()).toBe(0);
    expect(await root.getByRole('button', { name: '首页' }).isVisible()).toBe(true);
  });

  it('home on a slow network: drawn with its goods, no failed state, no progress left up', async () => {
    // Slow from the first request on, so the app's code is slowed as well as its data. At 50,000
    // bytes a second, 30 s carry at most 1.5 MB, hence the longer waits.
    const { page } = await suite.phone('', (p) => network(p, 'slow'));
    const home = await frameOf(page, 'index_index', 30_000);
    await home.locator('.kv-tile').first().waitFor({ timeout: 30_000 });
    expect(await failedState(home).count()).toBe(0);
    expect(await progress(page).count()).toBe(0);
  });

  it('the goods list offline: the failed state, then the goods by themselves once online', async () => {
    const { page, root } = await suite.phone();
    await frameOf(page, 'index_index');
    await root.getByRole('button', { name: '分类' }).click();
    const list = await frameOf(page, 'goods_goods_list');
    await list.getByRole('link').first().waitFor();
    // The list is filled before the network goes, so the tap on the price order is what starts the
    // failing read. The check for no links then shows that the old goods do not stay beside the
    // failed state.
    await network(page, 'offline');
    await list.getByRole('button', { name: /价格/ }).click();
    await failedState(list).waitFor();
    expect(await list.getByRole('link').count()).toBe(0);
    await network(page, 'online');
    // Nothing is tapped between going online and this wait: the list has to ask again by itself.
    await list.getByRole('link').first().waitFor();
    expect(await failedState(list).count()).toBe(0);
  });

  it('the goods detail on a silent shop: progress down by the time-out, buy buttons off, 重新加载 works', async () => {
    const { page } = await suite.phone();
    const home = await homeWithTiles(page);
    // Both reads of the detail are held, and only after home has its tiles, so home itself loads
    // as usual.
    const shop = await silent(page, /Goods\/(detail_data|spec_data)/);
    const tapped = Date.now();
    await home.locator('.kv-tile').first().tap();
    const detail = await frameOf(page, 'goods_detail1');
    // The progress must be seen up first. Without this wait, the count of 0 below could be met
    // before the progress had appeared at all.
    await progress(page).waitFor();
    await until(
      'the progress down',
      async () => (await progress(page).count()) === 0,
      TIMEOUT + GRACE,
    );
    // The limit inside `until` starts only after the frame and the progress have come. This one
    // counts from the tap, so that opening the screen is part of the 19,000 ms.
    expect(Date.now() - tapped).toBeLessThan(TIMEOUT + GRACE);
    await failedState(detail).filter({ hasText: '网络超时，请再次尝试失败后联系管理员' }).waitFor();
    expect(await buyButtonsOff(detail)).toEqual([true, true]);
    await shop.speak();
    await detail.getByRole('button', { name: '重新加载' }).click();
    await detail.getByText(/销量:/).waitFor();
    // The sales text and the buttons need not change at the same moment, so the buttons are polled
    // and not read once.
    await until('buy buttons on', async () => (await buyButtonsOff(detail)).every((off) => !off));
    expect(await progress(page).count()).toBe(0);
  });

  it('the goods detail on a slow network: the goods and its buy buttons in the end, no progress left up', async () => {
    const { page } = await suite.phone();
    const home = await homeWithTiles(page);
    // Set only now, so that the slow part is the detail alone and home is not waited for at that
    // speed.
    await network(page, 'slow');
    await home.locator('.kv-tile').first().tap();
    const detail = await frameOf(page, 'goods_detail1', 30_000);
    await detail.getByText(/销量:/).waitFor({ timeout: 30_000 });
    await until(
      'buy buttons on',
      async () => (await buyButtonsOff(detail)).every((off) => !off),
      30_000,
    );
    await until('the progress down', async () => (await progress(page).count()) === 0);
    expect(await failedState(detail).count()).toBe(0);
  });

  it('the goods detail offline: the failed state without a progress, the goods by itself once online', async () => {
    const { page } = await suite.phone();
    let home = await homeWithTiles(page);
    // A goods seen before: the detail's code is in the browser's cache, as on a phone in use.
    await home.locator('.kv-tile').nth(1).tap();
    // The sales text shows that this first visit ran to its end, with the detail's code and data
    // loaded, before going back.
    await (await frameOf(page, 'goods_detail1')).getByText(/销量:/).waitFor();
    await page.goBack();
    // The old detail has to be gone, or the later `frameOf` for the same name could pick it up in
    // place of the new one.
    await until('back on home', async () => (await frameNamed(page, 'goods_detail')) === null);
    home = await homeWithTiles(page);
    await network(page, 'offline');
    await home.locator('.kv-tile').first().tap();
    const detail = await frameOf(page, 'goods_detail1');
    await failedState(detail).waitFor();
    await until('the progress down', async () => (await progress(page).count()) === 0);
    expect(await buyButtonsOff(detail)).toEqual([true, true]);
    await network(page, 'online');
    // No button is tapped here either: the detail must load by itself after the network returns.
    await detail.getByText(/销量:/).waitFor();
    await until('buy buttons on', async () => (await buyButtonsOff(detail)).every((off) => !off));
  });

  // The two faults reach the same message at different speeds: offline can fail at once, while
  // silent has to run into the time-out. That is why the wait for the message allows the full 19 s
  // in both.
  it.each<[Network | 'silent']>([['offline'], ['silent']])(
    'the cart, %s: "+" says so without a progress, and the shop keeps its quantity',
    async (fault) => {
      const { page, root } = await suite.phone();
      const uid = await signInMember(page, root);
      await root.getByRole('button', { name: '购物车' }).click();
      const cart = await frameOf(page, 'cart_index');
      const line = cart.locator('.kv-cart__list > li').first();
      await line.waitFor();
      const quantity = line.getByRole('spinbutton', { name: '数量' });
      const shown = await quantity.inputValue();
      // Both the number on the screen and the shop's rows are noted before the fault. They are
      // checked apart, since the screen could fall back while the shop had counted, or the
      // reverse.
      const before = cartOf(uid);
      // Only the quantity update is held, so other requests of the cart are still answered. For
      // `offline` this stays undefined and `shop?.speak()` does nothing.
      const shop = fault === 'silent' ? await silent(page, '**/Cart/myCart_Update2') : undefined;
      if (fault === 'offline') await network(page, 'offline');
      await line.getByRole('button', { name: '加一件' }).click();
      await page
        .getByRole('status')
        .filter({ hasText: '网络超时，请再次尝试失败后联系管理员' })
        .waitFor({ timeout: TIMEOUT + GRACE });
      expect(await progress(page).count()).toBe(0);
      expect(await quantity.inputValue()).toBe(shown);
      await shop?.speak();
      await network(page, 'online');
      expect(cartOf(uid)).toEqual(before);
      // The next step is taken, and counted, once the shop answers.
      await line.getByRole('button', { name: '加一件' }).click();
      await until(
        'one more',
        async () => (await quantity.inputValue()) === String(Number(shown) + 1),
      );
      // The sum over the lines must rise by exactly one: with lines of 2 and 3 it goes from 5 to
      // 6. A failed tap that was sent late would make it 7.
      expect(cartOf(uid).reduce((sum, l) => sum + l.quantity, 0)).toBe(
        before.reduce((sum, l) => sum + l.quantity, 0) + 1,
      );
    },
  );

  it('the order list offline: a tab fails and comes back online; a cancel changes nothing', async () => {
    const { page, root } = await suite.phone();
    const uid = await signInMember(page, root);
    await onPlatform(root, (platform) =>
      platform.windows.openWin('order_index', 'order/index', { status: 1 }),
    );
    const list = await frameOf(page, 'order_index');
    const cancel = list.locator('.cancel_btn').first();
    await cancel.waitFor();
    const before = ordersOf(uid);
    await network(page, 'offline');
    await cancel.click();
    // This first 确定 agrees to the cancel. The dialog after it reports the failure, is told apart
    // by its text, and has to be dismissed before the tabs can be tapped.
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'Network timeout, please try again' })
      .getByRole('button', { name: '确定' })
      .click();
    expect(await progress(page).count()).toBe(0);
    expect(ordersOf(uid)).toEqual(before);
    // A tab not read yet needs the network, so this is a second failure on the same screen, this
    // time of a read and not of a change.
    await list.getByRole('button', { name: '待收货' }).click();
    await failedState(list).waitFor();
    await network(page, 'online');
    await list.locator('.kv-order').first().waitFor();
    expect(await failedState(list).count()).toBe(0);
  });

  it('the user centre on a silent shop: the failed state by the time-out, filled by 重新加载', async () => {
    const { page, root } = await suite.phone();
    await signInMember(page, root);
    // Set after the sign-in, which needs answers, and before the tab is opened. The pattern covers
    // the three reads that this test holds back.
    const shop = await silent(page, /User\/(index_data|getfenxiaoshow)|Order\/getordernum/);
    await root.getByRole('button', { name: '我的' }).click();
    const centre = await frameOf(page, 'user_index');
    await failedState(centre).waitFor({ timeout: TIMEOUT + GRACE });
    expect(await progress(page).count()).toBe(0);
    await shop.speak();
    await centre.getByRole('button', { name: '重新加载' }).click();
    // The label could stand there without a value, so a digit is asked for as well: it shows that
    // the member's data has arrived.
    await centre.getByText('编号：').filter({ hasText: /\d/ }).waitFor();
    expect(await failedState(centre).count()).toBe(0);
  });

  it('a tab whose code was never loaded, opened offline: the failed state without a path, loaded once online and by 重新加载', async () => {
    const { page, root } = await suite.phone('', firstStart);
    await signInMember(page, root);
    await homeWithTiles(page);
    // Leaves a mark on the running document. `sameApp` tells later whether it is still there, and
    // so whether recovery came without the page being loaded again.
    const sameApp = await markPage(root);
    await network(page, 'offline');
    await root.getByRole('button', { name: '我的' }).click();
    const centre = await frameOf(page, 'user_index');
    await failedState(centre).waitFor();
    // The shopper should see neither the inner path of the screen nor a bare loading error.
    expect(await centre.innerText()).not.toMatch(/user\/index|页面加载失败/);
    await network(page, 'online');
    await centre.getByText('编号').first().waitFor({ timeout: TIMEOUT });
    expect(await failedState(centre).count()).toBe(0);

    // The code of the cart does not come, with the phone online: only the tap asks again.
    await page.route('**/assets/*.js', (r) => r.abort());
    await root.getByRole('button', { name: '购物车' }).click();
    const cart = await frameOf(page, 'cart_index');
    await failedState(cart).waitFor();
    await page.unroute('**/assets/*.js');
    await cart.getByRole('button', { name: '重新加载' }).click();
    await cart.locator('.kv-cart').waitFor({ timeout: TIMEOUT });
    expect(await failedState(cart).count()).toBe(0);
    // Still the same document after both recoveries, so state held in memory was not lost on the
    // way.
    expect(await sameApp()).toBe(true);
  });

  it("home's share offline before the sheet's code came: the shopper is told; online, the sheet opens and shares", async () => {
    // The sheet's code comes with the code fetched ahead after the start, which does not come.
    const { page, root, errors } = await suite.phone('', async (p) => {
      await firstStart(p);
      await p.route('**/assets/likely-*', (r) => r.abort('internetdisconnected'));
    });
    const home = await homeWithTiles(page);
    await network(page, 'offline');
    await root.getByRole('button', { name: '分享' }).click();
    await page.getByRole('status').filter({ hasText: '网络不可用，请检查网络后再试' }).waitFor();
    expect(await page.getByRole('dialog', { name: '分享到' }).count()).toBe(0);

    await network(page, 'online');
    // Both faults have to be lifted: going online does not end the route that aborts this code.
    await page.unroute('**/assets/likely-*');
    await root.getByRole('button', { name: '分享' }).click();
    await home
      .getByRole('dialog', { name: '分享到' })
      .getByRole('button', { name: '朋友圈' })
      .click();
    // The share ends in this element on the page. It shows the link it was handed, which can be
    // read here, and its `ok` button plays the answer of a successful share.
    const plugin = page.locator('[data-plugin=wechat-share]');
    expect(await plugin.innerText()).toMatch(/\/Wx\/Index\/index\/recommender_id\//);
    await plugin.locator('[data-outcome=ok]').click();
    await root.getByRole('dialog', { name: '分享到' }).waitFor({ state: 'detached' });
    expect(await home.getByRole('dialog').count()).toBe(0);
    // Code that fails to load must end in the message to the shopper and not also as an error on
    // the page.
    expect(errors).toEqual([]);
  });

  it('code that cannot run again in this document: 重新加载 starts the app again, still signed in', async () => {
    const { page, root } = await suite.phone('', firstStart);
    const uid = await signInMember(page, root);
    await homeWithTiles(page);
    const sameApp = await markPage(root);
    // The shop answers the code of the next screens with something that is not code.
    await page.route('**/assets/*.js', (r) =>
      r.fulfill({ contentType: 'text/javascript', body: '}' }),
    );
    await root.getByRole('button', { name: '我的' }).click();
    const centre = await frameOf(page, 'user_index');
    await failedState(centre).waitFor();
    // Lifted before the tap, because the restarted app loads its code again and would otherwise be
    // given the lone brace too. That brace arrives without trouble but does not parse, and a
    // document keeps such a failed module, so asking again within it would not help.
    await page.unroute('**/assets/*.js');
    await centre.getByRole('button', { name: '重新加载' }).click();
    await until('the app has started again', async () => !(await sameApp()), TIMEOUT);
    // The earlier `root` belongs to the document that was left, so the root frame is looked up
    // anew.
    const again = await frameOf(page, 'root');
    await frameOf(page, 'index_index');
    // Preferences outlive the document. They hold text, so the number is compared as a string.
    expect(await onPlatform(again, (platform) => platform.prefs.get('userId'))).toBe(String(uid));
  });

  it("before any script has come, the device page shows the frame of the app and home's skeleton, where the app then draws", async () => {
    interface Seen {
      pages: number;
      text: string;
      bones: number;
      header: number;
      tabbar: number;
    }
    let seen: Promise<Seen> | undefined;
    const { page, root } = await suite.phone('', async (p) => {
      let release = () => {};
      // The function given to a promise runs at once, so `release` is already the real one when
      // the route below is set.
      const held = new Promise<void>((done) => (release = done));
      await p.route('**/assets/*.js', async (r) => {
        await held;
        await r.continue();
      });
      // Started but not awaited: the page is opened only after this callback returns, so waiting
      // for the boot frame here would never end. The promise is kept in `seen` and awaited after
      // the start.
      seen = (async () => {
        const boot = p.locator('#kv-boot');
        await boot.waitFor();
        // A missing element gives no box, and the -1 used below for it cannot pass for the
        // position of a header or tab bar in view.
        const box = async (selector: string) => (await boot.locator(selector).boundingBox())?.y;
        const found: Seen = {
          pages: await p.locator('[data-window]').count(),
          text: await boot.innerText(),
          bones: await boot.locator('.kv-boot__row, .kv-boot__shortcut').count(),
          header: (await box('.kv-boot__header')) ?? -1,
          tabbar: (await box('.kv-boot__tabbar')) ?? -1,
        };
        // Only after everything is measured, since the app replaces this frame as soon as its
        // scripts run.
        release();
        return found;
      })();
    });
    const before = await seen;
    expect(before?.pages).toBe(0);
    // The name and the four tabs must appear in this order, with any text or line breaks between
    // them.
    expect(before?.text).toMatch(/Karvo[\s\S]*首页[\s\S]*分类[\s\S]*购物车[\s\S]*我的/);
    expect(before?.bones).toBeGreaterThan(0);
    await homeWithTiles(page);
    expect(await page.locator('#kv-boot').count()).toBe(0);
    // The real header and tab bar sit where the drawn ones were.
    expect((await root.locator('.kv-root__header').boundingBox())?.y).toBe(before?.header);
    expect((await root.locator('.kv-tabbar').boundingBox())?.y).toBe(before?.tabbar);
  });
});
