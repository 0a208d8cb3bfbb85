// The attribute text of a home banner's `link`: the hook class the home screen acts on and
// the attributes it reads, every value escaped.
import { ATTR, HOOK, LINKED } from '../../../src/api/hooks';
import type { BannerRow } from '../repos/banners';
import { attributes } from './html';

export function bannerLink(row: Pick<BannerRow, 'link_class' | 'goods_id' | 'sort_order'>): string {
  switch (row.link_class) {
    case HOOK.openWin:
      // A goods banner opens the goods window afresh, as the goods tiles do.
      return row.goods_id === null
        ? ''
        : attributes({
            class: HOOK.openWin,
            [ATTR.winName]: LINKED.goodsDetail.name,
            [ATTR.winUrl]: LINKED.goodsDetail.url,
            [ATTR.winId]: row.goods_id,
            [ATTR.goodsparam]: 1,
          });
    case HOOK.moreGoods:
      return attributes({ class: HOOK.moreGoods, [ATTR.param]: row.sort_order ?? 0 });
    case '':
      return '';
    default:
      return attributes({ class: row.link_class });
  }
}
