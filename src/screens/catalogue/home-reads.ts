// Home's first reads, sent ahead by the device page before any page's code has arrived: by
// the time home starts, its data is in flight or in.
import type { Shop } from '../../api/shop';

export function prefetchHome(shop: Shop): void {
  shop.prefetch('Index/index_ad', {});
  shop.prefetch('Index/index_ad2', {});
  shop.prefetch('Index/index_vipgoods', {});
  shop.prefetch('Index/index_salsegoods', {});
  shop.prefetch('Index/index_newgoods', {});
}
