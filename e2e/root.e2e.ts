// The root window in the web host against the demo shop: its tab frames, the login gate and
// the back key that closes the app.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { connectionOf, frameOf, pageNameAt, pageSelector, until } from './harness';
import { deviceSuite } from './suite';

const suite = deviceSuite();

/**
 * Measures a page's element relative to the top of .kv-stack, so the result does not depend on
 * where the stack sits in the browser window. A top of 0 means flush with the stack's upper edge.
 */
const rect = (page: Page, name: string) =>
  page.locator(pageSelector(name)).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const stack = document.querySelector('.kv-stack')!.getBoundingClientRect();
    return {
      top: box.top - stack.top,
      height: box.height,
      width: box.width,
      stackW: stack.width,
      stackH: stack.height,
    };
  });

/**
 * Names the page hit at a point in the middle of the stack, 200 px below its top. This tells which
 * frame is in front, which a count of elements cannot, since frames behind stay in the document.
 */
const visibleFrame = async (page: Page) => {
  const stack = (await page.locator('.kv-stack').boundingBox())!;
  return pageNameAt(page, stack.x + stack.width / 2, stack.y + 200);
};

describe('the root window', () => {
  // Each row gives the words for the test title and the query the phone is opened with; the empty
  // query keeps the defaults.
  it.each([
    ['an Android phone', ''],
    ['a tall iPhone, with its insets', '?os=ios&screen=375x812'],
  ])(
    'starts on home, with the index_index frame between header and tab bar, on %s',
    async (_, query) => {
      const { page, root, errors } = await suite.phone(query);
      await frameOf(page, 'index_index');
      const header = await root.locator('.kv-root__header').boundingBox();
      const tabbar = await root.locator('.kv-tabbar').boundingBox();
      const frame = await rect(page, 'index_index');
      expect(await page.locator(pageSelector('index_index')).getAttribute('data-window')).toBe(
        'root',
      );
      expect(frame.top).toBeCloseTo(header!.height, 0);
      // The frame fills exactly what the two bars leave: in a stack 800 high with a header of 50
      // and a tab bar of 60 it would be 690. Zero digits in toBeCloseTo allows a difference below
      // half a pixel.
      expect(frame.height).toBeCloseTo(frame.stackH - header!.height - tabbar!.height, 0);
      expect(frame.width).toBe(frame.stackW);
      // The tab bar is not covered: its icons are where a tap lands.
      const icon = await root.locator('.kv-tab__icon').first().boundingBox();
      const hit = await pageNameAt(page, icon!.x + icon!.width / 2, icon!.y + icon!.height / 2);
      expect(hit).toBe('root');
      expect(await root.getByRole('heading').textContent()).toBe('Karvo');
      expect(await root.getByRole('button', { name: '首页' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      expect(errors).toEqual([]);
    },
  );

  it('keeps the frames it opened when the tab changes', async () => {
    const { page, root } = await suite.phone();
    const home = await frameOf(page, 'index_index');
    // A property set on the live element is lost if the page is built anew. Reading 1 again after
    // two tab changes shows the same element was kept.
    await home.evaluate((el) => ((el as unknown as { kvMark: number }).kvMark = 1));
    await root.getByRole('button', { name: '分类' }).click();
    await frameOf(page, 'goods_goods_list');
    expect(await root.getByRole('heading').textContent()).toBe('商城');
    // The list's frame can be found before it is in front, so the hit test is repeated until it
    // is.
    await until('the list in front', async () => (await visibleFrame(page)) === 'goods_goods_list');
    await root.getByRole('button', { name: '首页' }).click();
    await until('home in front', async () => (await visibleFrame(page)) === 'index_index');
    expect(await home.evaluate((el) => (el as unknown as { kvMark?: number }).kvMark)).toBe(1);
    expect(await page.locator(pageSelector('goods_goods_list')).count()).toBe(1);
  });

  it('sends a logged-out shopper from the cart tab to the login, changing nothing else', async () => {
    const { page, root } = await suite.phone();
    await frameOf(page, 'index_index');
    await root.getByRole('button', { name: '购物车' }).click();
    const login = page.locator(pageSelector('login_login'));
    // Asks only that the element exists, as its attribute can be read before it is visible.
    await login.waitFor({ state: 'attached' });
    expect(await login.getAttribute('data-page')).toBe('login/login');
    const loginPage = await frameOf(page, 'login_login');
    const { param } = await connectionOf(loginPage);
    // The login is told which window sent the shopper to it.
    expect(param).toEqual({ win_name: 'root' });
    expect(await root.getByRole('heading').textContent()).toBe('Karvo');
    expect(await root.getByRole('button', { name: '首页' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // No cart frame may be created, not even a hidden one behind the login.
    expect(await page.locator(pageSelector('cart_index')).count()).toBe(0);
  });

  it('closes the app on two back presses within 2 s, after the first shows 再按一次退出', async () => {
    const { page } = await suite.phone();
    await frameOf(page, 'index_index');
    // The second press must follow within 2 s, so only the quick check of the hint stands between
    // the two.
    await page.goBack();
    const hint = page.getByRole('status').filter({ hasText: '再按一次退出' });
    await hint.waitFor();
    expect(await hint.count()).toBe(1);
    await page.goBack();
    await page.locator('[data-app=closed]').waitFor();
  });
});
