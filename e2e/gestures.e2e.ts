// Gestures on the pages: the pull-down refresh header, the elastic over-scroll and swipes,
// by mouse and by touch.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameOf, onPlatform, pageSelector, type PageView, until } from './harness';
import { deviceSuite } from './suite';

const suite = deviceSuite();

/**
 * `header` is set only when a window was opened with refresh. `swipes` keeps the order in which
 * the events came, which the tests compare as a list.
 */
type Probe = { pulls: number; swipes: string[]; header?: { done(): void } };
type Probed = { kv?: Probe };
/**
 * The result travels from the page to the test as plain data. The header carries a function, which
 * cannot make that trip, so it is blanked in the copy; the probe in the page keeps it.
 */
const probe = (frame: PageView) =>
  onPlatform(frame, (p) => ({ ...(p as unknown as Probed).kv!, header: undefined }));

const header = (frame: PageView) => frame.locator('.kv-refresh');

/** A window whose page records its pulls and swipes in `kv` on its platform. */
async function recordingWindow(page: Page, root: PageView, refresh: boolean): Promise<PageView> {
  await onPlatform(root, (p) => p.windows.openWin('demo_a', 'demo/a'));
  // Waits until the window is fully shown, as `drag` measures its box and a window still moving
  // would give wrong coordinates.
  await page.locator('.kv-window[data-for=demo_a][data-state=shown]').waitFor();
  const frame = await frameOf(page, 'demo_a');
  // This function runs in the page and cannot see the test's variables, so `refresh` is handed
  // over as an argument.
  await onPlatform(
    frame,
    (p, refresh) => {
      const kv: Probe = { pulls: 0, swipes: [] };
      (p as unknown as { kv: Probe }).kv = kv;
      for (const event of ['swipedown', 'swipeup', 'swiperight'] as const) {
        p.windows.on(event, () => kv.swipes.push(event));
      }
      // The attached header is kept on the probe so that a test can later call `done` on it, as a
      // page does when its data is in.
      if (refresh) kv.header = p.refresh.attach(() => void kv.pulls++);
    },
    refresh,
  );
  // The header's code comes once the start is done.
  if (refresh) await header(frame).waitFor({ state: 'attached' });
  return frame;
}

/** Drags with the mouse from `from` by (dx, dy) in the page's coordinates; `hold` runs mid-drag. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  hold?: () => Promise<void>,
): Promise<void> {
  // Needs `demo_a` to be open. Its corner is added to `from`, so the tests can give points without
  // knowing where the device sits on the page.
  const box = (await page.locator(pageSelector('demo_a')).boundingBox())!;
  const x = box.x + from.x;
  const y = box.y + from.y;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves and not one jump, so that the page sees a drag under way: a pull of 200 px comes
  // as steps of 25.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await hold?.();
  await page.mouse.up();
}

/**
 * Reads the inline style inside the shadow root, which a page at rest leaves empty. An empty
 * string therefore means not moved.
 */
const transform = (frame: PageView) =>
  frame.evaluate((el) => el.shadowRoot!.getElementById('kv-page')!.style.transform);

