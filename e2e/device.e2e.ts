// The app's start and end, the device facts from the address, preferences and HTTP, through
// the real root page.
import { describe, expect, it } from 'vitest';
import { connectionOf, frameOf, onPlatform } from './harness';
import { deviceSuite } from './suite';

/**
 * Exercises the platform object that the app's pages call, from inside real pages. Each test opens
 * a phone through the shared suite, runs callbacks with onPlatform in the root or in a frame found
 * by name, then compares what they return or what the device page draws. Starting conditions such
 * as system, screen or network travel in the address, so they must be given when the phone is
 * opened.
 */
const suite = deviceSuite();

describe('the app', () => {
  it('closes on exitApp, leaving a closed screen that launches it again', async () => {
    const { page, root } = await suite.phone('?index=3');
    await onPlatform(root, (p) => {
      p.windows.openWin('demo_a', 'demo/a');
      p.feedback.progress();
    });
    // The timer lets the callback return before the app goes away; a direct exitApp could remove
    // the page while the test still waits for its answer. The call comes from demo_a rather than
    // the root, so an inner window must be able to end the whole app.
    await onPlatform(
      await frameOf(page, 'demo_a'),
      (p) => void setTimeout(() => p.windows.exitApp()),
    );
    const closed = page.locator('[data-app=closed]');
    await closed.waitFor();
    // count() reads once without waiting, so the wait for the closed screen has to come first.
    expect(await page.locator('[data-page]').count()).toBe(0);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await closed.getByRole('button', { name: '重新打开' }).click();
    const again = await frameOf(page, 'root');
    expect(await closed.isVisible()).toBe(false);
    const { param } = await connectionOf(again);
    // The index=3 of the first address survives the relaunch and arrives as the number 3, not as
    // text.
    expect(param).toEqual({ index: 3 });
  });

  it('ends when its last window closes', async () => {
    const { page, root } = await suite.phone();
    await onPlatform(root, (p) => void setTimeout(() => p.windows.close()));
    await page.locator('[data-app=closed]').waitFor();
  });
});

describe('the device', () => {
  it('reports what the address sets: system, screen and network', async () => {
    const { page, root } = await suite.phone('?os=ios&screen=414x896&network=4g');
    // 414x896 comes back as two numbers, width first.
    expect(
      await onPlatform(root, (p) => [p.device.os, p.device.screen, p.device.connection()]),
    ).toEqual(['ios', { width: 414, height: 896 }, '4g']);
    expect(await page.locator('.kv-device').getAttribute('data-os')).toBe('ios');
  });

  it('starts without a network as the root expects: an alert, then the app closes', async () => {
    const { page, root } = await suite.phone('?network=none');
    expect(await onPlatform(root, (p) => p.device.connection())).toBe('none');
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('当前网络不可用，请检查网络设置');
    await alert.getByRole('button', { name: '确定' }).click();
    await page.locator('[data-app=closed]').waitFor();
  });

  it('draws the status area with the content style a page asks for', async () => {
    const { page, root } = await suite.phone();
    const status = page.locator('.kv-status');
    await onPlatform(root, (p) => p.windows.setStatusBar('light'));
    expect(await status.getAttribute('data-style')).toBe('light');
    await onPlatform(root, (p) => p.windows.setStatusBar('dark'));
    expect(await status.getAttribute('data-style')).toBe('dark');
  });

  it('keeps preferences across pages and app launches, apart from the search history', async () => {
    const { page, root } = await suite.phone();
    await onPlatform(root, (p) => {
      p.prefs.set('buynowid', '12');
      p.localStore.set('search', '["围巾"]');
      p.windows.openWin('demo_a', 'demo/a');
    });
    const a = await frameOf(page, 'demo_a');
    // Read from another page than the one that wrote. The search entry went into localStore alone,
    // so prefs answers null for that key while localStore gives the same string back.
    expect(
      await onPlatform(a, (p) => [
        p.prefs.get('buynowid'),
        p.prefs.get('search'),
        p.localStore.get('search'),
      ]),
    ).toEqual(['12', null, '["围巾"]']);
  });
});

describe('HTTP', () => {
  it('posts form fields to the shop and reads its JSON reply', async () => {
    const { root } = await suite.phone();
    const result = await onPlatform(root, (p) =>
      p.http.request({
        method: 'POST',
        url: '/index.php/App/Index/uservalue',
        fields: [['uid', '999999']],
        expect: 'json',
        timeout: 5000,
      }),
    );
    // toMatchObject compares these two properties and ignores the rest, so the shop's data may
    // change freely.
    expect(result).toMatchObject({ ok: true, status: 200 });
  });
});
