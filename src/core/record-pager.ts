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
  /** Told when the list's end changes (loading, failed, finished), to draw it again. */
  changed?(): void;
}

export interface RecordPager {
  getListData(): Promise<void>;
  resetUpScroll(): Promise<void>;
  /** After a failure: asks for the same page again. */
  retry(): Promise<void>;
  /** The scroll trigger, with a margin of 1 px, idle while failed; returns the remover. */
  bindScroll(node: Node): () => void;
  readonly page: number;
  readonly noMoreData: boolean;
  readonly isUpScrolling: boolean;
  /** The last request failed: the list ends in its retry until it is tapped. */
  readonly failed: boolean;
}

export function recordPager<T extends EndpointTable, N extends RecordEndpoint<T>>(
  options: RecordPagerOptions<T, N>,
): RecordPager {
  const { shop, endpoint } = options;
  let page = 1;
  let isUpScrolling = false;
  let noMoreData = false;
  let failed = false;
  const changed = () => options.changed?.();
  // Each reset starts a new generation; replies to an earlier one are dropped.
  let generation = 0;

  async function getListData(): Promise<void> {
    if (isUpScrolling || noMoreData) return;
    const mine = generation;
    isUpScrolling = true;
    failed = false;
    changed();
    // The endpoint's type says it takes a page and answers a record page.
    const sent = { ...options.fields(), page } as unknown as CallFields<T[N]>;
    const reply = await shop.call(endpoint, sent);
    if (mine !== generation) return;
    // After a failure the pager is free again and ends in its retry.
    isUpScrolling = false;
    if (!reply.ok) {
      failed = true;
      changed();
      return;
    }
    const { status, info } = reply.body as RecordPage<RecordOf<CallReply<T[N]>>>;
    if (status) {
      if (info.total_page === 0 || info.total_page <= info.current_page) noMoreData = true;
      else page += 1;
      options.setListData(info.root);
    }
    changed();
  }

  return {
    getListData,
    resetUpScroll() {
      generation++;
      page = 1;
      noMoreData = false;
      isUpScrolling = false;
      failed = false;
      options.clear();
      return getListData();
    },
    retry: () => (failed ? getListData() : Promise.resolve()),
    bindScroll(node) {
      return onScroll(node, () => {
        if (!failed && atBottom(node, 1)) void getListData();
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
    get failed() {
      return failed;
    },
  };
}
