// Index controller: the session check, the home screen's banners and goods, and the
// shop's own pages (about us, the college's articles).
import type {
  AboutusReply,
  ArticleRecord,
  ArticleReply,
  BannerRecord,
  NewGoodsRecord,
  PromoRecord,
  SaleGoodsRecord,
  UservalueReply,
  VipGoodsRecord,
} from '../../../src/api/index';
import { INFO_MISSING } from '../../../src/api/index';
import { bannerLink } from '../markup/home';
import { int } from '../plugins/fields';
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
    action<UservalueReply>(api, 'uservalue', { user: 'uid' }, () => ({ status: 1 }));

    action<BannerRecord[]>(api, 'index_ad', {}, (request) =>
      homeBanners(api.db).map((row) => ({
        link: bannerLink(row),
        image: fullAddress(request, row.image),
      })),
    );

    action<PromoRecord[]>(api, 'index_ad2', {}, (request) => {
      const image = promoPicture(api.db);
      return image === undefined ? [] : [{ image: fullAddress(request, image) }];
    });

    action<VipGoodsRecord[]>(api, 'index_vipgoods', {}, (request) =>
      shelfGoods(api.db, 'member', HOME_VIP_ROWS).map((g) => ({
        id: String(g.id),
        name: g.name,
        zhekou: g.member_discount,
        sale_price: yuan(g.sale_price_fen),
        market_price: yuan(g.market_price_fen),
        index_thumb: fullAddress(request, g.thumb),
      })),
    );

    action<NewGoodsRecord[]>(api, 'index_newgoods', {}, (request) =>
      shelfGoods(api.db, 'newest', HOME_TILES).map((g) => ({
        id: String(g.id),
        name: g.name,
        sale_price: yuan(g.sale_price_fen),
        index_thumb: fullAddress(request, g.thumb),
      })),
    );

    action<SaleGoodsRecord[]>(api, 'index_salsegoods', {}, (request) =>
      shelfGoods(api.db, 'bestselling', HOME_TILES).map((g) => ({
        id: String(g.id),
        name: g.name,
        sale_price: yuan(g.sale_price_fen),
        thumb: fullAddress(request, g.thumb),
      })),
    );

    // A missing page answers the bare text the screen looks for.
    action<AboutusReply | string>(api, 'aboutus', {}, (_request, reply) => {
      const content = pageContent(api.db, 'aboutus');
      if (content === undefined) {
        void reply.type('text/plain; charset=utf-8');
        return INFO_MISSING;
      }
      return { content };
    });

    action<ArticleRecord[]>(api, 'btxy_data', {}, (request) =>
      articles(api.db).map((a) => ({
        id: String(a.id),
        title: a.title,
        timename: shopDate(a.created_at),
        img: fullAddress(request, a.img),
      })),
    );

    // Each reading counts; an article that is not there answers the bare -1.
    action<ArticleReply | -1>(api, 'detail_data', {}, (request) => {
      const id = int(request.fields, 'id');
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
