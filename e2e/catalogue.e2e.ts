// The catalogue tab, the goods detail and the specification picker in the web host, against
// the demo shop: sorting, searching, choosing a specification, the login gate, the cart and
// the buy-now hand-over.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameOf, onPlatform, pageSelector, type PageView, until } from './harness';
import { deviceSuite } from './suite';

/**
 * Drives the catalogue and the goods window as a user would and reads the results from the drawn
 * page, the platform's stores and the requests sent. Tests on the list start from catalogue, and
 * most tests on one goods start from nutsDetail, which goes through that list. The readers prices,
 * names and disabledItems take a snapshot without waiting, so tests wait for a settled state
 * before relying on them. Timing tests either take over the page's clock or sample the page on
 * each animation frame.
 */
const suite = deviceSuite();

/**
 * Waits for the home frame before touching the tab, and for a first link afterwards, so callers
 * get a list that already shows goods.
 */
async function catalogue(page: Page, root: PageView): Promise<PageView> {
  await frameOf(page, 'index_index');
  await root.getByRole('button', { name: '分类' }).click();
  const list = await frameOf(page, 'goods_goods_list');
  await list.getByRole('link').first().waitFor();
  return list;
}

/**
 * Turns a text such as ¥62.90 into 62.9. An empty list gives an empty array at once, which is why
 * the sorting test polls for the row count first.
 */
const prices = (list: PageView) =>
  list
    .locator('.goods-row__price')
    .evaluateAll((els) => els.map((el) => Number(el.textContent?.replace('¥', ''))));

const names = (list: PageView) =>
  list.locator('.goods-row__name').evaluateAll((els) => els.map((el) => el.textContent?.trim()));

/** The goods with two rows where not every size comes in every taste. */
async function nutsDetail(page: Page, root: PageView): Promise<PageView> {
  const list = await catalogue(page, root);
  await list.getByRole('link', { name: /每日坚果混合装/ }).click();
  const detail = await frameOf(page, 'goods_detail1');
  await detail.getByRole('heading', { name: '每日坚果混合装' }).waitFor();
  // The chips only have to exist, not to be visible, since the picker that offers the choice is
  // still closed here.
  await detail.locator('.kv-spec__chip').first().waitFor({ state: 'attached' });
  return detail;
}

const picker = (detail: PageView) => detail.getByRole('dialog', { name: '选择规格' });
/**
 * Exact matching matters because a name otherwise matches as a substring: 500g would also find a
 * 1500g button.
 */
const item = (detail: PageView, name: string) =>
  picker(detail).getByRole('button', { name, exact: true });
const disabledItems = (detail: PageView) =>
  picker(detail)
    .locator('[aria-disabled=true]')
    .evaluateAll((els) => els.map((el) => el.textContent?.trim()));

/**
 * Only gets past the login and back to the goods. The press that led here is not repeated by this
 * helper, so the caller has to press the picker's button again.
 */
async function logInAtGate(page: Page): Promise<void> {
  const login = await frameOf(page, 'login_login');
  await login.getByPlaceholder('请输入您手机号').fill('13800000003');
  await login.getByPlaceholder('请设置6~20位登录密码').fill('karvo123');
  await login.getByRole('button', { name: '立即登录' }).click();
  await until(
    'back on the goods',
    async () => (await page.locator(pageSelector('login_login')).count()) === 0,
  );
}

