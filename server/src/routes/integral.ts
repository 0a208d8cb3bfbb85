// The points store and the points ledger: the Integral controller, and the store's actions
// of the Index, Goods and User controllers (registered as parts of those controllers).
import {
  livePointsGoods,
  pointsBanners,
  pointsGoodsPage,
  pointsGoodsPictures,
  pointsRecordsPage,
} from '../repos/points';
import { shopDateTime } from '../shop/dates';
import { yuan } from '../shop/money';
import { fullAddress, prefixOf } from '../shop/origin';
import { action } from './controller';
import type { Controller } from './controller';

/**
 * Answers requests for the points history, the store's banners, its goods list and the detail of
 * one item. A handler passes the parsed fields to a points repository function and maps what comes
 * back to the reply's field names, turning times and fen amounts into text. Both paged lists share
 * one reply shape: status, page count, the page asked for and the rows. Handlers are attached when
 * routes(api) runs on the controllers in the array at the end.
 */
export const POINTS_GOODS_PAGE = 6;
export const POINTS_RECORDS_PAGE = 10;

/** A ledger change as the history shows it: "+500" for a gain, "-300" for a spend. */
export const pointsChange = (change: number) => (change > 0 ? `+${change}` : String(change));

export const integralController: Controller = {
  name: 'Integral',
  routes(api) {
    // The ledger is read by the session's user id; the userId field is named only for the session
    // check. A missing session id becomes 0.
    action(api, 'Integral/getListData', { user: 'userId' }, ({ page }, request) => {
      const { rows, pages } = pointsRecordsPage(
        api.db,
        request.sessionUserId ?? 0,
        page,
        POINTS_RECORDS_PAGE,
      );
      return {
        status: 1,
        info: {
          total_page: pages,
          current_page: page,
          root: rows.map((r) => ({
            title: r.title,
            create_time: shopDateTime(r.created_at),
            integral: pointsChange(r.change),
          })),
        },
      };
    });
  },
};

const storeIndex: Controller = {
  name: 'Index',
  routes(api) {
    action(api, 'Index/index_integral_ad', {}, (_fields, request) =>
      pointsBanners(api.db).map((image) => ({ image: fullAddress(request, image) })),
    );
  },
};

const storeGoods: Controller = {
  name: 'Goods',
  routes(api) {
    action(api, 'Goods/getIntegralListData', {}, ({ page }, request) => {
      const { rows, pages } = pointsGoodsPage(api.db, page, POINTS_GOODS_PAGE);
      // Rows carry the stored thumb path and this prefix side by side, while the banners above are
      // sent as full addresses.
      const prefix = prefixOf(request);
      return {
        status: 1,
        info: {
          total_page: pages,
          current_page: page,
          root: rows.map((g) => ({
            id: g.id,
            prefix,
            thumb: g.thumb,
            name: g.name,
            integral_price: g.integral_price,
            market_price: yuan(g.market_price_fen),
          })),
        },
      };
    });

    action(api, 'Goods/iitem_data', {}, ({ id }, request) => {
      // A request without an id skips the lookup and gets the same bare -1 as an id with no live
      // goods, so the reply is either a number or an object.
      const goods = id === undefined ? undefined : livePointsGoods(api.db, id);
      if (!goods) return -1;
      return {
        picslist: pointsGoodsPictures(api.db, goods.id),
        prefix: prefixOf(request),
        name: goods.name,
        integral_price: goods.integral_price,
        market_price: yuan(goods.market_price_fen),
        content: goods.content,
      };
    });
  },
};

export const POINTS_STORE_CONTROLLERS: readonly Controller[] = [
  integralController,
  storeIndex,
  storeGoods,
];
