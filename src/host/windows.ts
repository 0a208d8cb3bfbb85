// The window stack: each window is a same-origin iframe over the ones below it; its frames
// are iframes placed inside its area. Order is kept by z-index, because moving an iframe in
// the document would restart its page. For the same reason waiting documents are started
// where they will be used: one spare window (with a spare frame inside it) in the stack, and
// a spare frame in each window that switches between frames (the first one, whose frames are
// the root's tabs, and any that has shown two), each with the page runtime loaded.
import type { CallTarget, FrameRect, PageParam, PagePath, WindowName } from '../platform';
import type { Callee, PendingCall } from './calls';
import type { PageSession } from './session';

/** A window slides in over this time and counts as shown when it has passed. */
export const SLIDE_MS = 300;

export class Slot implements Callee {
  session: PageSession | undefined;
  readonly queue: PendingCall[] = [];
  attached = true;
  generation = 0;
  /** Another window, or a frame over all of it, hides it. */
  covered = false;
  /** A frame's place in its window. */
  rect: FrameRect | undefined;

  constructor(
    readonly kind: 'win' | 'frame',
    readonly name: WindowName,
    /** The owner window; a window's own name. */
    readonly window: WindowName,
    public page: PagePath,
    public param: PageParam,
    readonly iframe: HTMLIFrameElement,
  ) {}

  get api() {
    return this.session?.api;
  }

  run(job: () => void): void {
    if (this.session) this.session.run(job);
  }

  url(): string {
    const query = new URLSearchParams({ page: this.page, win: this.window });
    if (this.kind === 'frame') query.set('frame', this.name);
    if (this.generation > 0) query.set('n', String(this.generation));
    return `page.html?${query.toString()}`;
  }
}

/** The address of a document that waits for its page: `owner` is the window it will sit in. */
export function waitingUrl(kind: 'win' | 'frame', owner?: WindowName): string {
  const query = new URLSearchParams({ waiting: kind });
  if (owner !== undefined) query.set('win', owner);
  return `page.html?${query.toString()}`;
}

/**
 * A waiting document that can still start a page: one the browser could not load (an error
 * page is of another origin) or whose code failed to load ahead (the failure stays with the
 * document) is not used.
 */
function startable(iframe: HTMLIFrameElement): boolean {
  try {
    const doc = iframe.contentDocument;
    // Still loading, it has no root element yet: its script connects when it runs.
    return doc !== null && doc.documentElement?.dataset.spoilt === undefined;
  } catch {
    return false;
  }
}

interface WindowEntry {
  slot: Slot;
  element: HTMLElement;
  /** Bottom to top. */
  frames: Slot[];
  /** A started document the window's next frame opens into. */
  spare?: HTMLIFrameElement;
  /** The names of the frames it has shown. */
  shown: Set<WindowName>;
}

interface SpareWindow {
  element: HTMLElement;
  iframe: HTMLIFrameElement;
  frame: HTMLIFrameElement;
}

export interface StackHooks {
  /** A page went away: its window or frame closed, or its page is starting again. */
  pageGone(slot: Slot): void;
  /** The last window has closed. */
  empty(): void;
  /** A window or frame was covered, or is in front again. */
  covered(slot: Slot): void;
  /** A waiting document was given `slot`'s page: it starts it now. */
  assigned(slot: Slot): void;
  /** A window or frame opened; waiting documents may be missing now. */
  opened(): void;
}

/** `over` lies over all of `under`. */
function hides(over: FrameRect | undefined, under: FrameRect | undefined): boolean {
  if (!over || !under) return false;
  return over.top <= under.top && over.top + over.height >= under.top + under.height;
}

function px(value: number): string {
  return `${Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0}px`;
}

export class WindowStack {
  private readonly windows: WindowEntry[] = [];
  private spare: SpareWindow | undefined;

  constructor(
    private readonly root: HTMLElement,
    private readonly hooks: StackHooks,
  ) {}

  get size(): number {
    return this.windows.length;
  }

  top(): Slot | undefined {
    return this.windows.at(-1)?.slot;
  }

  slots(): Slot[] {
    return this.windows.flatMap((entry) => [entry.slot, ...entry.frames]);
  }

  find(target: CallTarget): Slot | undefined {
    const entry = this.entry(target.window);
    if (!entry || target.frame === undefined) return entry?.slot;
    return entry.frames.find((frame) => frame.name === target.frame);
  }