describe('goods list', () => {
  it('scrolled to its end, appends the next page of goods below the first', async () => {
    const { page, root } = await suite.phone();
    const list = await catalogue(page, root);
    const rows = list.locator('[data-win-id]');
    const first = await rows.count();
    // Wheel events go to whatever lies under the pointer, so the pointer is first put in the
    // middle of the list.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The scrolling sits inside the polled condition: each try turns the wheel again, so one turn
    // that falls short of the end does not stall the test.
    await until('the next page', async () => {
      await page.mouse.wheel(0, 2000);
      return (await rows.count()) > first;
    });
    // As many names as rows shows that the appended goods are drawn like the first ones.
    expect(await names(list)).toHaveLength(await rows.count());
  });

  it('sorts by price ascending, then descending', async () => {
    const { page, root, errors } = await suite.phone();
    const list = await catalogue(page, root);
    const price = list.getByRole('button', { name: /价格/ });
    await price.click();
    await until('ascending', async () => (await price.getAttribute('aria-pressed')) === 'true');
    // Ten rows are expected on the first page. Reading the prices earlier could catch a list that
    // is still being refilled.
    await until('rows again', async () => (await prices(list)).length === 10);
    const up = await prices(list);
    // The spread makes a copy because sort works in place. Sorting the array itself would compare
    // it with itself and pass for any order.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    await price.click();
    // The button already counts as pressed after the first click, so its text has to tell that the
    // direction has turned.
    await until('descending', async () => (await price.textContent())?.includes('降序') === true);
    await until('rows again', async () => (await prices(list)).length === 10);
    const down = await prices(list);
    expect(down).toEqual([...down].sort((a, b) => b - a));
    // Ten equal prices would pass both order checks, so the dearest must also cost more than the
    // cheapest. The Infinity makes a missing first price fail.
    expect(down[0]).toBeGreaterThan(up[0] ?? Infinity);
    expect(errors).toEqual([]);
  });

  it('searches through the search screen and keeps the keyword in the history', async () => {
    const { page, root } = await suite.phone();
    const list = await catalogue(page, root);
    await list.getByRole('button', { name: '搜索' }).click();
    const search = await frameOf(page, 'goods_search');
    await search.getByPlaceholder('搜索商品名称').fill('茶');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await until(
      'search closed',
      async () => (await page.locator(pageSelector('goods_search')).count()) === 0,
    );
    // The length is checked as well because every is true for an empty list, which would end the
    // wait before any goods arrived.
    await until('matching goods', async () => {
      const shown = await names(list);
      return shown.length > 0 && shown.every((name) => name?.includes('茶'));
    });
    expect(await list.locator('.kv-goodslist__search-text').textContent()).toBe('茶');
    expect(await onPlatform(list, (platform) => platform.localStore.get('search'))).toBe('茶');
    // The next search screen shows the keyword as a chip.
    await list.getByRole('button', { name: '搜索' }).click();
    const again = await frameOf(page, 'goods_search');
    await expect(again.getByRole('button', { name: '茶', exact: true }).isVisible()).resolves.toBe(
      true,
    );
  });
  it('a search that finds nothing shows the empty state alone, the skeleton gone', async () => {
    const { page, root } = await suite.phone();
    const list = await catalogue(page, root);
    await list.getByRole('button', { name: '搜索' }).click();
    const search = await frameOf(page, 'goods_search');
    await search.getByPlaceholder('搜索商品名称').fill('没有这种商品');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    // The empty-state text marks the end of the search. Only after it do the immediate checks
    // below, which do not wait, say something about the final state.
    await list.getByText('抱歉，没有找到').waitFor();
    expect(await list.locator('.goods-row').count()).toBe(0);
    expect(await list.locator('.kv-skeleton').isVisible()).toBe(false);
  });

  it('the home search hands the keyword to the catalogue tab through the root', async () => {
    const { page, root } = await suite.phone();
    await frameOf(page, 'index_index');
    await onPlatform(root, (platform) =>
      platform.windows.openWin('index_search2', 'index/search2', {}, { reload: true }),
    );
    const search = await frameOf(page, 'index_search2');
    await search.getByPlaceholder('搜索商品名称').fill('坚果');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    // No tab is tapped here: the search itself has to bring the catalogue tab forward. The heading
    // and the pressed 分类 button below confirm that the root followed.
    const list = await frameOf(page, 'goods_goods_list');
    await until('matching goods', async () => {
      const shown = await names(list);
      return shown.length > 0 && shown.every((name) => name?.includes('坚果'));
    });
    expect(await root.getByRole('heading').textContent()).toBe('商城');
    expect(await root.getByRole('button', { name: '分类' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await until(
      'search closed',
      async () => (await page.locator(pageSelector('index_search2')).count()) === 0,
    );
    expect(await onPlatform(root, (platform) => platform.prefs.get('searchkeyword'))).toBe('坚果');
  });
});

describe('goods detail and purchase', () => {
  // Drawn during the slide too: a speed figure that `npm run bench` measures, for a loaded
  // machine may end the slide before any page has drawn.
  it("draws a home tile's name and price before the shop has answered", async () => {
    const { page } = await suite.phone();
    const home = await frameOf(page, 'index_index');
    const tile = home.locator('[aria-label=最多人买] .kv-tile').first();
    await tile.waitFor();
    const name = (await tile.locator('.kv-tile__name').textContent()) ?? '';
    const price = (await tile.locator('.kv-tile__price').textContent()) ?? '';
    // The goods itself stays away until the preview has been seen.
    let answer = () => {};
    // The promise runs its callback at once, so answer is already the real release function when
    // the route below starts to wait on this promise.
    const held = new Promise<void>((resolve) => (answer = resolve));
    let asked = 0;
    // Set up before the tap so that the first request is caught. Each matching request is counted
    // before it is held, so a second one would show in the count.
    await page.route('**/Goods/detail_data*', async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    // Each frame of the device, while the goods is held back: the name and price on screen.
    const seen = page.evaluate(
      ({ name, price }) =>
        new Promise<string>((done) => {
          // The watch gives up after 30 seconds with a text of its own, so a preview that stays
          // away fails the comparison instead of hanging the test.
          const t0 = performance.now();
          const tick = () => {
            const frame = document.querySelector('[data-frame=goods_detail1]');
            const info = frame?.shadowRoot?.querySelector('.kv-detail__info');
            // Spaces are stripped from the price because only its characters have to match the
            // tile's. While the frame or its shadow root is missing, the lookups give undefined
            // and the result is simply not drawn yet.
            const drawn =
              info?.querySelector('.kv-detail__name')?.textContent === name &&
              info.querySelector('.kv-price')?.textContent?.replace(/\s/g, '') === price &&
              info.checkVisibility();
            if (drawn) done('drawn');
            else if (performance.now() - t0 > 30_000) done('never drawn');
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { name, price },
    );
    // The watch was started without being awaited and is already running at the tap. Awaiting it
    // earlier would block until its time limit, since nothing would have opened the goods.
    await tile.tap();
    expect(await seen).toBe('drawn');
    // Released only after the preview was seen, so the name and price cannot have come from this
    // reply. The sales figure awaited next shows that the full goods did arrive.
    answer();
    const detail = await frameOf(page, 'goods_detail1');
    await detail.getByText(/销量:/).waitFor();
    expect(await detail.getByRole('heading', { level: 2 }).first().textContent()).toBe(name);
    // The frame took the reply sent at the tap rather than asking again.
    expect(asked).toBe(1);
  });

  // Its code has run once: the window's page and the goods frame start in one task.
  it('opened again, never shows the header of the goods window without the goods', async () => {
    const { page } = await suite.phone();
    const home = await frameOf(page, 'index_index');
    const tile = home.locator('[aria-label=最多人买] .kv-tile').first();
    const name = (await tile.locator('.kv-tile__name').textContent()) ?? '';
    await tile.tap();
    const detail = await frameOf(page, 'goods_detail1');
    await detail.getByRole('heading', { name }).first().waitFor();
    const goodsWindow = page.locator(pageSelector('goods_detail'));
    await goodsWindow.getByRole('button', { name: '返回' }).tap();
    // The old window must have left the page, or the watch below could find its goods and finish
    // at once.
    await goodsWindow.waitFor({ state: 'detached' });
    // A phone's slower processor: frames come between tasks that a desktop runs in one go.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Each frame of the device until the goods' name is drawn again: what the window holds.
    const frames = page.evaluate(
      (name) =>
        new Promise<string[]>((done) => {
          const seen: string[] = [];
          const t0 = performance.now();
          const tick = () => {
            // Leaves out elements that are frames, so that the header looked for is the one of the
            // window itself.
            const own = document.querySelector('[data-window=goods_detail]:not([data-frame])');
            const goods = document.querySelector('[data-frame=goods_detail1]');
            const header = own?.shadowRoot?.querySelector('.kv-header') != null;
            const drawn =
              goods?.shadowRoot?.querySelector('.kv-detail__name')?.textContent === name;
            // Frames with neither header nor goods are not recorded, such as those before the tap.
            // A header without the name counts as alone; once the name is there the entry reads
            // "with the goods" and the watch ends, so that entry can only be the last.
            if (header || drawn) seen.push(header && !drawn ? 'header alone' : 'with the goods');
            if (drawn || performance.now() - t0 > 30_000) done(seen);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      name,
    );
    await tile.tap();
    const seen = await frames;
    // A watch that ran out of time ends on another entry or on none, so this check fails it.
    // Without it, an empty record would pass the next check.
    expect(seen.at(-1)).toBe('with the goods');
    expect(seen).not.toContain('header alone');
  });

  it('chooses a specification, passes the login gate and adds to the cart', async () => {
    const { page, root, errors } = await suite.phone();
    const detail = await nutsDetail(page, root);
    await detail.getByRole('button', { name: '加入购物车' }).first().click();
    await picker(detail).waitFor();
    // The whole screen dims: the status area and the window's header too.
    const dimmedAt = (y: number) =>
      page.evaluate((at) => document.elementFromPoint(187, at)?.className, y);
    expect([await dimmedAt(10), await dimmedAt(40)]).toEqual(['kv-dim', 'kv-dim']);
    const hint = picker(detail).locator('.kv-picker__hint');
    expect(await hint.textContent()).toBe('请选择 规格');
    await item(detail, '750g').click();
    // One of two rows is chosen, so the hint still asks for a choice. It changes only when the
    // taste is picked as well.
    expect(await hint.textContent()).toBe('请选择 规格');
    // 750g comes only in 原味.
    expect(await disabledItems(detail)).toEqual(['椒盐', '蜂蜜']);
    await item(detail, '原味').click();
    expect(await item(detail, '原味').getAttribute('aria-pressed')).toBe('true');
    await expect(picker(detail).locator('.kv-picker__price').textContent()).resolves.toBe('¥85.00');
    expect(await detail.locator('.kv-detail__price').textContent()).toContain('¥85.00');
    // A complete choice: the panel says what was chosen, as the specification row does.
    expect(await hint.textContent()).toBe('净含量:750g，口味:原味');
    await picker(detail).getByRole('button', { name: '增加' }).click();
    await picker(detail).getByRole('button', { name: '加入购物车' }).click();
    await frameOf(page, 'login_login');
    // The dimming belongs to the goods window's open picker: it has to go while the login is shown
    // and come back with the picker afterwards.
    expect(await page.locator('.kv-dim').isVisible()).toBe(false);
    await logInAtGate(page);
    expect(await page.locator('.kv-dim').isVisible()).toBe(true);
    await picker(detail).getByRole('button', { name: '加入购物车' }).click();
    await page.getByRole('status').filter({ hasText: '添加成功！' }).waitFor();
    // The picker starts at one piece and 增加 was pressed once, which makes 2. The figure also
    // depends on this member's cart being empty beforehand.
    await until(
      'badge',
      async () => (await detail.locator('.kv-detail__badge').textContent()) === '2',
    );
    expect(await detail.locator('.kv-detail__badge').isVisible()).toBe(true);
    expect(await picker(detail).isVisible()).toBe(false);
    expect(await detail.locator('.kv-detail__spec-text').textContent()).toBe(
      '净含量:750g，口味:原味',
    );
    expect(errors).toEqual([]);
  });

  it('buys at once: the hand-over is stored and the order confirmation opens', async () => {
    const { page, root } = await suite.phone();
    const detail = await nutsDetail(page, root);
    await detail.getByRole('button', { name: '立即购买' }).click();
    await item(detail, '500g').click();
    await item(detail, '蜂蜜').click();
    await expect(picker(detail).locator('.kv-picker__price').textContent()).resolves.toBe('¥62.90');
    await picker(detail).getByRole('button', { name: '立即购买' }).click();
    await logInAtGate(page);
    await picker(detail).getByRole('button', { name: '立即购买' }).click();
    const confirm = page.locator(pageSelector('cart_confirm'));
    await confirm.waitFor({ state: 'attached' });
    expect(await confirm.getAttribute('data-page')).toBe('cart/confirm');
    // The confirmation receives the purchase through these three stored values. The id and the
    // number are compared as strings; of the key only the shape is checked, two numbers joined by
    // an underscore. The number is 1 because the quantity was left alone.
    const handOver = await onPlatform(detail, (platform) =>
      ['buynowid', 'buynowkey', 'buynownum'].map((key) => platform.prefs.get(key)),
    );
    expect(handOver[0]).toBe('1');
    expect(handOver[1]).toMatch(/^\d+_\d+$/);
    expect(handOver[2]).toBe('1');
  });

  it('shares the goods from its own sheet, above the dimmed page', async () => {
    const { page, root, errors } = await suite.phone();
    const detail = await nutsDetail(page, root);
    await detail.getByRole('button', { name: /分享好友/ }).click();
    const sheet = detail.getByRole('dialog', { name: '分享到' });
    // A click needs the button to be the element that receives it, so a dimming layer above the
    // sheet would fail this step, and within two seconds rather than after the default wait.
    await sheet.getByRole('button', { name: '微信好友' }).click({ timeout: 2000 });
    const plugin = page.locator('[data-plugin=wechat-share]');
    await plugin.waitFor();
    expect(await plugin.innerText()).toContain('每日坚果混合装');
    expect(await plugin.innerText()).toMatch(/\/Goods\/detail\/id\/\d+\/recommender_id\//);
    await plugin.locator('[data-outcome=ok]').click();
    await sheet.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: /分享好友/ }).click();
    await sheet.getByRole('button', { name: '取消' }).click({ timeout: 2000 });
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('moves the pictures on every 3000 ms with their counter', async () => {
    // The clock is installed through the setup hook so that it is in place before the gallery
    // starts its timer; the test can then move time by hand.
    const { page, root } = await suite.phone('', (p) => p.clock.install());
    const detail = await nutsDetail(page, root);
    const counter = detail.locator('.kv-gallery__count');
    await until('counter', async () => (await counter.textContent()) === '1/3');
    const now = await detail.evaluate(() => Date.now());
    // A little ahead: the device may be busy loading the goods window's code ahead.
    await page.clock.pauseAt(now + 250);
    // Step to the first move, then measure the next one from there.
    for (let step = 0; step < 40 && (await counter.textContent()) === '1/3'; step++) {
      await page.clock.runFor(100);
    }
    expect(await counter.textContent()).toBe('2/3');
    // Counted from the first move, this ends before 2900 ms, too early for the next one. The 300
    // ms that follow bring it to between 3100 and 3200 ms, just past the move at 3000 ms.
    await page.clock.runFor(2800);
    expect(await counter.textContent()).toBe('2/3');
    await page.clock.runFor(300);
    await until('third picture', async () => (await counter.textContent()) === '3/3');
    await page.clock.runFor(3000);
    await until('first again', async () => (await counter.textContent()) === '1/3');
  });

  it('holds its pictures still while another window covers it, and moves on when shown', async () => {
    const { page, root } = await suite.phone('', (p) => p.clock.install());
    const detail = await nutsDetail(page, root);
    const counter = detail.locator('.kv-gallery__count');
    await until('counter', async () => (await counter.textContent()) === '1/3');
    // A little ahead: the device may be busy loading the goods window's code ahead.
    await page.clock.pauseAt((await detail.evaluate(() => Date.now())) + 250);
    for (let step = 0; step < 40 && (await counter.textContent()) === '1/3'; step++) {
      await page.clock.runFor(100);
    }
    expect(await counter.textContent()).toBe('2/3');

    await onPlatform(detail, (p) => p.windows.openWin('goods_search', 'goods/search'));
    await frameOf(page, 'goods_search');
    // Longer than two periods of 3000 ms, so a gallery that kept running behind the cover would
    // have moved.
    await page.clock.runFor(7000);
    expect(await counter.textContent()).toBe('2/3');

    await onPlatform(detail, (p) => p.windows.closeTo('goods_detail'));
    await until(
      'cover closed',
      async () => (await page.locator(pageSelector('goods_search')).count()) === 0,
    );
    // Enough for one move but not for two: time spent covered is not made up for by skipping
    // pictures.
    await page.clock.runFor(3100);
    await until('third picture', async () => (await counter.textContent()) === '3/3');
  });

  it('opens its pictures large on a tap, from the picture tapped', async () => {
    const { page, root } = await suite.phone();
    const detail = await nutsDetail(page, root);
    await detail.getByRole('button', { name: '查看大图' }).first().click();
    const viewer = page.locator('[data-plugin=photo-viewer][data-state=open]');
    await viewer.waitFor();
    // Line breaks and spaces between the parts of the counter are removed, so only the position
    // and the total are compared.
    expect((await viewer.locator('.pswp__counter').innerText()).replace(/\s/g, '')).toBe('1/3');
    await page.touchscreen.tap(187, 500);
    await viewer.waitFor({ state: 'detached' });
  });

  it('a withdrawn goods says so and its window closes', async () => {
    const { page, root } = await suite.phone();
    await frameOf(page, 'index_index');
    // The list leaves withdrawn goods out: the gap in its ids is one.
    const ids = new Set<number>();
    // Reads page after page until the shop's state is no longer 1. The ids are taken from the
    // markup in msg, and the set absorbs an id that occurs twice.
    for (let n = 1, more = true; more; n++) {
      const reply = await fetch(new URL('index.php/App/Goods/goods_list_data', suite.shop.url), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `page=${n}`,
      });
      const body = (await reply.json()) as { msg: string; state: number };
      for (const m of body.msg.matchAll(/data-win-id="(\d+)"/g)) ids.add(Number(m[1]));
      more = body.state === 1;
    }
    // Tries the numbers from 1 up to the highest listed id and takes the first that is not listed:
    // with 1, 2 and 4 listed that is 3. Without a gap the result is undefined, which the next
    // check reports.
    const gone = [...Array(Math.max(...ids)).keys()].map((i) => i + 1).find((id) => !ids.has(id));
    expect(gone).toBeDefined();
    await onPlatform(
      root,
      (platform, id) => platform.windows.openWin('goods_detail', 'goods/detail', { goodsid: id }),
      gone,
    );
    const dialog = page.getByRole('alertdialog').filter({ hasText: '商品不存在或已下架' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await until(
      'closed',
      async () => (await page.locator(pageSelector('goods_detail')).count()) === 0,
    );
  });
});
