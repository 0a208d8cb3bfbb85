// Feedback over the device: toasts, the shared progress overlay and the dialogs.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameOf, onPlatform, pageSelector } from './harness';
import { deviceSuite } from './suite';

const suite = deviceSuite();
const paused = async (page: Page) => {
  // Installed before the app loads, so that the app's timers are taken from this clock. Time still
  // runs by itself until a test calls `pauseAt`.
  await page.clock.install();
};

describe('toasts', () => {
  it('show a text for its duration, in the middle unless asked for the bottom', async () => {
    const { page, root } = await suite.phone('', paused);
    // The clock has been running since it was installed and can only be paused at a moment ahead
    // of it; a minute leaves room for the start. From here on time moves only through `runFor`.
    await page.clock.pauseAt(Date.now() + 60_000);
    const toast = page.getByRole('status');
    await onPlatform(root, (p) => p.feedback.toast('已加入购物车'));
    expect(await toast.textContent()).toBe('已加入购物车');
    expect(await toast.getAttribute('class')).toContain('kv-toast--middle');
    // 1900 ms and then 100 ms make 2000, so the toast must still be up just before two seconds and
    // be gone at two seconds.
    await page.clock.runFor(1900);
    expect(await toast.count()).toBe(1);
    await page.clock.runFor(100);
    expect(await toast.count()).toBe(0);

    await onPlatform(root, (p) =>
      p.feedback.toast('再按一次退出', { duration: 500, location: 'bottom' }),
    );
    expect(await toast.getAttribute('class')).toContain('kv-toast--bottom');
    await page.clock.runFor(500);
    expect(await toast.count()).toBe(0);
  });

  it('give way to the next one; a success toast carries a mark and resolves when it has gone', async () => {
    const { page, root } = await suite.phone('', paused);
    await page.clock.pauseAt(Date.now() + 60_000);
    // Both toasts are asked for in one call, so no time passes between them and the second meets
    // the first still up. The promise is not returned: with the clock standing still, waiting for
    // it here would hang. Its outcome is left on `window` instead.
    await onPlatform(root, (p) => {
      p.feedback.toast('第一条');
      const gone = p.feedback.success('保存成功');
      (window as unknown as { gone: string }).gone = 'no';
      void gone.then(() => ((window as unknown as { gone: string }).gone = 'yes'));
    });
    const toast = page.getByRole('status');
    expect(await toast.innerText()).toBe('保存成功');
    expect(await toast.locator('svg').count()).toBe(1);
    const gone = () => root.evaluate(() => (window as unknown as { gone: string }).gone);
    // A success toast lasts 1400 + 100 = 1500 ms, shorter than a plain one, and its promise must
    // not resolve before the toast has gone.
    await page.clock.runFor(1400);
    expect(await gone()).toBe('no');
    await page.clock.runFor(100);
    expect(await toast.count()).toBe(0);
    expect(await gone()).toBe('yes');
  });
});

describe('progress', () => {
  it('is one overlay titled 加载中... that takes every tap until any page hides it', async () => {
    const { page, root } = await suite.phone();
    // Asked for twice and hidden once further down: the calls are not counted up, so a single
    // `hideProgress` is enough to clear the overlay.
    await onPlatform(root, (p) => {
      p.feedback.progress();
      p.feedback.progress();
      p.windows.openWin('demo_a', 'demo/a');
    });
    const progress = page.getByRole('progressbar', { name: '加载中...' });
    // The feedback layer's code may come a moment after the device has started.
    await progress.waitFor();
    expect(await progress.count()).toBe(1);
    expect(await progress.textContent()).toContain('加载中...');
    // Asks the browser what lies on top 20 px inside the lower left corner of the stack. That
    // finds what a tap there would hit, which a check for visibility would not tell.
    const tapped = await page.evaluate(() => {
      const box = document.querySelector('.kv-stack')!.getBoundingClientRect();
      return document.elementFromPoint(box.left + 20, box.bottom - 20)?.className;
    });
    expect(tapped).toBe('kv-progress');
    // Hidden from `demo_a` although the root showed it: the overlay belongs to the device and not
    // to one page.
    await onPlatform(await frameOf(page, 'demo_a'), (p) => p.feedback.hideProgress());
    expect(await progress.count()).toBe(0);
  });

  it('goes with the page that showed it', async () => {
    const { page, root } = await suite.phone();
    await onPlatform(root, (p) => p.windows.openWin('demo_a', 'demo/a'));
    await onPlatform(await frameOf(page, 'demo_a'), (p) => {
      p.feedback.progress();
      // Closing waits for a timer so that this call can return first. Closed directly, the page
      // would be gone while the test was still waiting for its answer.
      setTimeout(() => p.windows.close());
    });
    await page.locator(pageSelector('demo_a')).waitFor({ state: 'detached' });
    expect(await page.getByRole('progressbar').count()).toBe(0);
  });
});

