// The shopper's walk in Firefox (Gecko), through puppeteer-core over WebDriver BiDi.
import puppeteer from 'puppeteer-core';
import type { Browser, Page } from 'puppeteer-core';
import { PHONE } from '../harness';
import { missing } from './machine';
import type { Engine } from './shopper';
import { describeWalk } from './walk';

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

describeWalk('Firefox', () => firefox(FIREFOX), { skipped });
