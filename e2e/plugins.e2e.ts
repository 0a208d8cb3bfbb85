// The simulated plug-ins answer what their sheets' buttons say; the picker, the viewer and
// the region picker are real components of the host.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameOf, onPlatform, pageSelector, type PageView, until } from './harness';
import { deviceSuite } from './suite';

/**
 * The suite's shop is also addressed directly below, when a WeChat code is exchanged without going
 * through the app.
 */
const suite = deviceSuite();

/** Starts a plug-in call in `frame`, taps `outcome` on the sheet `plugin`, and gives the answer. */
async function answer<R>(
  page: Page,
  plugin: string,
  outcome: string,
  call: Promise<R>,
): Promise<{ sheet: string; answer: R }> {
  // `call` must be started but not awaited by the caller: it settles only after the sheet is
  // answered, so awaiting it earlier would hang the test.
  const sheet = page.locator(`[data-plugin=${plugin}]`);
  await sheet.waitFor();
  // The text is read before the tap, since the sheet is gone afterwards.
  const text = await sheet.innerText();
  await sheet.locator(`[data-outcome="${outcome}"]`).click();
  const result = await call;
  // Checked once, without polling: by the time the call has answered, its sheet must already be
  // removed. This also lets a test open the same sheet again in a loop.
  expect(await sheet.count()).toBe(0);
  return { sheet: text, answer: result };
}

/**
 * `totalFee` is in fen: 1250 appears on the sheet as ¥12.50. The trade number is one the demo shop
 * does not know, which decides what the payment tests can expect.
 */
const order = {
  description: 'Karvo 羊毛围巾',
  totalFee: 1250,
  tradeNo: 'KV202405200001',
  spbillCreateIP: '127.0.0.1',
  deviceInfo: 'WEB',
  detail: '',
  attach: '',
  feeType: 'CNY',
  timeStart: '20240520100000',
  timeExpire: '20240520103000',
  signed: {
    appid: 'wx0a1b2c3d4e5f6a7b',
    partnerid: '1000000000',
    prepayid: 'wx_demo_KV202405200001',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1716170400',
    sign: 'S',
  },
};

describe('WeChat Pay', () => {
  it('configures unless the app key is empty', async () => {
    const { root } = await suite.phone();
    // The callback runs inside the page, so it cannot see the test's variables; `config` is handed
    // over as an argument, and the key is added on the other side.
    const config = { mchId: '1', notifyUrl: '/n' };
    expect(
      await onPlatform(root, (p, c) => p.plugins.wxpay.config({ ...c, apiKey: 'wx1' }), config),
    ).toEqual({
      status: true,
    });
    expect(
      await onPlatform(root, (p, c) => p.plugins.wxpay.config({ ...c, apiKey: '' }), config),
    ).toEqual({
      status: false,
      code: -1,
    });
  });

  // Paying has the shop notified; a trade number the shop does not know is not paid (the
  // cart's browser tests pay real orders).
  it.each([
    ['paid', { status: false, code: -1 }],
    ['unpaid', { status: false, code: -2 }],
    ['config-error', { status: false, code: -1 }],
  ])('pays on a sheet with the amount: %s', async (outcome, expected) => {
    const { page, root } = await suite.phone();
    // Left without await, as the sheet has to be answered first; answer() awaits it after the tap.
    const paying = onPlatform(root, (p, o) => p.plugins.wxpay.pay(o), order);
    const { sheet, answer: result } = await answer(page, 'wxpay', outcome, paying);
    expect(sheet).toContain('¥12.50');
    expect(sheet).toContain('KV202405200001');
    expect(sheet).toContain('模拟');
    // Even 'paid' ends in -1 here, the same answer as a configuration error, because the shop
    // refuses the notification. Only 'unpaid' gives -2, the code for a cancelled payment.
    expect(result).toEqual(expected);
  });
});

