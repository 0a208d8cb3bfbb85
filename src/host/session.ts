// One started page: where it lives, its device-event handlers, its functions for cross-window
// calls, and its life: the signal that ends whatever the page started, and whatever the host
// showed for it, when the page goes.
import type { DeviceEvent, PageApi } from '../platform';

/** Why a page's signal aborted. */
export const PAGE_ENDED = 'the page has ended';

export class PageSession {
  api: PageApi | undefined;
  private readonly handlers = new Map<DeviceEvent, (() => void)[]>();
  private readonly coverHandlers: ((covered: boolean) => void)[] = [];
  private readonly cleanups = new Set<() => void>();
  private blocks = 0;
  private blocker: HTMLElement | undefined;
  private gone = false;
  private readonly life = new AbortController();

  constructor(
    readonly view: Window,
    /** The page's own tree: its shadow root (a document in tests). */
    readonly place: ShadowRoot | Document,
  ) {}

  get disposed(): boolean {
    return this.gone;
  }

  /** Aborted when the page ends. */
  get signal(): AbortSignal {
    return this.life.signal;
  }

  on(event: DeviceEvent, handler: () => void): void {
    if (this.gone) return;
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  /** Runs the page's handlers of `event`; false when it registered none. */
  emit(event: DeviceEvent): boolean {
    const list = this.handlers.get(event);
    if (this.gone || !list?.length) return false;
    for (const handler of list) this.run(handler);
    return true;
  }

  onCover(handler: (covered: boolean) => void): void {
    if (!this.gone) this.coverHandlers.push(handler);
  }

  /** Tells the page that it was covered, or is in front again. */
  cover(covered: boolean): void {
    if (this.gone) return;
    for (const handler of this.coverHandlers) this.run(() => handler(covered));
  }

  run(job: () => void): void {
    try {
      job();
    } catch (error) {
      this.view.reportError(error);
    }
  }

  /** Ties a cleanup to the page's life; the returned function unties it without running it. */
  adopt(cleanup: () => void): () => void {
    if (this.gone) {
      cleanup();
      return () => {};
    }
    this.cleanups.add(cleanup);
    return () => void this.cleanups.delete(cleanup);
  }

  /** A transparent layer over the page that takes every tap until released. */
  block(): () => void {
    if (this.blocks++ === 0) {
      const doc = this.place instanceof ShadowRoot ? this.place.ownerDocument : this.place;
      const layer = doc.createElement('div');
      layer.className = 'kv-block';
      layer.setAttribute('aria-busy', 'true');
      (this.place instanceof ShadowRoot ? this.place : doc.body).append(layer);
      this.blocker = layer;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.blocks === 0) {
        this.blocker?.remove();
        this.blocker = undefined;
      }
    };
  }

  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.api = undefined;
    this.handlers.clear();
    this.coverHandlers.length = 0;
    const cleanups = [...this.cleanups];
    this.cleanups.clear();
    for (const cleanup of cleanups) cleanup();
    // A reason of our own: the browser's would hold the stack of this call, and the page with it.
    this.life.abort(PAGE_ENDED);
  }
}