  openWin(name: WindowName, page: PagePath, param: PageParam, reload: boolean): void {
    const existing = this.entry(name);
    if (existing) {
      this.raise(existing);
      if (reload) this.restart(existing.slot, page, param);
      return;
    }
    const spare = this.spare && startable(this.spare.iframe) ? this.spare : undefined;
    if (!spare) this.spare?.element.remove();
    this.spare = undefined;
    const { element, iframe } = spare ?? this.windowElement();
    element.dataset.for = name;
    const slot = new Slot('win', name, name, page, param, iframe);
    // The address goes first: an iframe put in without one starts an empty page of its own.
    this.dress(slot, spare !== undefined);
    const entry: WindowEntry = { slot, element, frames: [], spare: spare?.frame, shown: new Set() };
    const slide = this.windows.length > 0;
    this.windows.push(entry);
    if (!spare) this.root.append(element);
    this.order();
    if (slide) this.slideIn(element);
    else element.dataset.state = 'shown';
    if (spare) this.hooks.assigned(slot);
    this.hooks.opened();
  }

  /**
   * Starts the waiting documents that are missing: the spare window with its frame, and a
   * spare frame in every window that switches between frames; a window that has started
   * without any frame gives its spare up. Run when the pages are quiet.
   */
  warm(): void {
    if (this.windows.length === 0) return;
    if (!this.spare) {
      const { element, iframe } = this.windowElement();
      iframe.src = waitingUrl('win');
      element.dataset.state = 'waiting';
      element.inert = true;
      const frame = this.spareFrame(element, undefined);
      element.append(frame);
      this.spare = { element, iframe, frame };
      this.root.append(element);
    }
    for (const [index, entry] of this.windows.entries()) {
      const switches = entry.shown.size > (index === 0 ? 0 : 1);
      if (switches && !entry.spare) {
        entry.spare = this.spareFrame(entry.element, entry.slot.name);
        entry.element.append(entry.spare);
      } else if (entry.shown.size === 0 && entry.spare) {
        // A window that came from the spare and started without a frame will not need its one.
        entry.spare.remove();
        entry.spare = undefined;
      }
    }
  }

  /** The view is a started document that waits for its page. */
  isWaiting(view: Window): boolean {
    const spares = [this.spare?.iframe, this.spare?.frame, ...this.windows.map((w) => w.spare)];
    return spares.some((iframe) => iframe !== undefined && iframe.contentWindow === view);
  }

  private windowElement(): { element: HTMLElement; iframe: HTMLIFrameElement } {
    const doc = this.root.ownerDocument;
    const element = doc.createElement('div');
    element.className = 'kv-window';
    const iframe = doc.createElement('iframe');
    iframe.className = 'kv-window__page';
    element.append(iframe);
    return { element, iframe };
  }

  private spareFrame(element: HTMLElement, owner: WindowName | undefined): HTMLIFrameElement {
    const iframe = element.ownerDocument.createElement('iframe');
    iframe.className = 'kv-frame';
    iframe.dataset.state = 'waiting';
    iframe.inert = true;
    iframe.src = waitingUrl('frame', owner);
    return iframe;
  }

  openFrame(
    owner: WindowName,
    name: WindowName,
    page: PagePath,
    rect: FrameRect,
    param: PageParam,
    reload: boolean,
  ): void {
    const entry = this.entry(owner);
    if (!entry) return;
    const existing = entry.frames.find((frame) => frame.name === name);
    if (existing) {
      entry.frames.splice(entry.frames.indexOf(existing), 1);
      entry.frames.push(existing);
      this.place(existing, rect);
      this.orderFrames(entry);
      if (reload) this.restart(existing, page, param);
      return;
    }
    // One frame per name: a frame of that name in another window gives way.
    for (const other of this.windows) {
      const frame = other.frames.find((f) => f.name === name);
      if (frame) this.removeFrame(other, frame);
    }
    const spare = entry.spare && startable(entry.spare) ? entry.spare : undefined;
    if (!spare) entry.spare?.remove();
    entry.spare = undefined;
    const iframe = spare ?? this.root.ownerDocument.createElement('iframe');
    iframe.className = 'kv-frame';
    iframe.dataset.window = owner;
    const slot = new Slot('frame', name, owner, page, param, iframe);
    this.dress(slot, spare !== undefined);
    this.place(slot, rect);
    entry.frames.push(slot);
    entry.shown.add(name);
    if (!spare) entry.element.append(iframe);
    this.orderFrames(entry);
    if (spare) this.hooks.assigned(slot);
    this.hooks.opened();
  }

  close(name: WindowName): void {
    const entry = this.entry(name);
    if (!entry) return;
    this.remove(entry);
    this.order();
    if (this.windows.length === 0) this.hooks.empty();
  }

