// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readConfig } from '../../core/config';
import type * as ConfigModule from '../../core/config';
import { shopFailure } from '../../testing/fakes';
import type { PageParam, Screen } from '../../platform';
import { mountScreen, settle } from '../../testing/screen';
import type { ScreenOptions } from '../../testing/screen';
import * as aboutus from './about-us';
import * as aboutus2 from './brand-introduction';
import * as btxy from './college';
import * as btxy2 from './college-articles';
import * as detail from './article';

/**
 * Runs the information screens in jsdom against scripted shop replies and checks both what they
 * draw and what they ask of the platform. startPage mounts a screen's `start` with its replies and
 * page parameters; `f` in the result records what was opened, closed and sent. Tests that depend
 * on a reply await settle before they read the page, while the header windows are checked straight
 * after mounting. `text()` reads the root afresh on each call and folds whitespace, so line breaks
 * in a template don't matter.
 */
function startPage(screen: Screen, options: ScreenOptions = {}, param: PageParam = {}) {
  const s = mountScreen((page) => screen.start(page), {
    window: 'w',
    param,
    ...options,
  });
  return { ...s, text: () => s.root.textContent?.replace(/\s+/g, ' ') ?? '' };
}
// Two hosts, so that the picture rule shows which one a picture got.
const config = readConfig(
  { shopHost: 'https://shop.example', devFileHost: 'http://files.example' },
  'http://localhost',
);
// Vitest hoists this call above the imports, so the factory may run before `config` is set;
// reading it inside the arrow puts that off until a screen asks. The spread keeps the real
// readConfig, which builds `config` itself.
vi.mock('../../core/config', async (original) => ({
  ...(await original<typeof ConfigModule>()),
  appConfig: () => config,
}));
const EMPTY = '抱歉，信息不存在或已删除';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the header windows', () => {
  it.each([
    [aboutus, '品牌介绍', 'index_aboutus2', 'index/aboutus2'],
    [btxy, '健康学院', 'index_btxy2', 'index/btxy2'],
  ] as const)(
    '%#: header %s, the frame %s below it, reloaded; back closes',
    (s, title, name, page) => {
      const p = startPage(s);
      expect(p.root.querySelector('h1')?.textContent).toBe(title);
      expect(p.f.bounce).toEqual([false]);
      // The frame's position and height are left out of the match: jsdom does no layout, so the
      // measured header is 0 high here.
      expect(p.f.opened).toEqual([
        expect.objectContaining({ kind: 'frame', name, page, param: {}, reload: true }),
      ]);
      p.root.querySelector<HTMLButtonElement>('[aria-label=返回]')?.click();
      expect(p.f.closed).toEqual([{ kind: 'close' }]);
    },
  );
});

describe('the brand introduction', () => {
  it('shows its rich content with pictures on their hosts, without scripts', async () => {
    // One picture for each case: `/vosk/` goes to the file host, `/files/` to the shop host, and
    // an image without an address must stay without one.
    const content =
      '<p>品牌故事</p><img src="/vosk/a.jpg"><img src="/files/b.jpg"><img><script>window.hit=1</script>';
    const p = startPage(aboutus2, {
      shop: { 'Index/aboutus': () => JSON.stringify({ content }) },
    });
    // Checked before settle, so the entry has to be there from the start and can't wait for the
    // reply.
    expect(p.f.pulls).toHaveLength(1);
    await settle();
    expect(p.text()).toContain('品牌故事');
    const sources = [...p.root.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources).toEqual([
      `${config.devFileHost}/vosk/a.jpg`,
      `${config.shopHost}/files/b.jpg`,
      null,
    ]);
    expect(p.root.querySelector('script')).toBeNull();
    expect(p.text()).not.toContain(EMPTY);
  });

  // The same message comes once as plain text and once as a JSON string, quotes included; `%j`
  // keeps those two and the empty reply apart in the test names.
  it.each(['信息不存在或已删除', '"信息不存在或已删除"', '-1', ''])(
    'a reply of %j shows the empty state',
    async (reply) => {
      const p = startPage(aboutus2, { shop: { 'Index/aboutus': () => reply } });
      await settle();
      expect(p.root.querySelector('[role=status]')?.textContent).toContain(EMPTY);
      // The container for the content stays in the page, but nothing of the reply may be put into
      // it.
      expect(p.root.querySelector('.kv-rich')?.childNodes).toHaveLength(0);
    },
  );

  it.each([
    [
      'the brand introduction',
      aboutus2,
      'Index/aboutus',
      { content: '<p>百年老店</p>' },
      '百年老店',
    ],
    [
      'the article list',
      btxy2,
      'Index/btxy_data',
      [{ id: 4, title: '春季养生指南', timename: '', img: '' }],
      '春季养生指南',
    ],
  ] as const)(
    '%s: a failed request shows the failed state, not the empty one, and 重新加载 loads it',
    async (_, screen, endpoint, reply, shown) => {
      // The reply function reads this flag at each request, so clearing it before the click makes
      // the first read fail and the retry succeed on the same mounted page.
      let fail = true;
      const p = startPage(screen, { shop: { [endpoint]: () => (fail ? shopFailure() : reply) } });
      await settle();
      expect(p.text()).toContain('加载失败，请检查网络后重新加载');
      expect(p.text()).not.toContain(EMPTY);
      fail = false;
      p.root.querySelector<HTMLButtonElement>('.kv-failed__retry')?.click();
      await settle();
      expect(p.text()).toContain(shown);
      expect(p.text()).not.toContain('重新加载');
    },
  );
});

