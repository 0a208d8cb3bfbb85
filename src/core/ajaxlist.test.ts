// @vitest-environment jsdom
import * as v from 'valibot';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, shopFailure } from '../platform/fake';
import type { ShopRoute } from '../platform/fake';
import { markupPager } from './ajaxlist';
import { createShopServer } from './server';

const value = v.union([v.string(), v.number()]);
const endpoints = {
  'Goods/goods_list_data': {
    path: 'Goods/goods_list_data',
    fields: v.object({ orderstatus: value, keyword: value, page: value }),
    reply: v.object({
      state: v.pipe(
        v.union([v.number(), v.boolean()]),
        v.transform((state) => state === 1 || state === true),
      ),
      msg: v.string(),
      nothingtext: v.optional(v.string()),
    }),
    get: false,
    text: false,
    upload: false,
  },
} as const;

function setup(route: ShopRoute) {
  const f = fakePlatform({ shop: { 'Goods/goods_list_data': route } });
  const list = document.createElement('ul');
  document.body.replaceChildren(list);
  const pager = markupPager({
    shop: createShopServer(f.platform.http, '/index.php/App/', endpoints),
    endpoint: 'Goods/goods_list_data',
    fields: { orderstatus: 1, keyword: '' },
    list,
  });
  pager.addnothing();
  const text = () => document.body.textContent?.replace(/\s+/g, '') ?? '';
  const visible = (selector: string) => {
    const el = document.querySelector<HTMLElement>(selector);
    return el !== null && !el.hidden;
  };
  return { f, list, pager, text, visible };
}

const rows = (...ids: number[]) =>
  ids.map((id) => `<li class="open-win">goods ${id}</li>`).join('');

describe('MarkupPager', () => {
  beforeEach(() => document.body.replaceChildren());

  it('shows only the empty state for an empty first and last page', async () => {
    const { pager, text, visible } = setup(() => ({ state: 0, msg: '', nothingtext: '商品' }));
    await pager.LoadList();
    expect(visible('.kv-empty')).toBe(true);
    expect(text()).toContain('抱歉，没有找到商品');
    expect(visible('.kv-loadmore')).toBe(false);
    expect(text()).not.toContain('已显示所有');
  });

  it('appends a last page with rows, shows the end line and asks nothing more', async () => {
    const { f, list, pager, text } = setup((fields) =>
      fields.page === '1' ? { state: 1, msg: rows(1, 2) } : { state: false, msg: rows(3) },
    );
    await pager.LoadList();
    await pager.LoadList();
    await pager.LoadList();
    expect(list.children).toHaveLength(3);
    expect(text()).toContain('已显示所有相关信息！');
    expect(f.sent('Goods/goods_list_data').map((s) => s.page)).toEqual(['1', '2']);
  });

  it('adds nothing for an empty page with more to come, then asks for the next one', async () => {
    const { f, list, pager, visible } = setup((fields) =>
      fields.page === '2' ? { state: 1, msg: '' } : { state: 1, msg: rows(Number(fields.page)) },
    );
    await pager.LoadList();
    await pager.LoadList();
    expect(list.children).toHaveLength(1);
    expect(visible('.kv-empty')).toBe(false);
    await pager.LoadList();
    expect(list.children).toHaveLength(2);
    expect(f.sent('Goods/goods_list_data').map((s) => s.page)).toEqual(['1', '2', '3']);
  });

  it('asks for the same page again after a failure, with its 9999 ms time-out', async () => {
    let fail = true;
    const { f, list, pager, visible } = setup(() =>
      fail ? shopFailure('timeout') : { state: 1, msg: rows(1) },
    );
    await pager.LoadList();
    expect(visible('.kv-loadmore')).toBe(false);
    fail = false;
    await pager.LoadList();
    expect(list.children).toHaveLength(1);
    expect(f.sent('Goods/goods_list_data').map((s) => s.page)).toEqual(['1', '1']);
    expect(f.requests[0]?.request.timeout).toBe(9999);
  });

  it('keeps one request in flight', async () => {
    const { f, pager } = setup(() => ({ state: 1, msg: rows(1) }));
    await Promise.all([pager.LoadList(), pager.LoadList()]);
    expect(f.sent('Goods/goods_list_data')).toHaveLength(1);
  });

  it('drops the reply to the old fields after a reset in flight and loads the new first page', async () => {
    let release: () => void = () => {};
    const { f, list, pager } = setup(
      (fields) =>
        new Promise((resolve) => {
          const reply = { state: 1, msg: rows(fields.orderstatus === '1' ? 100 : 200) };
          if (fields.orderstatus === '1') release = () => resolve(reply);
          else resolve(reply);
        }),
    );
    const first = pager.LoadList();
    const again = pager.ajaxagain({ orderstatus: 3, keyword: '' });
    await again;
    release();
    await first;
    expect(list.textContent).toBe('goods 200');
    expect(f.sent('Goods/goods_list_data').map((s) => [s.orderstatus, s.page])).toEqual([
      ['1', '1'],
      ['3', '1'],
    ]);
    await pager.LoadList();
    expect(f.sent('Goods/goods_list_data').at(-1)).toMatchObject({ orderstatus: '3', page: '2' });
  });

  it('sanitises the rows it appends', async () => {
    const { list, pager } = setup(() => ({
      state: 0,
      msg: '<li class="open-win" data-win-id="5" onclick="alert(1)">ok<script>alert(2)</script></li>',
    }));
    await pager.LoadList();
    const row = list.querySelector('li');
    expect(row?.getAttribute('data-win-id')).toBe('5');
    expect(row?.hasAttribute('onclick')).toBe(false);
    expect(list.querySelector('script')).toBeNull();
  });
});
