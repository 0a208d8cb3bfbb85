// RecordPager: pages of JSON records that the screen turns into rows.
import { atBottom, onScroll } from './scroll';
import type { CallFields, CallReply, EndpointTable, ShopServer } from './server';

/** A page of JSON records; the list is finished when `current_page` reaches `total_page`. */
export interface RecordPage<R> {
  status: boolean;
  info: { total_page: number; current_page: number; root: R[] };
}

/** The endpoints of a table that answer record pages and take a `page`. */
export type RecordEndpoint<T extends EndpointTable> = {
  [K in keyof T & string]: CallReply<T[K]> extends RecordPage<unknown>
    ? CallFields<T[K]> extends { page: unknown }
      ? K
      : never
    : never;
}[keyof T & string];

type RecordOf<P> = P extends RecordPage<infer R> ? R : never;

export interface RecordPagerOptions<T extends EndpointTable, N extends RecordEndpoint<T>> {
  shop: ShopServer<T>;
  endpoint: N;
  /** The screen's filters, read at each request (`page` is added). */
  fields: () => Omit<CallFields<T[N]>, 'page'>;
  /** `setListData`: renders the records and adds them to the list. */
  setListData(records: RecordOf<CallReply<T[N]>>[]): void;
  /** Empties the list for a reset. */
  clear(): void;
}

export interface RecordPager {
  getListData(): Promise<void>;
  resetUpScroll(): Promise<void>;
  /** The scroll trigger, with a margin of 1 px; returns the remover. */
  bindScroll(node: Node): () => void;
  readonly page: number;
  readonly noMoreData: boolean;
  readonly isUpScrolling: boolean;
}

export function recordPager<T extends EndpointTable, N extends RecordEndpoint<T>>(
  options: RecordPagerOptions<T, N>,
): RecordPager {
  const { shop, endpoint } = options;
  let page = 1;
  let isUpScrolling = false;
  let noMoreData = false;
  // Each reset starts a new generation; replies to an earlier one are dropped.
  let generation = 0;

  async function getListData(): Promise<void> {
    if (isUpScrolling || noMoreData) return;
    const mine = generation;
    isUpScrolling = true;
    // The endpoint's type says it takes a page and answers a record page.
    const sent = { ...options.fields(), page } as unknown as CallFields<T[N]>;
    const reply = await shop.call(endpoint, sent);
    if (mine !== generation) return;
    // After a failure the pager is free again, so the next scroll asks once more.
    isUpScrolling = false;
    if (!reply.ok) return;
    const { status, info } = reply.body as RecordPage<RecordOf<CallReply<T[N]>>>;
    if (!status) return;
    if (info.total_page === 0 || info.total_page <= info.current_page) noMoreData = true;
    else page += 1;
    options.setListData(info.root);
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
    bindScroll(node) {
      return onScroll(node, () => {
        if (atBottom(node, 1)) void getListData();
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