describe('Alipay', () => {
  it('answers the result code chosen on its sheet', async () => {
    const { page, root } = await suite.phone();
    // Here the amount is a string in yuan, shown as it stands behind the ¥ sign, whereas the
    // WeChat order counts in fen.
    const alipayOrder = {
      subject: '围巾',
      body: '围巾',
      amount: '12.50',
      tradeNO: 'KV1',
      signed: { orderString: 'partner="2088"&sign="s"' },
    };
    // 9000 on an order the shop does not know: the shop refuses the notification.
    for (const [code, expected] of [
      ['9000', '4000'],
      ['6001', '6001'],
      ['4000', '4000'],
    ] as const) {
      const paying = onPlatform(root, (p, o) => p.plugins.alipay.pay(o), alipayOrder);
      // The three rounds share one page, which works because answer() confirms that the sheet has
      // gone before the next payment opens a new one.
      const { sheet, answer: result } = await answer(page, 'alipay', code, paying);
      expect(sheet).toContain('¥12.50');
      expect(sheet).toContain('KV1');
      expect(result).toEqual({ code: expected });
    }
  });
});

describe('WeChat', () => {
  it('asks who signs in, and gets that user a one-time code from the demo server', async () => {
    const { page, root } = await suite.phone();
    const auth = onPlatform(root, (p) => p.plugins.wechat.auth());
    const sheet = page.locator('[data-plugin=wechat-auth]');
    // The user is chosen while the call is pending; answer() then confirms with the 'user' button
    // and collects the code. The radio has to be checked first because that tap closes the sheet.
    await sheet.getByRole('radio', { name: '阿远' }).check();
    const { sheet: text, answer: granted } = await answer(page, 'wechat-auth', 'user', auth);
    for (const name of ['微信用户小禾', '阿远', '晴川', '其他微信用户'])
      expect(text).toContain(name);
    expect(granted.status).toBe(true);
    // The app's part ends with the code: the server exchanges it, once.
    const signIn = async (code: string) =>
      (
        await page.request.post(new URL('index.php/App/Base/AppLogin2', suite.shop.url).href, {
          form: { code },
        })
      ).json() as Promise<unknown>;
    // The first exchange succeeds with an empty mobile, as no phone is bound to this user yet.
    // Sending the same code again must fail, which is what makes it one-time.
    expect(await signIn(granted.code!)).toMatchObject({ status: 1, mobile: '' });
    expect(await signIn(granted.code!)).toEqual({ status: 0, info: '微信登录失败' });
  });

  it('answers a cancelled sign-in with no code', async () => {
    const { page, root } = await suite.phone();
    const auth = onPlatform(root, (p) => p.plugins.wechat.auth());
    expect((await answer(page, 'wechat-auth', 'cancel', auth)).answer).toEqual({ status: false });
  });

  it('shares with ok or cancel, showing what is shared', async () => {
    const { page, root } = await suite.phone();
    const share = {
      scene: 'timeline' as const,
      title: 'Karvo',
      description: 'KarvoApp',
      thumb: '/logo.png',
      contentUrl: 'https://shop.example/index.php/Wx/Index/index/recommender_id/',
      apiKey: '',
    };
    for (const [outcome, status] of [
      ['ok', true],
      ['cancel', false],
    ] as const) {
      const sharing = onPlatform(root, (p, s) => p.plugins.wechat.share(s), share);
      const { sheet, answer: result } = await answer(page, 'wechat-share', outcome, sharing);
      expect(sheet).toContain('朋友圈');
      expect(sheet).toContain('/recommender_id/');
      expect(result).toEqual({ status });
    }
  });
});