describe('the pull-down header', () => {
  it('pulled far enough shows its loading state until the page is done', async () => {
    const { page, root } = await suite.phone();
    const frame = await recordingWindow(page, root, true);
    // 90 px is short of the threshold: the header follows the finger but falls back to idle on
    // release, with no pull counted.
    await drag(page, { x: 180, y: 120 }, 0, 90, async () => {
      expect(await header(frame).getAttribute('data-state')).toBe('pulling');
    });
    expect(await header(frame).getAttribute('data-state')).toBe('idle');
    expect((await probe(frame)).pulls).toBe(0);

    // 200 px is past it. The text changes while the button is still down, and loading starts only
    // on release, with the page held 56 px down to leave the header in view.
    await drag(page, { x: 180, y: 120 }, 0, 200, async () => {
      expect(await header(frame).innerText()).toBe('释放立即刷新');
    });
    expect(await header(frame).getAttribute('data-state')).toBe('loading');
    expect(await header(frame).innerText()).toBe('加载中...');
    expect(await transform(frame)).toBe('translateY(56px)');
    expect((await probe(frame)).pulls).toBe(1);
    // A pull while loading starts nothing more.
    await drag(page, { x: 180, y: 120 }, 0, 200);
    expect((await probe(frame)).pulls).toBe(1);

    // Loading has no end of its own in this test: only `done` brings the header back to idle and
    // the page to its place.
    await onPlatform(frame, (p) => (p as unknown as { kv: Probe }).kv.header!.done());
    expect(await header(frame).getAttribute('data-state')).toBe('idle');
    expect(await transform(frame)).toBe('');
  });

  it('is pulled by touch too', async () => {
    const { page, root } = await suite.phone();
    const frame = await recordingWindow(page, root, true);
    const box = (await page.locator(pageSelector('demo_a')).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + 180;
    // Sends raw touches through DevTools, as a drag by finger needs its moves one by one. The list
    // of points is empty when the finger lifts.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y: box.y + y }],
      });
    await touch('touchStart', 100);
    // From 100 to 300 in steps of 10: twenty moves and 200 px in all, the distance that was enough
    // by mouse.
    for (let y = 110; y <= 300; y += 10) await touch('touchMove', y);
    await touch('touchEnd');
    await until('the touch pull', async () => (await probe(frame)).pulls === 1);
    expect(await header(frame).getAttribute('data-state')).toBe('loading');
    // Ending in under a second, that long straight pull was also a swipe down.
    expect((await probe(frame)).swipes).toEqual(['swipedown']);
  });
});

describe('bounce', () => {
  it('moves the page elastically past its top while on, and not at all while off', async () => {
    const { page, root } = await suite.phone();
    const frame = await recordingWindow(page, root, false);
    let during = '';
    await drag(
      page,
      { x: 180, y: 120 },
      0,
      150,
      async () => void (during = await transform(frame)),
    );
    // If the page did not move, nothing matches and this becomes `NaN`, which fails both
    // comparisons. The bounds say that it moved visibly, but less than the 150 px of the drag.
    const moved = Number(/translateY\(([\d.]+)px\)/.exec(during)?.[1]);
    expect(moved).toBeGreaterThan(10);
    expect(moved).toBeLessThan(150);
    // The return takes time, so it is waited for. The next drag must start from a page at rest.
    await until('spring back', async () => (await transform(frame)) === '');

    await onPlatform(frame, (p) => p.windows.setBounce(false));
    await drag(
      page,
      { x: 180, y: 120 },
      0,
      150,
      async () => void (during = await transform(frame)),
    );
    expect(during).toBe('');
  });
});

describe('swipes', () => {
  it('reach the page that was swiped, by direction; short, slanted and leftward drags are none', async () => {
    const { page, root } = await suite.phone();
    const frame = await recordingWindow(page, root, false);
    // Bounce is off so that the drags are read as swipes without the page moving under them.
    await onPlatform(frame, (p) => p.windows.setBounce(false));
    // The first three drags count: 120 down, 120 up with 5 px of drift, 160 right with 10. The
    // other three do not: 30 px is too short, 100 by 100 has no clear direction, and left has no
    // event.
    await drag(page, { x: 180, y: 150 }, 0, 120);
    await drag(page, { x: 180, y: 400 }, 5, -120);
    await drag(page, { x: 40, y: 300 }, 160, 10);
    await drag(page, { x: 180, y: 300 }, 0, 30);
    await drag(page, { x: 100, y: 300 }, 100, 100);
    await drag(page, { x: 300, y: 300 }, -160, 0);
    expect((await probe(frame)).swipes).toEqual(['swipedown', 'swipeup', 'swiperight']);
    // The root underneath heard none of them.
    expect(await onPlatform(root, (p) => 'kv' in p)).toBe(false);
  });
});
