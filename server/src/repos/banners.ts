// The shop's banners: home's carousel and the promotion picture below it.
import type { Database } from 'better-sqlite3';
import type { BannerLinkRow } from '../markup/home';

export type BannerRow = BannerLinkRow & {
  /** The picture as stored (a relative path). */
  image: string;
};

export function homeBanners(db: Database): BannerRow[] {
  return db
    .prepare<[], BannerRow>(
      `SELECT image, link_class, goods_id, sort_order FROM banners
      WHERE position = 'home' ORDER BY sort, id`,
    )
    .all();
}

/** The promotion picture's path, when the shop has one. */
export function promoPicture(db: Database): string | undefined {
  return db
    .prepare<[], string>("SELECT image FROM banners WHERE position = 'promo' ORDER BY sort, id")
    .pluck()
    .get();
}