describe('push, dialer and the back key on sheets', () => {
  it('answers a bound alias and notes it in the console, never over the app', async () => {
    const { page, root } = await suite.phone();
    // The wait is set up before the alias is bound, because the message may be printed before the
    // call's answer reaches the test.
    const noted = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('推送别名已绑定：7'),
      timeout: 10_000,
    });
    // Within this test the name `answer` hides the helper of the same name; push has no sheet to
    // tap, so the call is simply awaited.
    const answer = await onPlatform(root, (p) => p.plugins.push.bindAlias({ alias: '7' }));
    expect(answer).toEqual({ status: true, alias: '7' });
    await noted;
    // Asked only after the console message has arrived, so a notice drawn over the app would have
    // had its chance to appear.
    expect(await page.getByText('推送别名已绑定').count()).toBe(0);
  });

  it('shows the number to call; the back key dismisses the sheet as a cancel', async () => {
    const { page, root } = await suite.phone();
    // Unlike a payment, this call returns while its sheet is still open, so it can be awaited here
    // without anyone tapping.
    await onPlatform(root, (p) => p.plugins.dialer.call('400-800-1234'));
    const sheet = page.locator('[data-plugin=dialer]');
    expect(await sheet.innerText()).toContain('400-800-1234');
    expect(
      await sheet
        .locator('[data-outcome]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-outcome'))),
    ).toEqual(['call', 'cancel']);
    // A second sheet now lies over the dialer. Escape reaches only the upper one, and the payment
    // answers -2, as if 'unpaid' had been tapped; the dialer is still there for the next step.
    const paying = onPlatform(root, (p, o) => p.plugins.wxpay.pay(o), order);
    await page.locator('[data-plugin=wxpay]').waitFor();
    await page.keyboard.press('Escape');
    expect(await paying).toEqual({ status: false, code: -2 });
    // The browser's back acts as the back key too. It is used up by the dialer sheet, so the root
    // window must still be there afterwards.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.locator(pageSelector('root')).count()).toBe(1);
  });
});

describe('image picker', () => {
  it('is the browser file chooser for pictures, answering the chosen files', async () => {
    const { page, root } = await suite.phone();
    await onPlatform(root, (p) => p.windows.openWin('demo_a', 'demo/a'));
    await page.locator('.kv-window[data-for=demo_a][data-state=shown]').waitFor();
    const win = await frameOf(page, 'demo_a');
    // The picker is started from a real button because browsers open a file chooser only in
    // response to a user's gesture; a call made directly from the test would not count as one.
    await onPlatform(win, (p) => {
      const button = document.createElement('button');
      button.textContent = '上传图片';
      button.style.cssText = 'position:fixed;top:100px;left:20px;z-index:99';
      // The click handler has no way to return a value to the test, so it leaves the result on
      // `window`, where the test polls for it.
      const w = window as unknown as { picked?: string[] };
      button.onclick = () =>
        void p.plugins.imagePicker.pick({ multiple: true }).then((images) => {
          w.picked = images.map((i) => `${i.name}:${i.file.size}`);
        });
      // The page is drawn in a shadow root, which document.querySelector does not look into, so
      // the button is added through that root. Playwright's role lookup does reach into open
      // shadow roots and finds it below.
      const own = document.querySelector('[data-window=demo_a]:not([data-frame])')!.shadowRoot!;
      own.querySelector('.kv-page')!.append(button);
    });
    // Set up before the tap, so that the chooser's event cannot slip by unheard.
    const chooser = page.waitForEvent('filechooser');
    await win.getByRole('button', { name: '上传图片' }).click();
    const files = await chooser;
    expect(files.isMultiple()).toBe(true);
    expect(await files.element().getAttribute('accept')).toBe('image/*');
    // `accept` is only a hint to the chooser, and the test can hand over other files all the same.
    // The text file must be dropped by the picker itself: two names come back, with 4 bytes for
    // 'png!' and 6 for 'jpeg!!'.
    await files.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('png!') },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg!!') },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('no') },
    ]);
    // The property does not exist until the promise has settled, so its presence marks the end of
    // the pick.
    await until('the picked files', () => win.evaluate(() => 'picked' in window));
    expect(await win.evaluate(() => (window as unknown as { picked: string[] }).picked)).toEqual([
      'a.png:4',
      'b.jpg:6',
    ]);
  });
});

/**
 * A picture that needs no server. The markup is percent-encoded because characters such as < and
 * the quotes are not valid as they stand in a URL.
 */
const dot = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="${fill}"/></svg>`)}`;

