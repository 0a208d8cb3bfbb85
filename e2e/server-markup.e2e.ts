// Server markup in the pages that show it, sanitised once by the browser's own sanitiser and
// once, with that taken away, by DOMPurify: the table of hostile markup leaves exactly the
// same nodes both ways, none of it runs, and a link in rich text cannot take the window away.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Frame, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from '../src/testing/hostile-markup';
import { frameOf, type PageView } from './harness';
import { deviceSuite } from './suite';

const suite = deviceSuite();

const TABLE = HOSTILE_MARKUP.map((c, i) => `<section data-case="${i}">${c.html}</section>`).join(
  '',
);

const FOREIGN = `<p><a href="https://elsewhere.example/login">去别处看看</a></p>
  <p><a href="x">坏链接</a></p>
  <form action="https://elsewhere.example/steal">
    <input type="password" name="pwd" placeholder="请输入支付密码" />
  </form>`;

type Marked = { hit?: unknown; usedSetHTML?: boolean };
type Settable = { setHTML?: (this: Element, ...args: unknown[]) => void };

const WAYS = [
  {
    way: "the browser's own sanitiser",
    native: true,
    before: async (page: Page) => {
      await page.addInitScript(() => {
        const proto = Element.prototype as Settable;
        const own = proto.setHTML;
        proto.setHTML = function (...args) {
          (window as Marked).usedSetHTML = true;
          own?.apply(this, args);
        };
      });
    },
  },
  {
    way: 'DOMPurify',
    native: false,
    before: async (page: Page) => {
      await page.addInitScript(() => {
        delete (Element.prototype as Settable).setHTML;
      });
    },
  },
];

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

beforeAll(() => addToAboutUs(FOREIGN + TABLE));

/** What each case left in the page, without the loading mode and picture host it adds. */
function leftIn(frame: PageView): Promise<string[]> {
  return frame.evaluate((el) =>
    Array.from(el.shadowRoot!.querySelectorAll('section[data-case]'), (section) => {
      const copy = section.cloneNode(true) as Element;
      for (const img of copy.querySelectorAll('img')) {
        img.removeAttribute('loading');
        const src = img.getAttribute('src');
        if (src?.startsWith(location.origin)) {
          img.setAttribute('src', src.slice(location.origin.length));
        }
      }
      return copy.innerHTML;
    }),
  );
}

const expected = (kind: 'rows' | 'rich') =>
  HOSTILE_MARKUP.map(({ rows, rich }) =>
    (kind === 'rich' ? (rich ?? rows) : rows).replace(/ loading="lazy"/g, ''),
  );

const marks = (frame: PageView) =>
  frame.evaluate(() => ({
    hit: (window as Marked).hit,
    native: (window as Marked).usedSetHTML === true,
  }));

async function aboutUs(page: Page): Promise<PageView> {
  const home = await frameOf(page, 'index_index');
  await home.getByRole('button', { name: '品牌介绍' }).tap();
  const content = await frameOf(page, 'index_aboutus2');
  await content.locator('section[data-case]').first().waitFor({ state: 'attached' });
  return content;
}

describe.each(WAYS)('server markup sanitised by $way', ({ before, native }) => {
  it('leaves exactly what the table says in list rows, and none of it runs', async () => {
    const { page, root } = await suite.phone('', async (p) => {
      await before(p);
      await p.route('**/Goods/goods_list_data', (route) =>
        route.fulfill({ json: { state: 0, msg: TABLE, nothingtext: '商品' } }),
      );
    });
    await root.getByRole('button', { name: '分类' }).tap();
    const list = await frameOf(page, 'goods_goods_list');
    await list.locator('section[data-case]').first().waitFor({ state: 'attached' });
    expect(await leftIn(list)).toEqual(expected('rows'));
    expect(await marks(list)).toEqual({ hit: undefined, native });
  });

  it('leaves exactly what the table says in rich text, and a tapped link goes nowhere', async () => {
    const { page } = await suite.phone('', before);
    const content = await aboutUs(page);
    expect(await leftIn(content)).toEqual(expected('rich'));
    expect(await marks(content)).toEqual({ hit: undefined, native });

    const stay = page.url();
    // The pages live in the device's one document: any navigation is the device's.
    const ours = (frame: Frame) => frame === page.mainFrame();
    const navigations: string[] = [];
    page.on('framenavigated', (frame) => {
      if (ours(frame)) navigations.push(frame.url());
    });
    for (const text of ['去别处看看', '坏链接']) {
      await content.getByText(text).tap();
      // A navigation starts at once; waiting a while shows there is none.
      await expect(
        page.waitForEvent('framenavigated', { predicate: ours, timeout: 800 }),
      ).rejects.toThrow();
    }
    expect(navigations).toEqual([]);
    expect(page.url()).toEqual(stay);
    expect(await page.locator('iframe').count()).toBe(0);
    await content.getByText('Karvo 创立于').waitFor();
    expect(await content.getByPlaceholder('请输入支付密码').count()).toBe(0);
  });
});
