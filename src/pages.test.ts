/*
 * Checks the page table and the typed navigation built on it. The first two tests drive
 * `functions` over a fake platform and compare what that platform recorded, so no real window
 * opens. The rest work on data: parameters read through a page's entry, the entries the page
 * modules export, the windows that links name, and the lookup in `findPage`. Together they tie
 * declarations, table and links to each other, so a page added in one place only shows up here.
 */
import { describe, expect, it } from 'vitest';
import { LINKED } from './api/hooks';
import { fakePlatform } from './testing/fakes';
import { commentsPage, goodsContentPage, goodsListPage } from './screens/catalogue/pages';
import { pageAt, pages } from './pages';
import { findPage } from './start-pages';
import { ROOT } from './core/frame-pages';
import { functions } from './core/functions';
import * as framePages from './core/frame-pages';
import { readParams } from './core/navigation';
import type { AnyPage } from './core/navigation';
import * as accountPages from './screens/account/pages';
import * as addressPages from './screens/address/pages';
import * as cartPages from './screens/cart/pages';
import * as cataloguePages from './screens/catalogue/pages';
import * as communityPages from './screens/community/pages';
import * as orderPages from './screens/orders/pages';
import * as paymentPages from './screens/payment/pages';
import * as pointsPages from './screens/points/pages';
import * as walletPages from './screens/wallet/pages';

describe('the page table', () => {
  it('opens windows and frames by their entries, under the names other windows look for', () => {
    const f = fakePlatform();
    const fx = functions(f.platform);
    fx.open(commentsPage, { goodsid: '5' }, { reload: true });
    // The number 5 is expected back as a number: opening passes parameters on as given, and text
    // conversion belongs to `readParams` when the page starts.
    fx.open(goodsContentPage, { goodsid: 5 }, { rect: { top: 44, height: 600 } });
    // @ts-expect-error: the goods pages take `goodsid`, not `goodsId`
    fx.open(commentsPage, { goodsId: '5' });
    // The third `open` is there for the type checker, yet it still runs, so the slice keeps
    // whatever it records out of the comparison.
    expect(f.opened.slice(0, 2)).toEqual([
      {
        kind: 'win',
        name: 'goods_comment',
        page: 'goods/comment',
        param: { goodsid: '5' },
        reload: true,
      },
      {
        kind: 'frame',
        name: 'goods_detail1',
        page: 'goods/detail1',
        rect: { top: 44, height: 600 },
        param: { goodsid: 5 },
        reload: false,
      },
    ]);
  });

  it('calls a page in its window or frame with its arguments', () => {
    const f = fakePlatform();
    const fx = functions(f.platform);
    fx.callPage(ROOT, 'shoplist', [2]);
    fx.callPage(goodsListPage, 'searching', []);
    // @ts-expect-error: the goods list offers no `shoplist`
    fx.callPage(goodsListPage, 'shoplist', [2]);
    // A page in a frame is addressed by window and frame together, while `ROOT` needs the window
    // alone. The slice leaves out the mistyped third call.
    expect(f.calls.slice(0, 2)).toEqual([
      { target: { window: 'root' }, fn: 'shoplist', args: [2] },
      { target: { window: 'root', frame: 'goods_goods_list' }, fn: 'searching', args: [] },
    ]);
  });

  // Columns are path, parameters given, parameters read. The `root` rows show `index` turning '3'
  // into 3 and the unreadable 'x' into undefined.
  it.each([
    ['goods/detail', { goodsid: 12 }, { goodsid: '12' }],
    ['goods/detail', {}, { goodsid: '' }],
    ['root', { index: 3 }, { index: 3 }],
    ['root', { index: '3' }, { index: 3 }],
    ['root', { index: 'x' }, { index: undefined }],
    ['login/login', {}, { win_name: undefined }],
    ['login/login', { win_name: '' }, { win_name: '' }],
    ['cart/confirm', {}, { action: 'buynow' }],
    ['cart/confirm', { action: 'fromcart' }, { action: 'fromcart' }],
  ])('%s opened with %j reads %j', (path, given, read) => {
    const page = pageAt(path);
    // The `&&` lets an unlisted path fail as a plain mismatch with undefined instead of throwing
    // inside `readParams`.
    expect(page && readParams(page, given)).toEqual(read);
  });

  it('lists every entry a page module exports, with its screen', () => {
    const modules = {
      framePages,
      accountPages,
      addressPages,
      cartPages,
      cataloguePages,
      communityPages,
      orderPages,
      paymentPages,
      pointsPages,
      walletPages,
    };
    // Page modules may export other things too; only objects with both `path` and `window` count
    // as entries.
    const isEntry = (value: unknown): value is AnyPage =>
      typeof value === 'object' && value !== null && 'path' in value && 'window' in value;
    const unlisted = Object.entries(modules).flatMap(([module, exports]) =>
      Object.entries(exports).flatMap(([name, value]) => {
        if (!isEntry(value)) return [];
        // A page is declared without its screen, which the table gives it.
        const listed = pages.some(
          (p) => p.path === value.path && p.window === value.window && p.load,
        );
        // Collecting names such as `cataloguePages.commentsPage` makes a failure say which entry
        // lacks its screen.
        return listed ? [] : [`${module}.${name}`];
      }),
    );
    expect(unlisted).toEqual([]);
  });

  it('opens each window the shop’s links name as a page of the table', () => {
    const opened = Object.values(LINKED).map(({ url }) => {
      const page = pageAt(url);
      // A page that sits in a frame yields undefined here, as does a missing one, so a link to
      // either fails the comparison with its window name.
      return { url, window: page?.frame === undefined ? page?.window : undefined };
    });
    expect(opened).toEqual(Object.values(LINKED).map(({ name, url }) => ({ url, window: name })));
  });

  it('gives every page its screen, and knows no other page', () => {
    expect(pages.filter((page) => !page.load).map((page) => page.path)).toEqual([]);
    expect(pageAt('demo/none')).toBeUndefined();
  });

  it('finds each page as the table has it, the start’s own without the table', async () => {
    const found = await Promise.all(pages.map((page) => findPage(page.path)));
    // Comparing with `pageAt` holds both lookups to the same entry for a path.
    expect(found).toEqual(pages.map((page) => pageAt(page.path)));
    expect(await findPage('demo/none')).toBeUndefined();
  });
});
