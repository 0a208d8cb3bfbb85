// Waiting for a probe's mark without running the automation's own script in the page: its
// injected script (tens of ms to compile at 4× CPU) and polling queries would otherwise land
// on the app's main thread during a start, yet after a static page had already drawn.
import type { Page } from 'playwright-core';

export type Mark = 'home' | 'detail' | 'cart' | 'step';

/** True once `mark` is set in the page's probe, false after `timeout` ms. */
export async function waitMark(page: Page, mark: Mark, timeout = 20_000): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const expression = `new Promise((done) => {
      const end = Date.now() + ${timeout};
      const check = () => window.__bench?.[${JSON.stringify(mark)}] !== undefined
        ? done(true) : Date.now() > end ? done(false) : setTimeout(check, 100);
      check();
    })`;
    const { result } = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    return result.value === true;
  } catch {
    return false;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}
