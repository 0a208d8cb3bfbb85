import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { fakePlatform, shopFailure } from '../platform/fake';
import type { ShopRoute } from '../platform/fake';
import { recordPager } from './record-pager';
import { createShopServer } from './server';

const value = v.union([v.string(), v.number()]);
const whole = v.pipe(v.union([v.string(), v.number()]), v.transform(Number));
const endpoints = {
  'Money/yunbijilu': {
    path: 'Money/yunbijilu',
    fields: v.object({ userId: value, type: value, page: value }),
    reply: v.object({
      status: v.pipe(
        v.number(),
        v.transform((n) => n === 1),
      ),
      info: v.object({ total_page: whole, current_page: whole, root: v.array(v.string()) }),
    }),
    get: true,
    text: false,
    upload: false,
  },
} as const;

function setup(route: ShopRoute) {
  const f = fakePlatform({ shop: { 'Money/yunbijilu': route } });
  const shown: unknown[] = [];
  let type = 1;
  const pager = recordPager({
    shop: createShopServer(f.platform.http, '/index.php/App/', endpoints),
    endpoint: 'Money/yunbijilu',
    fields: () => ({ userId: 7, type }),
    setListData: (records) => shown.push(...records),
    clear: () => (shown.length = 0),
  });
  return { f, pager, shown, setType: (t: number) => (type = t) };
}

const page = (total: number, current: number, root: unknown[]) => ({
  status: 1,
  info: { total_page: total, current_page: current, root },
});

describe('RecordPager', () => {
  it.each([
    ['nothing at all', page(0, 0, ['a']), true, 1],
    ['the last of three pages', page(3, 3, ['a']), true, 1],
    ['page two of three', page(3, 2, ['a']), false, 2],
  ])('%s: renders the records, stops=%s, next page %i', async (_, reply, stops, next) => {
    const { pager, shown } = setup(() => reply);
    await pager.getListData();
    expect(shown).toEqual(['a']);
    expect(pager.noMoreData).toBe(stops);
    expect(pager.page).toBe(next);
  });

  it('asks with its fields by GET and stops asking once finished', async () => {
    const { f, pager } = setup(() => page(1, 1, []));
    await pager.getListData();
    await pager.getListData();
    expect(f.sent('Money/yunbijilu')).toEqual([{ userId: '7', type: '1', page: '1' }]);
    expect(f.requests[0]?.request).toMatchObject({ method: 'GET' });
  });

  it('is free again after a refused reply or a transport failure', async () => {
    const replies: unknown[] = [{ status: 0 }, shopFailure(), page(2, 1, ['b'])];
    const { pager, shown } = setup(() => replies.shift());
    await pager.getListData();
    await pager.getListData();
    await pager.getListData();
    expect(shown).toEqual(['b']);
    expect(pager.page).toBe(2);
  });

  it('drops the reply to the old filters after a reset in flight', async () => {
    let release: () => void = () => {};
    const { pager, shown, setType } = setup(
      (fields) =>
        new Promise((resolve) => {
          if (fields.type === '1') release = () => resolve(page(1, 1, ['old']));
          else resolve(page(1, 1, ['new']));
        }),
    );
    const first = pager.getListData();
    setType(2);
    await pager.resetUpScroll();
    release();
    await first;
    expect(shown).toEqual(['new']);
    expect(pager.noMoreData).toBe(true);
  });
});
