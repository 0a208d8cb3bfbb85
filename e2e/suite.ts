// One demo shop and one Chromium per test file; a fresh phone per test.
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityFaults } from './axe';
import type { Phone, Shop } from './harness';
import { launchBrowser, openPhone, startShop } from './harness';

export function deviceSuite() {
  let shop: Shop | undefined;
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];
  beforeAll(async () => {
    [shop, browser] = await Promise.all([startShop(), launchBrowser()]);
  });
  // Every screen a test leaves open is checked for accessibility before its phone goes.
  afterEach(async () => {
    const contexts = open.splice(0);
    const faults = await Promise.all(
      contexts.flatMap((context) => context.pages().map((page) => accessibilityFaults(page))),
    );
    await Promise.all(contexts.map((context) => context.close()));
    const found = faults.flat();
    if (found.length > 0) throw new Error(`accessibility:\n${found.join('\n')}`);
  });
  afterAll(async () => {
    await browser?.close();
    await shop?.stop();
  });
  return {
    get shop(): Shop {
      if (!shop) throw new Error('the shop has not started');
      return shop;
    },
    /** The device on a fresh phone; `before` runs on the page before it loads (clocks). */
    async phone(query = '', before?: (page: Page) => Promise<void>): Promise<Phone> {
      if (!browser || !shop) throw new Error('the suite has not started');
      const phone = await openPhone(browser, shop.url, query, before);
      open.push(phone.page.context());
      return phone;
    },
  };
}
