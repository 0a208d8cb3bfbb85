// Accessibility guard: axe-core run in the device page, whose windows and frames are its
// elements (axe reads their open shadow roots), failing on serious or critical violations.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Frame, Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const BLOCKING = new Set(['serious', 'critical']);

async function violationsIn(frame: Frame): Promise<string[]> {
  const found = await frame
    .evaluate(() => 'axe' in window)
    // The source runs as the debugger runs it, outside the page's content policy.
    .then((loaded) => (loaded ? undefined : frame.evaluate(axeSource)))
    .then(() =>
      frame.evaluate(() => {
        const { axe } = window as unknown as { axe: { run: (...a: unknown[]) => unknown } };
        // Each document is checked on its own; a frame of another document (a shop page shown
        // in a window) is visited from outside.
        return axe.run(document, { iframes: false, resultTypes: ['violations'] }) as AxeResults;
      }),
    )
    // A page that closes or starts again meanwhile has nothing left to check.
    .catch(() => undefined);
  const where = frame.name() || 'device';
  return (found?.violations ?? [])
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => {
      const targets = v.nodes.slice(0, 4).map((n) => n.target.join(' '));
      return `${where}: ${v.id} (${v.impact}) ${v.help} — ${targets.join(', ')}`;
    });
}

/** The serious and critical violations in every document open on `page`. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  // axe waits on timers: a test that paused the page's clock lets it run again.
  await page.clock.resume().catch(() => {});
  const lists = await Promise.all(page.frames().map((frame) => violationsIn(frame)));
  return lists.flat();
}
