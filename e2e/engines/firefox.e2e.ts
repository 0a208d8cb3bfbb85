// The shopper's walk in Firefox (Gecko), through puppeteer-core over WebDriver BiDi.
import puppeteer from 'puppeteer-core';
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Shop } from '../harness';
import { PHONE, startShop } from '../harness';
import { missing } from './machine';
import type { Engine } from './shopper';
import { Shopper } from './shopper';
import { WALK_MS, WALK_TITLE, walkThrough } from './walk';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const skipped = missing(FIREFOX, 'Firefox');

// The BiDi connection and the tab's browsing context, which puppeteer keeps to itself.
type Bidi = { connection: { send(method: string, params: object): Promise<unknown> } };
type BidiFrame = { _id: string };

async function firefox(executablePath: string): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    defaultViewport: { ...PHONE, hasTouch: true, isMobile: true },
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN' },
  });
  const page: Page = await browser.newPage();
  const reported: string[] = [];
  page.on('pageerror', (error) => reported.push(`error: ${(error as Error).message}`));
  return {
    name: 'Firefox',
    open: async (url) => void (await page.goto(url)),
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    tapAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    // The browser's own back: a traversal of the tab's history. Puppeteer's goBack waits for a
    // navigation, and going back inside the same document is none.
    back: async () =>
      void (await (browser as unknown as Bidi).connection.send('browsingContext.traverseHistory', {
        context: (page.mainFrame() as unknown as BidiFrame)._id,
        delta: -1,
      })),
    reload: async () => void (await page.reload()),
    reported: () => reported,
    close: () => browser.close(),
  };
}

describe('the shopper walk in Firefox', () => {
  let shop: Shop;
  beforeAll(async () => {
    if (!skipped) shop = await startShop();
  });
  afterAll(async () => {
    await shop?.stop();
  });

  it.skipIf(skipped !== undefined)(
    skipped ?? WALK_TITLE,
    async () => {
      const engine = await firefox(FIREFOX);
      try {
        await walkThrough(new Shopper(engine), new URL('index.html', shop.url).href);
      } finally {
        await engine.close();
      }
    },
    WALK_MS,
  );
});
