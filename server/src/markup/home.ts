// The attribute text of a home banner's `link`: the hook class the home screen acts on and
// the attributes it reads, every value escaped.
import type { BannerRow } from '../repos/banners';
import { attributes } from './html';

export function bannerLink(row: Pick<BannerRow, 'link_class' | 'goods_id' | 'sort_order'>): string {
  switch (row.link_class) {
    case 'open-win':
      // A goods banner opens the goods window afresh, as the goods tiles do.
      return row.goods_id === null
        ? ''
        : attributes({
            class: 'open-win',
            'data-win-name': 'goods_detail',
            'data-win-url': 'goods/detail',
            'data-win-id': row.goods_id,
            goodsparam: 1,
          });
    case 'morebtn':
      return attributes({ class: 'morebtn', param: row.sort_order ?? 0 });
    case '':
      return '';
    default:
      return attributes({ class: row.link_class });
  }
}