  /** Closes every window above `name`; nothing happens when it is not open. */
  closeTo(name: WindowName): void {
    const index = this.windows.findIndex((entry) => entry.slot.name === name);
    if (index < 0) return;
    for (const entry of this.windows.slice(index + 1).reverse()) this.remove(entry);
    this.order();
  }

  reload(target: CallTarget): void {
    const slot = this.find(target);
    if (slot) this.restart(slot, slot.page, slot.param);
  }

  /** Removes every window, and the waiting ones, without counting it as the app's end. */
  clear(): void {
    for (const entry of [...this.windows].reverse()) this.remove(entry);
    this.spare?.element.remove();
    this.spare = undefined;
  }

  private entry(name: WindowName): WindowEntry | undefined {
    return this.windows.find((entry) => entry.slot.name === name);
  }

  /** Names the iframe for its page; a document already started keeps running. */
  private dress(slot: Slot, started: boolean): void {
    const { iframe } = slot;
    iframe.name = slot.name;
    iframe.title = slot.name;
    iframe.dataset.page = slot.page;
    delete iframe.dataset.state;
    iframe.inert = false;
    if (!started) {
      iframe.src = slot.url();
      return;
    }
    // The attribute names only the next document: a running one is renamed itself.
    const view = iframe.contentWindow;
    if (view) view.name = slot.name;
  }

  private place(slot: Slot, rect: FrameRect): void {
    slot.rect = rect;
    slot.iframe.style.top = px(rect.top);
    slot.iframe.style.height = px(rect.height);
  }

  // Which pages are hidden: every window below the top one with its frames, and a frame
  // that a later frame of its window lies over entirely.
  private cover(): void {
    const last = this.windows.length - 1;
    this.windows.forEach((entry, index) => {
      const below = index !== last;
      this.setCovered(entry.slot, below);
      entry.frames.forEach((frame, i) => {
        const over = entry.frames.slice(i + 1).some((other) => hides(other.rect, frame.rect));
        this.setCovered(frame, below || over);
      });
    });
  }

  private setCovered(slot: Slot, covered: boolean): void {
    if (slot.covered === covered) return;
    slot.covered = covered;
    this.hooks.covered(slot);
  }

  private restart(slot: Slot, page: PagePath, param: PageParam): void {
    this.hooks.pageGone(slot);
    slot.session = undefined;
    slot.page = page;
    slot.param = param;
    slot.generation += 1;
    slot.iframe.dataset.page = page;
    const view = slot.iframe.contentWindow;
    // replace() keeps the device's own history free of page loads.
    if (view) view.location.replace(slot.url());
    else slot.iframe.src = slot.url();
  }

  private raise(entry: WindowEntry): void {
    this.windows.splice(this.windows.indexOf(entry), 1);
    this.windows.push(entry);
    this.order();
  }

  private order(): void {
    const last = this.windows.length - 1;
    this.windows.forEach((entry, index) => {
      entry.element.style.zIndex = String(index + 1);
      // Covered windows take no input, as on the phone.
      entry.element.inert = index !== last;
    });
    this.cover();
  }

  private orderFrames(entry: WindowEntry): void {
    entry.frames.forEach((frame, index) => (frame.iframe.style.zIndex = String(index + 1)));
    this.cover();
  }

  private slideIn(element: HTMLElement): void {
    element.dataset.state = 'entering';
    const motion = element.ownerDocument.defaultView?.matchMedia(
      '(prefers-reduced-motion: reduce)',
    );
    if (!motion?.matches && typeof element.animate === 'function') {
      element.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
        duration: SLIDE_MS,
        easing: 'cubic-bezier(0.2, 0.7, 0.3, 1)',
      });
    }
    setTimeout(() => {
      if (element.isConnected) element.dataset.state = 'shown';
    }, SLIDE_MS);
  }

  private remove(entry: WindowEntry): void {
    for (const frame of [...entry.frames].reverse()) this.removeFrame(entry, frame);
    this.windows.splice(this.windows.indexOf(entry), 1);
    entry.slot.attached = false;
    entry.slot.queue.length = 0;
    this.hooks.pageGone(entry.slot);
    entry.element.remove();
  }

  private removeFrame(entry: WindowEntry, frame: Slot): void {
    entry.frames.splice(entry.frames.indexOf(frame), 1);
    frame.attached = false;
    frame.queue.length = 0;
    this.hooks.pageGone(frame);
    frame.iframe.remove();
  }
}
