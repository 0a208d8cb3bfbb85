// Index controller: the session check, the home screen's banners and goods, and the
// shop's own pages (about us, the college's articles).
import { INFO_MISSING } from '../../../src/api/shop-pages';
import { bannerLink } from '../markup/home';
import { homeBanners, promoPicture } from '../repos/banners';
import { articles, pageContent, readArticle } from '../repos/content';
import { shelfGoods } from '../repos/goods';
import { shopDate } from '../shop/dates';
import { yuan } from '../shop/money';
import { fullAddress } from '../shop/origin';
import { action } from './controller';
import type { Controller } from './controller';

/** Member goods rows and goods tiles shown on home. */
export const HOME_VIP_ROWS = 4;
export const HOME_TILES = 6;

export const indexController: Controller = {
  name: 'Index',
  routes(api) {
    // The user check already refused anyone but the session's (existing) user.
    action(api, 'Index/uservalue', { user: 'uid' }, () => ({ status: 1 }));

    action(api, 'Index/index_ad', {}, (_fields, request) =>
      homeBanners(api.db).map((row) => ({
        link: bannerLink(row),
        image: fullAddress(request, row.image),
      })),
    );

    action(api, 'Index/index_ad2', {}, (_fields, request) => {
      const image = promoPicture(api.db);
      return image === undefined ? [] : [{ image: fullAddress(request, image) }];
    });

    action(api, 'Index/index_vipgoods', {}, (_fields, request) =>
      shelfGoods(api.db, 'member', HOME_VIP_ROWS).map((g) => ({
        id: String(g.id),
        name: g.name,
        zhekou: g.member_discount,
        sale_price: yuan(g.sale_price_fen),
        market_price: yuan(g.market_price_fen),
        index_thumb: fullAddress(request, g.thumb),
      })),
    );

    action(api, 'Index/index_newgoods', {}, (_fields, request) =>
      shelfGoods(api.db, 'newest', HOME_TILES).map((g) => ({
        id: String(g.id),
        name: g.name,
        sale_price: yuan(g.sale_price_fen),
        index_thumb: fullAddress(request, g.thumb),
      })),
    );

    action(api, 'Index/index_salsegoods', {}, (_fields, request) =>
      shelfGoods(api.db, 'bestselling', HOME_TILES).map((g) => ({
        id: String(g.id),
        name: g.name,
        sale_price: yuan(g.sale_price_fen),
        thumb: fullAddress(request, g.thumb),
      })),
    );

    // A missing page answers the bare text the screen looks for.
    action(api, 'Index/aboutus', {}, (_fields, _request, reply) => {
      const content = pageContent(api.db, 'aboutus');
      if (content === undefined) {
        void reply.type('text/plain; charset=utf-8');
        return INFO_MISSING;
      }
      return { content };
    });

    action(api, 'Index/btxy_data', {}, (_fields, request) =>
      articles(api.db).map((a) => ({
        id: String(a.id),
        title: a.title,
        timename: shopDate(a.created_at),
        img: fullAddress(request, a.img),
      })),
    );

    // Each reading counts; an article that is not there answers the bare -1.
    action(api, 'Index/detail_data', {}, ({ id }) => {
      if (id === undefined) return -1;
      const row = readArticle(api.db, id);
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