describe('photo viewer', () => {
  it('opens over the device at the given picture and closes with the back key', async () => {
    const { page, root } = await suite.phone();
    const images = [dot('red'), dot('green'), dot('blue')];
    await onPlatform(
      root,
      (p, list) => p.plugins.photoViewer.open({ images: list, index: 1 }),
      images,
    );
    const viewer = page.locator('[data-plugin=photo-viewer]');
    await viewer.waitFor();
    // `index` counts from 0 and the counter from 1, so index 1 of three pictures reads 2/3. Spaces
    // are removed because the layout may put some around the slash.
    expect((await viewer.locator('.pswp__counter').innerText()).replace(/\s/g, '')).toBe('2/3');
    // Compares sizes only: the viewer must be as wide and as high as the device's screen element,
    // not the browser window.
    const shown = await viewer.evaluate((el) => {
      const screen = el.closest('.kv-screen')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return { inside: box.width === screen.width && box.height === screen.height };
    });
    expect(shown.inside).toBe(true);
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    expect(await page.locator(pageSelector('root')).count()).toBe(1);
  });

  it.each(['ios', 'android'])(
    'on %s: black over the whole screen, its counter below the status area, closed by a tap',
    async (os) => {
      const { page, root } = await suite.phone(`?os=${os}`);
      await onPlatform(root, (p, list) => p.plugins.photoViewer.open({ images: list, index: 0 }), [
        dot('red'),
        dot('green'),
      ]);
      // Waits for the open state, not just for the element, so that the background is measured at
      // its final opacity.
      const viewer = page.locator('[data-plugin=photo-viewer][data-state=open]');
      await viewer.waitFor();
      const look = await viewer.evaluate((el) => {
        const bg = getComputedStyle(el.querySelector('.pswp__bg')!);
        const status = document.querySelector('.kv-status')!.getBoundingClientRect();
        const counter = el.querySelector('.pswp__counter')!.getBoundingClientRect();
        const close = el.querySelector('.pswp__button--close')!.getBoundingClientRect();
        return {
          background: `${bg.backgroundColor} ${bg.opacity}`,
          clear: counter.top >= status.bottom && close.top >= status.bottom,
        };
      });
      expect(look).toEqual({ background: 'rgb(0, 0, 0) 1', clear: true });
      // A tap at a point on the screen, not on a named button, so the viewer has to close on a
      // touch of the picture area itself.
      await page.touchscreen.tap(187, 500);
      await viewer.waitFor({ state: 'detached' });
    },
  );
});

describe('region picker', () => {
  // Returns the pending pick, which settles only when the sheet is confirmed or cancelled. Without
  // `initial` the options object stays empty instead of carrying an undefined key.
  const pick = (root: PageView, initial?: Record<string, string>) =>
    onPlatform(
      root,
      (p, init) => p.plugins.regionPicker.pick(init ? { initial: init } : {}),
      initial,
    );

  it('answers the three names chosen in its columns', async () => {
    const { page, root } = await suite.phone();
    // The province is given in its short form on purpose: 浙江 must still select 浙江省.
    const picking = pick(root, { province: '浙江', city: '杭州市', district: '西湖区' });
    const sheet = page.locator('[data-plugin=region-picker]');
    await sheet.waitFor();
    // A function, so the three columns are read afresh after every change.
    const selected = () => sheet.locator('[aria-selected=true]').allInnerTexts();
    expect(await selected()).toEqual(['浙江省', '杭州市', '西湖区']);
    await sheet
      .getByRole('listbox', { name: '省份' })
      .getByRole('option', { name: '广东省' })
      .click();
    // A new province replaces the city and district too; keeping 杭州市 under 广东省 would give an
    // impossible region.
    expect(await selected()).toEqual(['广东省', '广州市', '荔湾区']);
    // The order matters: 南山区 belongs to 深圳市 and is offered only once that city is chosen.
    await sheet.getByRole('option', { name: '深圳市' }).click();
    await sheet.getByRole('option', { name: '南山区' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    expect(await picking).toEqual({ province: '广东省', city: '深圳市', district: '南山区' });
  });

  it('answers null when cancelled', async () => {
    const { page, root } = await suite.phone();
    const picking = pick(root);
    await page.locator('[data-plugin=region-picker]').getByRole('button', { name: '取消' }).click();
    // Cancelling answers null, not an object with a false status as the WeChat sign-in does, so
    // callers check for null before reading the names.
    expect(await picking).toBeNull();
  });
});
