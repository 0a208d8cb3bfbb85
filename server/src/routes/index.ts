// Index controller: the session check, the home screen's banners and goods, and the
// shop's own pages (about us, the college's articles).
import type { FastifyInstance } from 'fastify';
import { INFO_MISSING } from '../../../src/api/index';
import { bannerLink } from '../markup/home';
import type { BannerLinkRow } from '../markup/home';
import { yuan } from '../shop/money';
import { fullAddress } from '../shop/origin';
import { action } from './controller';
import type { Controller } from './controller';

/** Member goods rows and goods tiles shown on home. */
export const HOME_VIP_ROWS = 4;
export const HOME_TILES = 6;

type BannerRow = BannerLinkRow & { image: string };

interface GoodsRow {
  id: number;
  name: string;
  sale_price_fen: number;
  market_price_fen: number;
  member_discount: string;
  thumb: string;
}

interface ArticleRow {
  id: number;
  title: string;
  img: string;
  created_at: number;
}

// `where` and `order` are fixed texts of this module, never request input.
function goods(api: FastifyInstance, where: string, order: string, limit: number): GoodsRow[] {
  return api.db
    .prepare<[number], GoodsRow>(
      `SELECT id, name, sale_price_fen, market_price_fen, member_discount, thumb FROM goods
      WHERE is_withdrawn = 0 AND ${where} ORDER BY ${order} LIMIT ?`,
    )
    .all(limit);
}

/** The shop's calendar date (China time) of a moment. */
export function shopDate(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
}

export const indexController: Controller = {
  name: 'Index',
  routes(api) {
    // The user check already refused anyone but the session's (existing) user.
    action(api, 'Index/uservalue', { user: 'uid' }, () => ({ status: 1 }));

    action(api, 'Index/index_ad', {}, (_fields, request) =>
      api.db
        .prepare<[], BannerRow>(
          `SELECT image, link_class, goods_id, sort_order FROM banners
          WHERE position = 'home' ORDER BY sort, id`,
        )
        .all()
        .map((row) => ({ link: bannerLink(row), image: fullAddress(request, row.image) })),
    );

    action(api, 'Index/index_ad2', {}, (_fields, request) =>
      api.db
        .prepare<[], { image: string }>(
          "SELECT image FROM banners WHERE position = 'promo' ORDER BY sort, id LIMIT 1",
        )
        .all()
        .map((row) => ({ image: fullAddress(request, row.image) })),
    );

    action(api, 'Index/index_vipgoods', {}, (_fields, request) =>
      goods(api, 'is_member_goods = 1', 'sort, id', HOME_VIP_ROWS).map((g) => ({
        id: String(g.id),
        name: g.name,
        zhekou: g.member_discount,
        sale_price: yuan(g.sale_price_fen),
        market_price: yuan(g.market_price_fen),
        index_thumb: fullAddress(request, g.thumb),
      })),
    );

    action(api, 'Index/index_newgoods', {}, (_fields, request) =>
      goods(api, 'is_member_goods = 0', 'created_at DESC, id DESC', HOME_TILES).map((g) => ({
        id: String(g.id),
        name: g.name,
        sale_price: yuan(g.sale_price_fen),
        index_thumb: fullAddress(request, g.thumb),
      })),
    );

    action(api, 'Index/index_salsegoods', {}, (_fields, request) =>
      goods(api, 'is_member_goods = 0', 'sales_count DESC, id', HOME_TILES).map((g) => ({
        id: String(g.id),
        name: g.name,
        sale_price: yuan(g.sale_price_fen),
        thumb: fullAddress(request, g.thumb),
      })),
    );

    // A missing page answers the bare text the screen looks for.
    action(api, 'Index/aboutus', {}, (_fields, _request, reply) => {
      const row = api.db
        .prepare<[], { content: string }>("SELECT content FROM pages WHERE key = 'aboutus'")
        .get();
      if (!row) {
        void reply.type('text/plain; charset=utf-8');
        return INFO_MISSING;
      }
      return { content: row.content };
    });

    action(api, 'Index/btxy_data', {}, (_fields, request) =>
      api.db
        .prepare<[], ArticleRow>(
          'SELECT id, title, img, created_at FROM articles ORDER BY sort, id',
        )
        .all()
        .map((a) => ({
          id: String(a.id),
          title: a.title,
          timename: shopDate(a.created_at),
          img: fullAddress(request, a.img),
        })),
    );

    // Each reading counts; an article that is not there answers the bare -1.
    action(api, 'Index/detail_data', {}, ({ id }) => {
      if (id === undefined) return -1;
      const row = api.db
        .prepare<[number], ArticleRow & { content: string; click_count: number }>(
          `UPDATE articles SET click_count = click_count + 1 WHERE id = ?
          RETURNING id, title, img, content, click_count, created_at`,
        )
        .get(id);
      if (!row) return -1;
      return {
        title: row.title,
        data: shopDate(row.created_at),
        click_count_num: String(row.click_count),
        content: row.content,
      };
    });
  },
};