describe('the article list', () => {
  const articles = [
    { id: 4, title: '春季养生指南', timename: '2024-03-01', img: 'https://img.example/4.jpg' },
    { id: 9, title: '如何挑选好茶', timename: '3天前', img: 'https://img.example/9.jpg' },
  ];

  it('shows a row per article and opens the article without reload', async () => {
    const p = startPage(btxy2, { shop: { 'Index/btxy_data': () => articles } });
    expect(p.f.pulls).toHaveLength(1);
    await settle();
    const rows = [...p.root.querySelectorAll<HTMLButtonElement>('li button')];
    // Each time label is expected as the shop sent it, whether a date or a relative text such as
    // "3天前".
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '春季养生指南 2024-03-01',
      '如何挑选好茶 3天前',
    ]);
    expect(rows[1]?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/9.jpg');
    rows[1]?.click();
    // Compared in full, so an extra parameter or a second opening would fail. The number 9 from
    // the list has to arrive as the string '9'.
    expect(p.f.opened).toEqual([
      {
        kind: 'win',
        name: 'index_detail',
        page: 'index/detail',
        param: { id: '9' },
        reload: false,
      },
    ]);
  });

  it('an empty list shows an empty frame, without an empty-state text', async () => {
    const p = startPage(btxy2, { shop: { 'Index/btxy_data': () => [] } });
    await settle();
    expect(p.root.querySelectorAll('li')).toHaveLength(0);
    // An exact comparison with the empty string: a leftover loading, failure or empty-state text
    // would all fail it.
    expect(p.text().trim()).toBe('');
  });
});

describe('an article', () => {
  it('asks for its id and shows title, date, reads and content', async () => {
    const p = startPage(
      detail,
      {
        shop: {
          'Index/detail_data': () =>
            JSON.stringify({
              title: '春季养生指南',
              data: '2024-03-01',
              click_count_num: '128',
              content: '<p>多喝水</p><img src="/files/c.jpg">',
            }),
        },
      },
      { id: 4 },
    );
    await settle();
    // The page parameter was the number 4; the request must carry it as a string, and be sent
    // once.
    expect(p.f.sent('Index/detail_data')).toEqual([{ id: '4' }]);
    // The h1 is the window's fixed header, the h2 below it the article's own title.
    expect(p.root.querySelector('h1')?.textContent).toBe('详情');
    expect(p.f.bounce).toEqual([false]);
    expect(p.root.querySelector('h2')?.textContent).toBe('春季养生指南');
    expect(p.text()).toContain('2024-03-01');
    expect(p.text()).toContain('阅读 128');
    expect(p.text()).toContain('多喝水');
    expect(p.root.querySelector('.kv-rich img')?.getAttribute('src')).toBe(
      `${config.shopHost}/files/c.jpg`,
    );
    p.root.querySelector<HTMLButtonElement>('[aria-label=返回]')?.click();
    expect(p.f.closed).toEqual([{ kind: 'close' }]);
  });

  it.each(['-1', '信息不存在或已删除', ''])(
    'a reply of %j shows the empty state',
    async (reply) => {
      const p = startPage(detail, { shop: { 'Index/detail_data': () => reply } }, { id: 99 });
      await settle();
      expect(p.root.querySelector('[role=status]')?.textContent).toContain(EMPTY);
      // The article element remains in the page and is hidden, so looking for its absence would
      // not work here.
      expect(p.root.querySelector<HTMLElement>('.kv-article')?.hidden).toBe(true);
    },
  );
});
