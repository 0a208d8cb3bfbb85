// The warm start: the app started again on a phone whose service worker holds the built code,
// to home drawn with its data; beside the cold start of a fresh phone.
import type { BrowserContext, Page } from 'playwright-core';
import { openDevice } from '../e2e/harness';
import { waitMark } from './marks';

/**
 * Home drawn (ms from the document's start) when the app starts the second time on `phone`:
 * the first start installs the service worker, the second loads the device page again in the
 * same (throttled) tab.
 */
export async function warmStart(
  phone: () => Promise<{ context: BrowserContext; page: Page }>,
  url: string,
): Promise<number | undefined> {
  const { context, page } = await phone();
  try {
    await openDevice(page, url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      polling: 100,
      timeout: 60_000,
    });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.goto(new URL('index.html', url).href);
    if (!(await waitMark(page, 'home'))) return undefined;
    return await page.evaluate(() => (window.__bench?.home ?? NaN) - performance.timeOrigin);
  } catch {
    return undefined;
  } finally {
    await context.close();
  }
}
