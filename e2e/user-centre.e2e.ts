// The user centre against the demo shop: the demo member's order counts, a new avatar saved
// from the profile, and logging out and in again.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { frameNamed, frameOf, onPlatform, type PageView, until } from './harness';
import { deviceSuite } from './suite';

const suite = deviceSuite();

/**
 * Reads the id through the given page's platform, so that page must still be running. The result
 * is null when nobody is logged in.
 */
const storedUser = (frame: PageView) =>
  onPlatform(frame, (platform) => platform.prefs.get('userId'));

/**
 * Returns right after the click, without waiting for the outcome. Callers wait for the login
 * window to disappear before they go on.
 */
async function logIn(login: PageView, mobile: string): Promise<void> {
  await login.getByPlaceholder('请输入您手机号').fill(mobile);
  await login.getByPlaceholder('请设置6~20位登录密码').fill('karvo123');
  await login.getByRole('button', { name: '立即登录' }).click();
}

/** Logs in through the "我的" tab's gate and opens the user centre. */
async function userCentre(page: Page, root: PageView, mobile: string): Promise<PageView> {
  await frameOf(page, 'index_index');
  // On a fresh phone nobody is logged in, so this first tap brings up the login. The second tap,
  // after the login has closed, opens the centre.
  await root.getByRole('button', { name: '我的' }).click();
  await logIn(await frameOf(page, 'login_login'), mobile);
  await until('the login closed', async () => (await frameNamed(page, 'login_login')) === null);
  await root.getByRole('button', { name: '我的' }).click();
  const centre = await frameOf(page, 'user_index');
  // The label can stand there before the member's data has arrived; a digit beside it shows that
  // the data is in.
  await centre.getByText('编号：').filter({ hasText: /\d/ }).waitFor();
  return centre;
}

/** The badge of each order state, "" where it is hidden. */
const badges = (centre: PageView) =>
  centre.locator('.kv-centre__states .kv-centre__entry').evaluateAll((entries) =>
    entries.map((entry) => {
      // A hidden badge still has text content, so the hidden flag is tested first. A visible 2
      // gives "待付款:2", a hidden badge gives "待付款:".
      const badge = entry.querySelector<HTMLElement>('.kv-centre__count');
      const label = entry.querySelector('.kv-centre__label')?.textContent ?? '';
      return `${label}:${badge && !badge.hidden ? badge.textContent : ''}`;
    }),
  );

describe('the user centre', () => {
  it('keeps its own look when the message centre, which reuses its class names, has been open', async () => {
    const { page, root } = await suite.phone();
    const centre = await userCentre(page, root, '13800000001');
    const avatar = centre.getByRole('img', { name: '头像' });
    // Measured before the other page opens, to be compared with the size after it has closed.
    const before = await avatar.boundingBox();
    await onPlatform(centre, (p) => p.windows.openWin('chat_index', 'chat/index'));
    const messages = await frameOf(page, 'chat_index');
    await messages.locator('.kv-centre__avatar').first().waitFor();
    const theirs = await messages.locator('.kv-centre__avatar').first().boundingBox();
    expect(theirs?.width).toBeCloseTo(46, 0);
    await page.keyboard.press('Escape');
    await until(
      'the message centre closed',
      async () => (await frameNamed(page, 'chat_index')) === null,
    );
    const after = await avatar.boundingBox();
    expect([after?.width, after?.height]).toEqual([before?.width, before?.height]);
    // The two avatars must differ in size, or a style carried over from the message centre would
    // go unnoticed.
    expect(before?.width).toBeGreaterThan(46);
  });

  it("shows the demo member's order counts and no distribution entries", async () => {
    const { page, root, errors } = await suite.phone();
    const centre = await userCentre(page, root, '13800000001');
    // Until the counts arrive each entry ends in a colon; one that ends in a digit shows they are
    // filled in.
    await until('the counts', async () => (await badges(centre)).some((b) => /\d$/.test(b)));
    expect(await badges(centre)).toEqual([
      '待付款:2',
      '待发货:1',
      '待收货:1',
      '已完成:2',
      '退货:1',
    ]);
    expect(await centre.getByText('小米粥').isVisible()).toBe(true);
    expect(await centre.getByRole('button', { name: '我的积分' }).isVisible()).toBe(true);
    // Counts elements, so an entry that was merely hidden would fail here too.
    expect(await centre.getByRole('button', { name: '我的团队' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('changes the avatar with a phone-sized picture, made smaller before it goes', async () => {
    const { page, root } = await suite.phone();
    // The shop is shared by the whole file and keeps the saved avatar, so this member is one no
    // other test here uses.
    const centre = await userCentre(page, root, '13800000003');
    await centre.getByRole('button', { name: '个人设置' }).click();
    const profile = await frameOf(page, 'user_data');
    // Waits for the loaded profile, so that the picture is not chosen while the form is still
    // being filled.
    await until(
      'the profile loaded',
      async () => (await profile.getByPlaceholder('请填写').inputValue()) === '13800000003',
    );
    const photo = await sharp({
      create: { width: 3000, height: 2000, channels: 3, background: '#6a9' },
    })
      .png()
      .toBuffer();
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
    const avatar = profile.getByRole('img', { name: '当前头像' });
    await until('the new avatar', async () =>
      /\/files\/uploads\/avatar\/[0-9a-f]{32}\.jpg$/.test((await avatar.getAttribute('src')) ?? ''),
    );
    // The src may be relative, so it is resolved against the shop's address. Fetching it from the
    // test checks the stored file itself, not a preview in the page.
    const stored = await fetch(new URL((await avatar.getAttribute('src'))!, suite.shop.url));
    const size = await sharp(Buffer.from(await stored.arrayBuffer())).metadata();
    // The longer side is brought down to 1600 and the ratio kept: 2000 × 1600 / 3000 = 1066.7,
    // rounded to 1067. The PNG has also become a JPEG.
    expect([size.format, size.width, size.height]).toEqual(['jpeg', 1600, 1067]);
    await profile.getByRole('button', { name: '确认修改' }).click();
    await until('the profile closed', async () => (await frameNamed(page, 'user_data')) === null);
    const shown = await frameOf(page, 'user_index');
    await until('the centre shows the new avatar', async () =>
      /\.jpg$/.test((await shown.getByRole('img', { name: '头像' }).getAttribute('src')) ?? ''),
    );
  });

  it('logs out after the question and logs in again', async () => {
    const { page, root } = await suite.phone();
    const centre = await userCentre(page, root, '13800000002');
    await centre.getByRole('button', { name: /退出登录/ }).click();
    // Searched for in the whole page, not within the user centre.
    const dialog = page.getByRole('alertdialog');
    await dialog.filter({ hasText: '确定退出登录吗？' }).waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    const login = await frameOf(page, 'login_login');
    // Logging out removes the stored id before the login is shown.
    expect(await storedUser(login)).toBeNull();
    await logIn(login, '13800000002');
    await until('a fresh root', async () => (await frameNamed(page, 'login_login')) === null);
    // The root starts again after a login: ask the root that runs now, not one that is going.
    await until(
      'the user stored for the fresh root',
      async () => (await storedUser(await frameOf(page, 'root'))) === '2',
    );
    const fresh = await frameOf(page, 'root');
    await fresh.getByRole('button', { name: '我的' }).click();
    const again = await frameOf(page, 'user_index');
    // This entry is absent for the ordinary demo member above, so seeing it shows that the centre
    // loaded for the distribution member.
    await again.getByRole('button', { name: '我的团队' }).waitFor();
  });
});
