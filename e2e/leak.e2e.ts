// Opening and closing goods windows leaves nothing behind: the device page's DOM comes back
// to where it was, and no timer, listener, end hook or request of a closed page is left.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameOf, onPlatform, pageSelector, type PageView, until } from './harness';
import { deviceSuite } from './suite';

const suite = deviceSuite();
const WINDOWS = 50;
/** The goods the windows show, in turn. */
const GOODS = 8;

interface Running {
  pages: number;
  timers: number;
  listeners: number;
  cleanups: number;
  requests: number;
}

const running = (page: Page) =>
  page.evaluate(() => {
    type Host = { running(): { live: Running; ended: Running } };
    return (window as unknown as Record<symbol, Host>)[Symbol.for('karvo.host')]!.running();
  });

async function domNodes(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
}

/**
 * Opens the goods window of `goodsid`, waits for its goods (or, `early`, only for its content
 * page, with its reads still out), and leaves it by the back key.
 */
async function openAndClose(
  page: Page,
  root: PageView,
  goodsid: number,
  early = false,
): Promise<void> {
  await onPlatform(
    root,
    (p, id) => p.windows.openWin('goods_detail', 'goods/detail', { goodsid: id }),
    goodsid,
  );
  const content = await frameOf(page, 'goods_detail1');
  if (!early) await content.locator('.kv-detail__name').first().waitFor();
  await page.keyboard.press('Escape');
  await page.locator(pageSelector('goods_detail')).waitFor({ state: 'detached' });
}

describe('goods windows opened and closed', () => {
  it(
    `${WINDOWS} times leave the DOM as it was and nothing of theirs running`,
    { timeout: 180_000 },
    async () => {
      const { page, root } = await suite.phone();
      await frameOf(page, 'index_index');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      // One round first: the goods window's code, styles and templates come once and stay.
      for (let id = 1; id <= GOODS; id++) await openAndClose(page, root, id);
      await page.waitForTimeout(500);
      const nodesBefore = await domNodes(cdp);
      const before = await running(page);

      // Every other window is left before its replies are in: a page that ended waiting must
      // not be held by what it waited for.
      for (let i = 0; i < WINDOWS; i++) {
        await openAndClose(page, root, (i % GOODS) + 1, i % 2 === 1);
      }

      await until('the ended pages left nothing', async () => {
        const { ended } = await running(page);
        return ended.pages === 0;
      });
      const after = await running(page);
      expect(after.live).toEqual(before.live);
      expect(after.ended).toEqual({ pages: 0, timers: 0, listeners: 0, cleanups: 0, requests: 0 });
      // A few nodes of the device's own come and go (the clock, a toast); a closed window's
      // leftovers would be hundreds. What the device still holds for a moment (a reply kept for
      // the page that asks, a slide's last frame) lets go within seconds; a leak never does.
      let kept = Infinity;
      await until(
        'the DOM nodes back to where they were',
        async () => (kept = (await domNodes(cdp)) - nodesBefore) < WINDOWS,
        20_000,
      ).catch(() => {});
      expect(kept).toBeLessThan(WINDOWS);
    },
  );
});
