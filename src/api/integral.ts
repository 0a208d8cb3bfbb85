// The points store and the points ledger: the store's banner and goods (Index and Goods
// controllers), the points item, the balance (User) and the history (Integral).
import * as v from 'valibot';
import { done, endpoint, gone, none, numeric, textual } from './endpoint';
import type { ReadReply } from './endpoints';
import { pageNumber, text, wholeNumber } from './fields';
import type { Shop } from './shop';

/** A page of JSON records, as the record lists answer. */
export const recordPage = <S extends v.GenericSchema>(row: S) =>
  v.object({
    status: done,
    info: v.object({
      total_page: numeric,
      current_page: numeric,
      root: v.optional(v.array(row), []),
    }),
  });

export const integralEndpoints = {
  /** The points store's banner pictures, full addresses. */
  'Index/index_integral_ad': endpoint({
    path: 'Index/index_integral_ad',
    fields: none,
    reply: v.array(v.object({ image: textual })),
  }),
  /** A page of points goods; `cate_id` 0 for all. */
  'Goods/getIntegralListData': endpoint({
    path: 'Goods/getIntegralListData',
    get: true,
    fields: v.object({ cate_id: wholeNumber(), page: pageNumber() }),
    reply: recordPage(
      v.object({
        id: textual,
        prefix: textual,
        thumb: textual,
        name: textual,
        integral_price: textual,
        market_price: textual,
      }),
    ),
  }),
  /** The points item, or a bare -1 when it does not exist or is off the shelf. */
  'Goods/iitem_data': endpoint({
    path: 'Goods/iitem_data',
    fields: v.object({ id: wholeNumber() }),
    reply: v.union([
      v.object({
        picslist: v.array(textual),
        prefix: textual,
        name: textual,
        integral_price: textual,
        market_price: textual,
        content: textual,
      }),
      gone,
    ]),
  }),
  /** A page of the user's points history; `type` 1 for all of it. */
  'Integral/getListData': endpoint({
    path: 'Integral/getListData',
    get: true,
    fields: v.object({ userId: text(), type: wholeNumber(), page: pageNumber() }),
    reply: recordPage(v.object({ title: textual, create_time: textual, integral: textual })),
  }),
};

export type PointsGoodsRow = ReadReply<'Goods/getIntegralListData'>['info']['root'][number];
export type PointsRecord = ReadReply<'Integral/getListData'>['info']['root'][number];
export type PointsItem = Exclude<ReadReply<'Goods/iitem_data'>, 'missing'>;

/** The banner pictures; none when the request failed. */
export async function integralBanners(shop: Shop): Promise<string[]> {
  const reply = await shop.call('Index/index_integral_ad', {});
  return reply.ok ? reply.body.map((b) => b.image).filter((image) => image !== '') : [];
}

/** The points item, or `missing` for -1; undefined when the request failed. */
export async function iitemData(
  shop: Shop,
  id: string,
): Promise<PointsItem | 'missing' | undefined> {
  const reply = await shop.call('Goods/iitem_data', { id });
  return reply.ok ? reply.body : undefined;
}

/** The user's points balance as the shop wrote it; undefined when the request failed. */
export async function pointsBalance(shop: Shop, userId: string): Promise<string | undefined> {
  const reply = await shop.call('User/money_data', { userId });
  return reply.ok ? reply.body.integral : undefined;
}
