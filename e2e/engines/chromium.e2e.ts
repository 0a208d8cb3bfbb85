// The shopper's walk in Chromium, through playwright-core like the other browser tests.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityFaults } from '../axe';
import { launchBrowser, newPhone } from '../harness';
import type { Engine } from './shopper';
import { describeWalk } from './walk';

/**
 * Adapts a Playwright page to the Engine interface that the shared walk drives. Script errors and
 * warnings about unused preloads gather in one array, which the walk reads after each step and
 * fails on when it holds anything. The page is returned beside the engine methods because the
 * final accessibility check needs it.
 */
async function chromium(): Promise<Engine & { page: Page }> {
  const browser = await launchBrowser();
  const context = await newPhone(browser);
  const page = await context.newPage();
  const reported: string[] = [];
  page.on('pageerror', (error) => reported.push(`error: ${error.message}`));
  // The browser's own word that the device page fetched something it never used.
  page.on('console', (message) => {
    if (/preloaded .* not used/i.test(message.text())) reported.push(message.text());
  });
  return {
    name: 'Chromium',
    page,
    open: async (url) => void (await page.goto(url)),
    evaluate: (expression) => page.evaluate(expression),
    tapAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    back: async () => void (await page.goBack()),
    reload: async () => void (await page.reload()),
    reported: () => reported,
    close: () => browser.close(),
  };
}

describeWalk('Chromium', chromium, {
  // Runs after the last step but before the browser closes, so it inspects the closed-app screen.
  after: async (engine) => expect(await accessibilityFaults(engine.page)).toEqual([]),
});
