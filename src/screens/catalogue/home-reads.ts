// Home's first reads, sent ahead by the device page before any page's code has arrived: by
// the time home starts, its data is in flight or in.
import type { Shop } from '../../api/shop';

/**
 * `loadPictures` is given the addresses of the pictures home shows at once (the member goods'
 * rows), as soon as their reply is in: they load while home's code comes, as the pictures in
 * a page's own markup would, instead of once home has drawn their rows.
 */
export function prefetchHome(shop: Shop, loadPictures: (addresses: string[]) => void): void {
  shop.prefetch('Index/index_ad', {});
  shop.prefetch('Index/index_ad2', {});
  shop.prefetch('Index/index_vipgoods', {}, (reply) => {
    if (reply.ok) loadPictures(reply.body.map((goods) => goods.index_thumb).filter(Boolean));
  });
  shop.prefetch('Index/index_salsegoods', {});
  shop.prefetch('Index/index_newgoods', {});
}