describe('dialogs', () => {
  it('alert with an optional title and one button, answering when dismissed', async () => {
    const { page, root } = await suite.phone();
    // Not awaited yet: the promise settles only when the dialog is dismissed, which the test does
    // further down. The `then` gives it a value that can be checked.
    const answered = onPlatform(root, (p) =>
      p.feedback.alert({ msg: '请先登录', title: '提示消息' }).then(() => 'dismissed'),
    );
    const dialog = page.getByRole('alertdialog', { name: '提示消息' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('请先登录');
    expect(await dialog.getByRole('button').allTextContents()).toEqual([
      expect.stringContaining('确定'),
    ]);
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(await answered).toBe('dismissed');
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    const untitled = onPlatform(root, (p) => p.feedback.alert({ msg: '网络超时' }));
    // With no title, the dialog takes its accessible name from the message, so a screen reader
    // still has something to announce.
    await page
      .getByRole('alertdialog', { name: '网络超时' })
      .getByRole('button', { name: '确定' })
      .click();
    await untitled;
  });

  it('confirm with 取消 and 确定, answering which was tapped', async () => {
    const { page, root } = await suite.phone();
    for (const [button, answer] of [
      ['取消', false],
      ['确定', true],
    ] as const) {
      // The same question is asked twice, so the second round also needs the first dialog to have
      // closed: two with one name would make the lookup ambiguous.
      const answered = onPlatform(root, (p) => p.feedback.confirm({ msg: '确定删除吗？' }));
      const dialog = page.getByRole('alertdialog', { name: '确定删除吗？' });
      await dialog.getByRole('button', { name: button }).click();
      expect(await answered).toBe(answer);
    }
  });

  it('show outside text as text, never as markup', async () => {
    const { page, root } = await suite.phone();
    // Drawn as markup, this would create an image that fails to load and runs its handler. No
    // `img` in the dialog and the literal `<img` in its text show that neither happened.
    const left = onPlatform(root, (p) =>
      p.feedback.alert({ msg: '<img src=x onerror="document.title=1">坏' }),
    );
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.locator('img').count()).toBe(0);
    expect(await dialog.textContent()).toContain('<img src=x');
    await dialog.getByRole('button', { name: '确定' }).click();
    await left;
  });

  it('stay up through the back key, and go with the page that asked', async () => {
    const { page, root } = await suite.phone();
    await onPlatform(root, (p) => p.windows.openWin('demo_a', 'demo/a'));
    const a = await frameOf(page, 'demo_a');
    // Never answered: its page goes first.
    void onPlatform(a, (p) =>
      p.feedback.confirm({ title: '删除地址', msg: '确定删除该地址吗？' }),
    ).catch(() => {});
    const dialog = page.getByRole('alertdialog', { name: '删除地址' });
    await dialog.waitFor();
    // Going back stands for the back key. Neither the dialog nor the window under it may close, so
    // the key is not passed on to the page behind.
    await page.goBack();
    expect(await dialog.count()).toBe(1);
    expect(await page.locator(pageSelector('demo_a')).count()).toBe(1);
    await onPlatform(a, (p) => void setTimeout(() => p.windows.close()));
    await page.locator(pageSelector('demo_a')).waitFor({ state: 'detached' });
    expect(await dialog.count()).toBe(0);
  });
});
