// The shop's banners: home's carousel and the promotion picture below it.
import type { Database } from 'better-sqlite3';

/** The hook class the home screen acts on when the banner is tapped; "" for none. */
export type BannerLinkClass =
  '' | 'open-win' | 'showbtn' | 'morebtn' | 'searchindex' | 'gotopayimg_btn';

export interface BannerRow {
  /** The picture as stored (a relative path). */
  image: string;
  link_class: BannerLinkClass;
  /** The goods an "open-win" banner opens. */
  goods_id: number | null;
  /** The list order a "morebtn" banner opens with. */
  sort_order: number | null;
}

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

/** The stored paths of every picture home's first screen shows: its banners, then the promotion. */
export function homePictures(db: Database): string[] {
  const promo = promoPicture(db);
  return [...homeBanners(db).map((row) => row.image), ...(promo === undefined ? [] : [promo])];
}
