// MarkupPager: pages of server-made row markup, appended as the user scrolls down.
import { html, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { listRetry } from './list-end';
import { readyMarkup } from './markup';
import { atBottom, nearEnd } from './scroll';
import type { EndTrigger } from './scroll';
import type { CallFields, CallReply, EndpointTable, ShopServer } from './server';
import type { PageLife } from '../platform';

export const MARKUP_PAGE_TIMEOUT = 9999;
const DEFAULT_NOUN = '相关信息';
/**
 * The loading line shows at once with its spinner still; it turns only once the page takes
 * this long. Starting a turning spinner costs frames of its own, and a quick reply would wait
 * behind them.
 */
export const SPINNER_TURNS_AFTER_MS = 150;

/** A page of server-made rows: more follow while `state`. */
export interface MarkupPage {
  state: boolean;
  msg: string;
  nothingtext?: string | undefined;
}

/** The endpoints of a table that answer markup pages and take a `page`. */
export type MarkupEndpoint<T extends EndpointTable> = {
  [K in keyof T & string]: CallReply<T[K]> extends MarkupPage
    ? CallFields<T[K]> extends { page: unknown }
      ? K
      : never
    : never;
}[keyof T & string];

/** The list's own fields; the pager adds `page`. */
export type PageFields<T extends EndpointTable, N extends keyof T> = Omit<CallFields<T[N]>, 'page'>;

export interface MarkupPagerOptions<T extends EndpointTable, N extends MarkupEndpoint<T>> {
  shop: ShopServer<T>;
  endpoint: N;
  fields: PageFields<T, N>;
  /** The list container; the empty-state and loading blocks go right after it. */
  list: HTMLElement;
  /** The page's life, whose timers end with it. */
  life: Pick<PageLife, 'setTimeout' | 'clearTimeout'>;
  /** A way on offered under the empty-state text ("去逛逛"). */
  emptyWay?: TemplateResult;
  /** The screen's failed state, drawn when the first page could not load. */
  failedView?: (retry: () => void) => TemplateResult;
}

export interface MarkupPager<F> {
  /** Places the empty-state and loading blocks below the list. */
  addnothing(): void;
  /** Asks for the next page unless the list is finished or a request is in flight. */
  LoadList(): Promise<void>;
  /** The scroll trigger: loads the next page when the bottom is within 50 px, unless failed. */
  checkload(): void;
  /** After a failure: asks for the same page again. */
  retry(): Promise<void>;
  /** Starts the list again with new fields. */
  ajaxagain(fields: F): Promise<void>;
  /**
   * addnothing, the first page, then the trigger: the next page when the list's end comes
   * within 50 px of view, unless failed. Returns the remover of the trigger.
   */
  start(): () => void;
  readonly page: number;
  readonly ispost: boolean;
  /** The last request failed: the list ends in its retry until it is tapped. */
  readonly failed: boolean;
}

type Yielding = Window & { scheduler?: { yield?: () => Promise<void> } };

/** Resolves in a task after this one, ahead of other waiting tasks where the browser can. */
function nextTask(view: Yielding | null): Promise<void> {
  const scheduler = view?.scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((done) => (view ?? globalThis).setTimeout(done, 0));
}

type Footer =
  { kind: 'hidden' } | { kind: 'loading' } | { kind: 'end'; noun: string } | { kind: 'error' };

export function markupPager<T extends EndpointTable, N extends MarkupEndpoint<T>>(
  options: MarkupPagerOptions<T, N>,
): MarkupPager<PageFields<T, N>> {
  const { shop, endpoint, list, life, failedView } = options;
  const doc = list.ownerDocument;
  let fields = options.fields;
  let page = 1;
  let ispost = true;
  let temp = true;
  // Each reset starts a new generation; replies to an earlier one are dropped.
  let generation = 0;
  let footer: Footer = { kind: 'hidden' };
  let empty = false;
  let noun = DEFAULT_NOUN;
  let blocks: HTMLElement | undefined;
  let trigger: EndTrigger | undefined;
  let turning = false;
  let turnTimer: number | undefined;

  function draw(): void {
    if (!blocks) return;
    if (footer.kind !== 'loading') {
      life.clearTimeout(turnTimer);
      turnTimer = undefined;
      turning = false;
    } else if (!turning && turnTimer === undefined) {
      turnTimer = life.setTimeout(() => {
        turning = true;
        draw();
      }, SPINNER_TURNS_AFTER_MS);
    }
    render(
      html`<div class="kv-empty" ?hidden=${!empty}>
          <svg class="kv-empty__picture" viewBox="0 0 96 96" aria-hidden="true">
            <circle cx="42" cy="42" r="26" fill="none" stroke="#ccc" stroke-width="6" />
            <path d="M62 62l18 18" stroke="#ccc" stroke-width="8" stroke-linecap="round" />
          </svg>
          <p class="kv-empty__text">抱歉，没有找到${noun}</p>
          ${options.emptyWay ?? ''}
        </div>
        ${
          footer.kind === 'error' && firstFailed()
            ? failedView?.(tapRetry)
            : html`<div class="kv-loadmore" ?hidden=${footer.kind === 'hidden'} aria-live="polite">
                ${
                  footer.kind === 'loading'
                    ? html`<span
                        class="kv-spinner ${turning ? '' : 'kv-spinner--still'}"
                        role="img"
                        aria-label="加载中"
                      ></span>`
                    : footer.kind === 'end'
                      ? html`已显示所有${footer.noun}！`
                      : footer.kind === 'error'
                        ? listRetry(tapRetry)
                        : ''
                }
              </div>`
        }`,
      blocks,
    );
  }

  async function LoadList(): Promise<void> {
    if (!ispost || !temp) return;
    const mine = generation;
    const asked = page;
    temp = false;
    footer = { kind: 'loading' };
    draw();
    // The endpoint's type says it takes a page and answers a markup page.
    const sent = { ...fields, page: asked } as unknown as CallFields<T[N]>;
    const reply = await shop.call(endpoint, sent, { timeout: MARKUP_PAGE_TIMEOUT });
    if (mine !== generation) return;
    if (!reply.ok) {
      temp = true;
      footer = { kind: 'error' };
      draw();
      return;
    }
    const { state, msg: rows, nothingtext } = reply.body as MarkupPage;
    // The rows are sanitised in the reply's task and go in at the next.
    const ready = rows.trim() === '' ? undefined : readyMarkup(list, rows);
    if (ready) await nextTask(doc.defaultView);
    if (mine !== generation) return;
    temp = true;
    if (!state) {
      ispost = false;
      noun = nothingtext || DEFAULT_NOUN;
      footer = { kind: 'end', noun };
    } else {
      footer = { kind: 'hidden' };
    }
    if (!ready) {
      if (asked === 1) {
        empty = true;
        footer = { kind: 'hidden' };
      }
    } else {
      ready.insert();
    }
    page = asked + 1;
    draw();
    if (ispost) trigger?.recheck();
  }

  // The screen's own failed state stands in for a first page that never came.
  const firstFailed = () => failedView !== undefined && page === 1 && list.childElementCount === 0;

  function retry(): Promise<void> {
    if (footer.kind !== 'error') return Promise.resolve();
    return LoadList();
  }

  const tapRetry = () => void retry();

  function addnothing(): HTMLElement {
    if (blocks) return blocks;
    blocks = doc.createElement('div');
    blocks.className = 'kv-listfoot';
    list.after(blocks);
    draw();
    return blocks;
  }

  return {
    addnothing,
    LoadList,
    checkload() {
      if (footer.kind !== 'error' && atBottom(list, 50)) void LoadList();
    },
    retry,
    ajaxagain(next) {
      fields = next;
      generation++;
      ispost = true;
      temp = true;
      page = 1;
      empty = false;
      noun = DEFAULT_NOUN;
      list.replaceChildren();
      footer = { kind: 'loading' };
      draw();
      return LoadList();
    },
    start() {
      const foot = addnothing();
      void LoadList();
      const end = nearEnd(foot, 50, () => {
        if (footer.kind !== 'error') void LoadList();
      });
      trigger = end;
      return () => {
        end.stop();
        life.clearTimeout(turnTimer);
      };
    },
    get page() {
      return page;
    },
    get ispost() {
      return ispost;
    },
    get failed() {
      return footer.kind === 'error';
    },
  };
}
