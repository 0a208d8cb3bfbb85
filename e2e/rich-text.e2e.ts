// Rich text from the server cannot take the window elsewhere: a link in the brand story,
// written into the shop's own page, is tapped and the window stays where it was.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { frameOf } from './harness';
import { deviceSuite } from './suite';

const suite = deviceSuite();

const FOREIGN = `<p><a href="https://elsewhere.example/login">去别处看看</a></p>
  <p><a href="x">坏链接</a></p>
  <form action="https://elsewhere.example/steal">
    <input type="password" name="pwd" placeholder="请输入支付密码" />
  </form>`;

/** Adds the markup to the about-us page of the running shop, as an editor would. */
function addToAboutUs(markup: string): void {
  const db = new Database(join(suite.shop.dataDir, 'shop.sqlite'));
  try {
    db.pragma('busy_timeout = 3000');
    db.prepare("UPDATE pages SET content = content || ? WHERE key = 'aboutus'").run(markup);
  } finally {
    db.close();
  }
}

describe('links in rich text', () => {
  it('a tapped link leaves the window where it was, and no form is offered', async () => {
    addToAboutUs(FOREIGN);
    const { page } = await suite.phone();
    const home = await frameOf(page, 'index_index');
    await home.getByRole('button', { name: '品牌介绍' }).tap();
    const content = await frameOf(page, 'index_aboutus2');
    const before = { top: page.url(), frame: content.url() };
    // The device and the window's own document; the host may start others meanwhile.
    const navigations: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === content || frame === page.mainFrame()) navigations.push(frame.url());
    });

    for (const text of ['去别处看看', '坏链接']) {
      await content.getByText(text).tap();
      // A navigation starts at once; waiting a while shows there is none.
      await expect(
        page.waitForEvent('framenavigated', {
          predicate: (frame) => frame === content || frame === page.mainFrame(),
          timeout: 800,
        }),
      ).rejects.toThrow();
    }
    expect(navigations).toEqual([]);
    expect({ top: page.url(), frame: content.url() }).toEqual(before);
    await content.getByText('Karvo 创立于').waitFor();
    expect(await content.getByPlaceholder('请输入支付密码').count()).toBe(0);
  });
});
