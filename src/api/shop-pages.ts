// Index controller, the shop's own pages: the brand introduction and the college's articles.
import * as v from 'valibot';
import type { Reply } from '../core/server';
import { endpoint, gone, none, textual } from './endpoint';
import type { ReadReply } from './endpoints';
import { wholeNumber } from './fields';
import type { Shop } from './shop';

const record = <E extends v.ObjectEntries>(entries: E) => v.array(v.object(entries));

/** The text `Index/aboutus` and `Index/detail_data` answer for a missing page. */
export const INFO_MISSING = '信息不存在或已删除';

// A missing page: the shop's text, -1, or nothing at all.
const missingPage = v.union([
  gone,
  v.pipe(
    v.union([v.literal(INFO_MISSING), v.literal('')]),
    v.transform(() => 'missing' as const),
  ),
]);

export const shopPageEndpoints = {
  /** The brand introduction's rich markup, or the missing text. */
  'Index/aboutus': endpoint({
    path: 'Index/aboutus',
    fields: none,
    text: true,
    reply: v.union([v.object({ content: textual }), missingPage]),
  }),
  /** The college's articles. */
  'Index/btxy_data': endpoint({
    path: 'Index/btxy_data',
    fields: none,
    reply: record({ id: textual, title: textual, timename: textual, img: textual }),
  }),
  /** One article; reading it counts a read. `data` is its date. */
  'Index/detail_data': endpoint({
    path: 'Index/detail_data',
    fields: v.object({ id: wholeNumber() }),
    text: true,
    reply: v.union([
      v.object({ title: textual, data: textual, click_count_num: textual, content: textual }),
      missingPage,
    ]),
  }),
};

const listOf = <T>(reply: Reply<T[]>): T[] | undefined => (reply.ok ? reply.body : undefined);
const bodyOf = <T>(reply: Reply<T>): T | undefined => (reply.ok ? reply.body : undefined);

export type ArticleRecord = ReadReply<'Index/btxy_data'>[number];
export type AboutusReply = Exclude<ReadReply<'Index/aboutus'>, 'missing'>;
export type ArticleReply = Exclude<ReadReply<'Index/detail_data'>, 'missing'>;

/** The brand introduction; 'missing' when the shop has none; undefined when the request failed. */
export async function aboutus(shop: Shop): Promise<AboutusReply | 'missing' | undefined> {
  return bodyOf(await shop.call('Index/aboutus', {}));
}

export async function btxyData(shop: Shop): Promise<ArticleRecord[] | undefined> {
  return listOf(await shop.call('Index/btxy_data', {}));
}

/** The article; 'missing' when it is gone; undefined when the request failed. */
export async function detailData(
  shop: Shop,
  id: string,
): Promise<ArticleReply | 'missing' | undefined> {
  return bodyOf(await shop.call('Index/detail_data', { id }));
}
