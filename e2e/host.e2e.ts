// The window stack, cross-window calls, the back key, the app's end and the device facts,
// driven through the real root page and pages opened from it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { connectionOf, frameOf, onPlatform, pageNameAt, pageSelector, until } from './harness';
import { deviceSuite } from './suite';

const suite = deviceSuite();

/** Windows bottom to top, as the person sees them stacked. */
function stack(page: Page): Promise<string[]> {
  // The order comes from each window's z-index, not its place in the document. It is compared as a
  // number, since as text "10" would sort before "9".
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.kv-window[data-for]')]
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((w) => w.dataset.for ?? ''),
  );
}

/** The window under a tap in the middle of the screen. */
function windowAtCentre(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const stackBox = document.querySelector('.kv-stack')!.getBoundingClientRect();
    // The point is centred across the stack but 5 px above its bottom edge. A hit inside a page's
    // shadow root is reported as the page's element, from which `closest` climbs to the window.
    const hit = document.elementFromPoint(stackBox.left + stackBox.width / 2, stackBox.bottom - 5);
    return hit?.closest<HTMLElement>('.kv-window')?.dataset.for;
  });
}

describe('windows', () => {
  it('slide in from the right over 300 ms and stack by name with their page', async () => {
    const { page, root } = await suite.phone();
    // Everything is measured in a single script inside the page: the slide lasts about 300 ms, and
    // separate round trips from the test could miss its beginning.
    const seen = await onPlatform(
      root,
      (p) =>
        new Promise<{
          state: string;
          left: number;
          tapped: string;
          shownAfter: number;
          rootInert: boolean;
        }>((done) => {
          // Taken before `openWin`, so `shownAfter` spans the whole opening.
          const t0 = performance.now();
          p.windows.openWin('goods_demo', 'demo/goods', { goodsid: 12 });
          const doc = window.top!.document;
          // Looked up in the same task as `openWin`, so the window's element has to exist as soon
          // as that call returns.
          const el = doc.querySelector<HTMLElement>('.kv-window[data-for=goods_demo]')!;
          const state = el.dataset.state ?? '';
          const left = el.getBoundingClientRect().left;
          // A tap on the part of the root not covered yet.
          const hit = doc.elementFromPoint(left / 2, 400);
          const tapped = hit?.closest<HTMLElement>('.kv-window')?.dataset.for ?? 'nothing';
          // The selector is spelled out because this script runs in the browser and cannot reach
          // `pageSelector`.
          const rootPage = doc.querySelector<HTMLElement>('[data-window=root]:not([data-frame])')!;
          // The observer is attached before the script yields, so a later change to "shown" cannot
          // slip by. It fires on other attributes too, hence the check of the state.
          new MutationObserver(() => {
            if (el.dataset.state === 'shown')
              done({
                state,
                left,
                tapped,
                shownAfter: performance.now() - t0,
                rootInert: rootPage.inert,
              });
          }).observe(el, { attributes: true });
        }),
    );
    expect(seen.state).toBe('entering');
    // Read right after opening, when the window has hardly moved from the right edge of the 375 px
    // screen.
    expect(seen.left).toBeGreaterThan(300);
    // The window below takes no tap while the new one slides over it, and is inert under it.
    expect(seen.tapped).toBe('nothing');
    expect(seen.rootInert).toBe(true);
    expect(seen.shownAfter).toBeGreaterThanOrEqual(300);
    const win = page.locator('.kv-window[data-for=goods_demo]');
    await until('the window in place', async () => (await win.boundingBox())?.x === 0);
    // Despite its name this locates the page's element, which carries `data-page`.
    const iframe = page.locator(pageSelector('goods_demo'));
    expect(await iframe.getAttribute('data-page')).toBe('demo/goods');
    expect(await stack(page)).toEqual(['root', 'goods_demo']);
    expect(await windowAtCentre(page)).toBe('goods_demo');
    const demo = await frameOf(page, 'goods_demo');
    // The page is an element of the device page, in its own open shadow root.
    expect(
      await demo.evaluate((el) => [el.ownerDocument === document, el.shadowRoot?.mode]),
    ).toEqual([true, 'open']);
  });

  it('hand each page its window, frame, page and parameters', async () => {
    const { page, root } = await suite.phone('?index=3&name=%E5%B0%8F%E7%A6%BE');
    // The query's "3" arrives as the number 3 and the encoded name as plain text. `toEqual`
    // ignores undefined keys, so the `frame` that a window lacks need not be listed.
    expect(await connectionOf(root)).toEqual({
      window: 'root',
      page: 'root',
      param: { index: 3, name: '小禾' },
    });
    await onPlatform(root, (p) => {
      p.windows.openWin('demo_a', 'demo/a', { id: 7 });
    });
    const a = await frameOf(page, 'demo_a');
    // The frame is opened through demo_a's own platform. It gets its own parameters, `{ id: 8 }`,
    // and not the `{ id: 7 }` of its window.
    await onPlatform(a, (p) =>
      p.windows.openFrame('demo_a2', 'demo/a2', { top: 44, height: 300 }, { id: 8 }),
    );
    expect(await connectionOf(await frameOf(page, 'demo_a2'))).toEqual({
      window: 'demo_a',
      frame: 'demo_a2',
      page: 'demo/a2',
      param: { id: 8 },
    });
  });

  it('keep one window per name: reopening brings it forward as it was, or restarts it on reload', async () => {
    const { page, root } = await suite.phone();
    await onPlatform(root, (p) => {
      p.windows.openWin('demo_a', 'demo/a');
      p.windows.openWin('demo_b', 'demo/b');
    });
    const a = await frameOf(page, 'demo_a');
    // The mark is a property of this very element. A page that starts again is a new element under
    // the same name and lacks it, so the mark tells "brought forward" from "restarted".
    await a.evaluate((el) => ((el as unknown as { mark: number }).mark = 1));
    await onPlatform(root, (p) => p.windows.openWin('demo_a', 'demo/a'));
    expect(await stack(page)).toEqual(['root', 'demo_b', 'demo_a']);
    expect(await page.locator(pageSelector('demo_a')).count()).toBe(1);
    expect(await a.evaluate((el) => (el as unknown as { mark?: number }).mark)).toBe(1);

    // demo_b is reopened first and demo_a second, so the stack ends in the same order as before
    // although both were brought forward. demo_b also takes a different page under its old name.
    await onPlatform(root, (p) => p.windows.openWin('demo_b', 'demo/b2', {}, { reload: true }));
    await onPlatform(root, (p) => p.windows.openWin('demo_a', 'demo/a', {}, { reload: true }));
    await until('demo_a restarted', async () => {
      // The lookup is by name each time, so it finds the old element, still marked, until the new
      // one has replaced it.
      const f = await frameOf(page, 'demo_a');
      return (await f.evaluate((el) => (el as unknown as { mark?: number }).mark)) === undefined;
    });
    expect(await page.locator(pageSelector('demo_b')).getAttribute('data-page')).toBe('demo/b2');
    expect(await stack(page)).toEqual(['root', 'demo_b', 'demo_a']);
  });

  it('place frames at their rect inside their window, one per name, newest opening on top', async () => {
    const { page, root } = await suite.phone();
    await onPlatform(root, (p) => p.windows.openWin('demo_a', 'demo/a'));
    const a = await frameOf(page, 'demo_a');
    await onPlatform(a, (p) => {
      p.windows.openFrame('demo_f', 'demo/f', { top: 44, height: 300 });
      p.windows.openFrame('demo_g', 'demo/g', { top: 100, height: 200 });
    });
    // `box` reads the window and the frame in two round trips; during the slide the window would
    // move between them and spoil the difference.
    await page.locator('.kv-window[data-for=demo_a][data-state=shown]').waitFor();
    const box = async (name: string) => {
      const win = (await page.locator('.kv-window[data-for=demo_a]').boundingBox())!;
      const frame = (await page.locator(pageSelector(name)).boundingBox())!;
      // Whole pixels: a busy machine may read a slide's last sub-pixel step (and -0 is 0).
      const whole = (px: number) => Math.round(px) + 0;
      // Positions are relative to the window. The width is the difference from the window's, so 0
      // means the frame is exactly as wide.
      return {
        x: whole(frame.x - win.x),
        top: whole(frame.y - win.y),
        width: whole(frame.width - win.width),
        height: whole(frame.height),
      };
    };
    expect(await box('demo_f')).toEqual({ x: 0, top: 44, width: 0, height: 300 });
    const f = page.locator(pageSelector('demo_f'));
    expect(await f.getAttribute('data-window')).toBe('demo_a');
    expect(await f.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(240, 240, 240)',
    );
    // At y = 150 both frames are hit: demo_f spans 44 to 344 and demo_g 100 to 300. The answer
    // therefore shows which one is on top, and it stays a fair question once demo_f spans 60 to
    // 460.
    const frameAt = async (y: number) => {
      const win = (await page.locator('.kv-window[data-for=demo_a]').boundingBox())!;
      return pageNameAt(page, win.x + 20, win.y + y);
    };
    expect(await frameAt(150)).toBe('demo_g');
    // Opening a name that is already open moves that frame to the new rect and raises it; the
    // count below shows that no second one appears.
    await onPlatform(a, (p) => p.windows.openFrame('demo_f', 'demo/f', { top: 60, height: 400 }));
    expect(await frameAt(150)).toBe('demo_f');
    expect(await box('demo_f')).toMatchObject({ top: 60, height: 400 });
    expect(await page.locator(pageSelector('demo_f')).count()).toBe(1);

    // reload() starts the frame's page again, in place.
    const inside = await frameOf(page, 'demo_f');
    await inside.evaluate((el) => ((el as unknown as { mark: number }).mark = 1));
    await onPlatform(root, (p) => p.windows.reload({ window: 'demo_a', frame: 'demo_f' }));
    await until('demo_f restarted', async () => {
      const again = await frameOf(page, 'demo_f');
      return (await again.evaluate((el) => 'mark' in el)) === false;
    });
    // The restarted page keeps the rect of the latest opening, not the first one's 44 and 300.
    expect(await box('demo_f')).toMatchObject({ top: 60, height: 400 });
  });

  it('close with their frames, or back to a named window', async () => {
    const { page, root } = await suite.phone();
    await onPlatform(root, (p) => {
      p.windows.openWin('demo_a', 'demo/a');
      p.windows.openWin('demo_b', 'demo/b');
    });
    const b = await frameOf(page, 'demo_b');
    await onPlatform(b, (p) => p.windows.openFrame('demo_b2', 'demo/b2', { top: 44, height: 300 }));
    // A frame's close closes the window it is in.
    await onPlatform(
      await frameOf(page, 'demo_b2'),
      (p) => void setTimeout(() => p.windows.close()),
    );
    await page.locator(pageSelector('demo_b')).waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['root', 'demo_a']);
    expect(await page.locator(pageSelector('demo_b2')).count()).toBe(0);

    await onPlatform(root, (p) => {
      p.windows.openWin('demo_c', 'demo/c');
      p.windows.openWin('demo_d', 'demo/d');
    });
    const d = await frameOf(page, 'demo_d');
    // An unknown name leaves the stack as it is, so this call needs no timer: the calling page
    // survives it.
    await onPlatform(d, (p) => p.windows.closeTo('nowhere'));
    expect(await stack(page)).toEqual(['root', 'demo_a', 'demo_c', 'demo_d']);
    // Closes everything above demo_a, here demo_d and demo_c, and keeps demo_a itself.
    await onPlatform(d, (p) => void setTimeout(() => p.windows.closeTo('demo_a')));
    await page.locator(pageSelector('demo_d')).waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['root', 'demo_a']);
    expect(await windowAtCentre(page)).toBe('demo_a');
  });

  it('show a plain state for a page that does not exist, with a way back', async () => {
    const { page, root } = await suite.phone();
    await onPlatform(root, (p) => p.windows.openWin('demo_none', 'demo/none'));
    // The missing page still counts as started, because its error state is content inside the page
    // element.
    const missing = await frameOf(page, 'demo_none');
    const state = missing.getByRole('alert');
    expect(await state.getByRole('heading').textContent()).toBe('页面不存在');
    expect(await state.textContent()).toContain('demo/none');
    // 350 ms outlasts the 300 ms slide, so the button is pressed in a window at rest.
    await page.waitForTimeout(350);
    await missing.getByRole('button', { name: '返回' }).click();
    expect(await stack(page)).toEqual(['root']);
  });
});

