/*
 * Covers the way from a banner's link text to its effect in two halves. The first parses link
 * strings and compares the resulting action, including strings that must yield none. The second
 * hands ready-made actions to `runBannerAction` and reads what the fake platform recorded as
 * opened windows and cross-window calls. The strings that must do nothing run through both halves,
 * so a slip in either would show.
 */
import { describe, expect, it } from 'vitest';
import { ATTR, HOOK } from '../../api/hooks';
import { fakePlatform } from '../../testing/fakes';
import { bannerAction, readAttributes } from './banner-link';
import { runBannerAction } from './run-banner';
import type { BannerAction } from './banner-link';

describe('a banner link', () => {
  // The first three rows differ in quoting and in the goods parameter: only the exact value "1"
  // asks for a reload, so "goods/detail,3" gives false. The last rows show that a class must match
  // as a whole word and under the exact attribute name: `showbtn-x` and `data-class` name nothing.
  it.each<[string, BannerAction]>([
    [
      `class="${HOOK.openWin}" ${ATTR.winName}="goods_detail" ${ATTR.winUrl}="goods/detail" ${ATTR.winId}="12" ${ATTR.goodsparam}="1"`,
      { kind: 'open-win', name: 'goods_detail', url: 'goods/detail', id: '12', reload: true },
    ],
    [
      "class='open-win slide' data-win-name=goods_detail data-win-url='goods/detail' data-win-id=3",
      { kind: 'open-win', name: 'goods_detail', url: 'goods/detail', id: '3', reload: false },
    ],
    [
      `class="${HOOK.openWin}" ${ATTR.winName}="goods_detail" ${ATTR.winUrl}="goods/detail" ${ATTR.winId}="3" ${ATTR.goodsparam}="goods/detail,3"`,
      { kind: 'open-win', name: 'goods_detail', url: 'goods/detail', id: '3', reload: false },
    ],
    ['class="showbtn"', { kind: 'showbtn' }],
    ['CLASS="morebtn" PARAM="2"', { kind: 'morebtn', orderstatus: 2 }],
    [`class="${HOOK.moreGoods}"`, { kind: 'morebtn', orderstatus: 0 }],
    ['class="searchindex"', { kind: 'searchindex' }],
    ['class = "gotopayimg_btn"', { kind: 'gotopayimg_btn' }],
    ['', { kind: 'none' }],
    ['class="banner-only"', { kind: 'none' }],
    ['data-class="showbtn"', { kind: 'none' }],
    ['class="showbtn-x"', { kind: 'none' }],
  ])('%s', (link, action) => {
    expect(bannerAction(link)).toEqual(action);
  });

  // The rows fail at different points: some carry no class that names an action, some have a
  // window name or page path outside the allowed pattern, one lacks the window name, and the last
  // two give a sort order that is not all digits.
  it.each([
    // Markup, handlers and script addresses are text here and name no action.
    '"><img src=x onerror="window.hit=1">',
    'onclick="window.hit=1" href="javascript:window.hit=1"',
    `class="${HOOK.openWin}" ${ATTR.winName}="x\\" onload=\\"1" ${ATTR.winUrl}="goods/detail"`,
    `class="${HOOK.openWin}" ${ATTR.winName}="goods_detail" ${ATTR.winUrl}="javascript:alert(1)"`,
    `class="${HOOK.openWin}" ${ATTR.winName}="goods_detail" ${ATTR.winUrl}="../../etc/passwd"`,
    `class="${HOOK.openWin}" ${ATTR.winName}="goods_detail" ${ATTR.winUrl}="https://evil.example/x"`,
    `class="${HOOK.openWin}" ${ATTR.winUrl}="goods/detail"`,
    `class="${HOOK.moreGoods}" ${ATTR.param}="2);alert(1"`,
    `class="${HOOK.moreGoods}" ${ATTR.param}="-1"`,
  ])('does nothing for hostile text %s', (link) => {
    const f = fakePlatform();
    runBannerAction(f.platform.windows, bannerAction(link));
    expect(f.opened).toEqual([]);
    expect(f.calls).toEqual([]);
    // Would be 1 if any handler or script address in the text had been run.
    expect((globalThis as { hit?: number }).hit).toBeUndefined();
  });

  it('reads entities in values and keeps the first of a repeated name', () => {
    // One named, one decimal and one hexadecimal entity: `&amp;` is &, `&#39;` is an apostrophe,
    // and `&#x41;` is code 65, the letter A.
    const a = readAttributes(
      `class="${HOOK.openWin}" class="showbtn" ${ATTR.winId}="a&amp;b&#39;&#x41;"`,
    );
    expect(a.get('class')).toBe('open-win');
    expect(a.get('data-win-id')).toBe("a&b'A");
  });
});

describe('a banner action', () => {
  it.each<[BannerAction, string]>([
    [{ kind: 'showbtn' }, 'UserShow()'],
    [{ kind: 'morebtn', orderstatus: 4 }, 'shoplist(4)'],
    [{ kind: 'gotopayimg_btn' }, 'gotoshop2()'],
  ])('%j calls the root: %s', (action, call) => {
    const f = fakePlatform();
    runBannerAction(f.platform.windows, action);
    // Each call is flattened to text such as `shoplist(4)`, and the one-element list also proves
    // that nothing else was called.
    expect(f.calls.map((c) => `${c.fn}(${c.args.join(',')})`)).toEqual([call]);
    expect(f.calls[0]?.target).toEqual({ window: 'root' });
  });

  it('opens the search window reloaded, and an open-win window with its goods', () => {
    const f = fakePlatform();
    runBannerAction(f.platform.windows, { kind: 'searchindex' });
    runBannerAction(f.platform.windows, {
      kind: 'open-win',
      name: 'goods_detail',
      url: 'goods/detail',
      id: '9',
      reload: false,
    });
    // The whole list is compared, so the order and the number of windows count too. The link's id
    // arrives as `goodsid`, while the search window gets an empty param.
    expect(f.opened).toEqual([
      { kind: 'win', name: 'index_search2', page: 'index/search2', param: {}, reload: true },
      {
        kind: 'win',
        name: 'goods_detail',
        page: 'goods/detail',
        param: { goodsid: '9' },
        reload: false,
      },
    ]);
  });
});
