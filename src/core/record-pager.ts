// RecordPager: pages of JSON records that the screen turns into rows.
import { field, isTrue, numberOf } from './envelope';
import { atBottom, onScroll } from './scroll';
import type { Fields, ShopServer } from './server';

export interface RecordPagerOptions<T> {
  shop: ShopServer;
  endpoint: string;
  /** The screen's filters, read at each request (`page` is added). */
  fields: () => Fields;
  /** Turns one record of `root` into the screen's own type; undefined skips it. */
  read?: (record: unknown) => T | undefined;
  /** `setListData`: renders the records and adds them to the list. */
  setListData(records: T[]): void;
  /** Empties the list for a reset. */
  clear(): void;
}

export interface RecordPager {
  getListData(): Promise<void>;
  resetUpScroll(): Promise<void>;
  /** The scroll trigger, with a margin of 1 px; returns the remover. */
  bindScroll(doc: Document): () => void;
  readonly page: number;
  readonly noMoreData: boolean;
  readonly isUpScrolling: boolean;
}

export function recordPager<T>(options: RecordPagerOptions<T>): RecordPager {
  const { shop, endpoint } = options;
  const read = options.read ?? ((record: unknown) => record as T);
  let page = 1;
  let isUpScrolling = false;
  let noMoreData = false;
  // Each reset starts a new generation; replies to an earlier one are dropped.
  let generation = 0;

  async function getListData(): Promise<void> {
    if (isUpScrolling || noMoreData) return;
    const mine = generation;
    isUpScrolling = true;
    const reply = await shop.get(endpoint, { ...options.fields(), page });
    if (mine !== generation) return;
    // After a failure the pager is free again, so the next scroll asks once more.
    isUpScrolling = false;
    if (!reply.ok || !isTrue(field(reply.body, 'status'))) return;
    const info = field(reply.body, 'info');
    const total = numberOf(field(info, 'total_page')) ?? 0;
    const current = numberOf(field(info, 'current_page')) ?? 0;
    if (total === 0 || total <= current) noMoreData = true;
    else page += 1;
    const root = field(info, 'root');
    if (Array.isArray(root)) {
      options.setListData(root.map(read).filter((r): r is T => r !== undefined));
    }
  }

  return {
    getListData,
    resetUpScroll() {
      generation++;
      page = 1;
      noMoreData = false;
      isUpScrolling = false;
      options.clear();
      return getListData();
    },
    bindScroll(doc) {
      return onScroll(doc, () => {
        if (atBottom(doc, 1)) void getListData();
      });
    },
    get page() {
      return page;
    },
    get noMoreData() {
      return noMoreData;
    },
    get isUpScrolling() {
      return isUpScrolling;
    },
  };
}