describe('cross-window calls', () => {
  it('to a window or frame that is not open, or to a function it lacks, do nothing and raise nothing', async () => {
    const { page, root, errors } = await suite.phone();
    await onPlatform(root, (p) => p.windows.openWin('demo_a', 'demo/a'));
    await frameOf(page, 'demo_a');
    const returned = await onPlatform(root, (p) => {
      // The targets differ in what is absent: the window, the frame within an open window, then
      // twice the function in an open window, and last the window for a reload.
      p.windows.call({ window: 'order_index' }, 'gotoretrn');
      p.windows.call({ window: 'root', frame: 'user_index' }, 'getlevel', 7);
      p.windows.call({ window: 'demo_a' }, 'addrreload');
      p.windows.call({ window: 'root' }, 'no_such_function', 1);
      p.windows.reload({ window: 'nowhere' });
      // The 100 ms give an error raised later, outside the calls themselves, time to reach
      // `errors` before it is checked.
      return new Promise<string>((done) => setTimeout(() => done('returned'), 100));
    });
    expect(returned).toBe('returned');
    expect(errors).toEqual([]);
    expect(await stack(page)).toEqual(['root', 'demo_a']);
  });
});

describe('the back key', () => {
  it('on a phone is the browser back, with no key drawn under the app', async () => {
    const { page, root } = await suite.phone('?os=ios');
    expect(await page.getByRole('button', { name: '返回键' }).count()).toBe(0);
    const bottom = await page.evaluate(
      () => document.querySelector('.kv-stack')!.getBoundingClientRect().bottom,
    );
    // 812 is the full height of the phone's screen, so the stack leaves no row for a key beneath
    // it.
    expect(bottom).toBe(812);
    await onPlatform(root, (p) => p.windows.openWin('demo_a', 'demo/a'));
    await frameOf(page, 'demo_a');
    await onPlatform(root, (p) => p.windows.openWin('demo_b', 'demo/b'));
    await frameOf(page, 'demo_b');
    await page.goBack();
    // Polled, since the window may close a little after `goBack` has returned. Each step back
    // takes only the top window.
    await until('demo_b closed', async () => (await stack(page)).join() === 'root,demo_a');
    await page.goBack();
    await until('demo_a closed', async () => (await stack(page)).join() === 'root');
    // Both steps back were used up by the windows, so the browser has not left the device page.
    expect(page.url()).toContain('index.html');
  });

  it('on the desk is a key under the device, labelled 返回键', async () => {
    const { page, root } = await suite.phone('', (p) =>
      p.setViewportSize({ width: 1280, height: 900 }),
    );
    await onPlatform(root, (p) => p.windows.openWin('demo_a', 'demo/a'));
    await frameOf(page, 'demo_a');
    await page.getByRole('button', { name: '返回键' }).click();
    expect(await stack(page)).toEqual(['root']);
  });

  it('goes to the front page when it listens, and closes the front window when it does not', async () => {
    const { page, root } = await suite.phone();
    await onPlatform(root, (p) => p.windows.openWin('demo_a', 'demo/a'));
    await frameOf(page, 'demo_a');
    await page.goBack();
    expect(await stack(page)).toEqual(['root']);
    // The root listens: it asks for a second press, which closes the app.
    await page.goBack();
    await until(
      'the root toast',
      async () => (await page.getByRole('status').textContent()) === '再按一次退出',
    );
    // Escape works as the back key too, so this is the second press that the toast asks for.
    await page.keyboard.press('Escape');
    await page.locator('[data-app=closed]').waitFor();
    // Closing the app removes the root's page as well, not only the windows above it.
    expect(await page.locator('[data-page]').count()).toBe(0);
  });
});
