// The window stack: each window is an area of the device page over the ones below it, holding
// its page's element and its frames' elements at their rects. Order is kept by z-index; a
// page that starts again gets a fresh element in the place of its old one.
import type { CallTarget, FrameRect, PageParam, PagePath, WindowName } from '../platform';
import type { Callee, PendingCall } from './calls';
import type { PageElement } from './page-element';
import { pageElement } from './page-element';
import type { PageSession } from './session';

/** A window slides in over this time and counts as shown when it has passed. */
export const SLIDE_MS = 300;

/**
 * Each window's slide, kept where it starts: asking the element for its animations brings
 * its style up to date in the middle of the tap that opens it.
 */
const slides = new WeakMap<Element, Animation>();

/**
 * While the slide of the window whose page holds `node` waits for its first frame: when the
 * slide has begun (its start time is set).
 */
export function slideBeginning(node: Node): Promise<unknown> | undefined {
  const tree = node.getRootNode();
  const element = tree instanceof ShadowRoot ? tree.host.closest('.kv-window') : null;
  const slide = element ? slides.get(element) : undefined;
  return slide?.pending ? slide.ready : undefined;
}

export class Slot implements Callee {
  session: PageSession | undefined;
  readonly queue: PendingCall[] = [];
  attached = true;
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
    public view: PageElement,
  ) {}

  get api() {
    return this.session?.api;
  }

  run(job: () => void): void {
    if (this.session) this.session.run(job);
  }
}

interface WindowEntry {
  slot: Slot;
  /** The window's area: its page and its frames. */
  element: HTMLElement;
  /** Bottom to top. */
  frames: Slot[];
  /** While it slides in: takes the taps meant for the windows it is about to cover. */
  shield?: HTMLElement;
}

export interface StackHooks {
  /** A page went away: its window or frame closed, or its page is starting again. */
  pageGone(slot: Slot): void;
  /** A page's element is in place: its page starts now. */
  started(slot: Slot): void;
  /** The last window has closed. */
  empty(): void;
  /** A window or frame was covered, or is in front again. */
  covered(slot: Slot): void;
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

  constructor(
    private readonly root: HTMLElement,
    private readonly hooks: StackHooks,
  ) {}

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
    const doc = this.root.ownerDocument;
    const element = doc.createElement('div');
    element.className = 'kv-window';
    element.dataset.for = name;
    const slot = new Slot('win', name, name, page, param, this.make('win', name, name, page));
    element.append(slot.view.element);
    const entry: WindowEntry = { slot, element, frames: [] };
    const slide = this.windows.length > 0;
    this.windows.push(entry);
    this.root.append(element);
    if (slide) this.slideIn(entry);
    else element.dataset.state = 'shown';
    this.order();
    this.hooks.started(slot);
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
    const slot = new Slot('frame', name, owner, page, param, this.make('frame', name, owner, page));
    this.place(slot, rect);
    entry.frames.push(slot);
    entry.element.append(slot.view.element);
    this.orderFrames(entry);
    this.hooks.started(slot);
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

  /** Removes every window without counting it as the app's end. */
  clear(): void {
    for (const entry of [...this.windows].reverse()) this.remove(entry);
  }

  private entry(name: WindowName): WindowEntry | undefined {
    return this.windows.find((entry) => entry.slot.name === name);
  }

  private make(
    kind: 'win' | 'frame',
    name: WindowName,
    window: WindowName,
    page: PagePath,
  ): PageElement {
    return pageElement(this.root.ownerDocument, { kind, name, window, page });
  }

  private place(slot: Slot, rect: FrameRect): void {
    slot.rect = rect;
    slot.view.element.style.top = px(rect.top);
    slot.view.element.style.height = px(rect.height);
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
    // Hidden pages take no input and are out of reach of assistive technology, as on the phone.
    this.setInert(slot.view.element, covered);
    if (slot.covered === covered) return;
    slot.covered = covered;
    this.hooks.covered(slot);
  }

  private restart(slot: Slot, page: PagePath, param: PageParam): void {
    this.hooks.pageGone(slot);
    slot.session = undefined;
    slot.page = page;
    slot.param = param;
    const old = slot.view;
    slot.view = this.make(slot.kind, slot.name, slot.window, page);
    slot.view.element.style.cssText = old.element.style.cssText;
    slot.view.element.inert = old.element.inert;
    old.release();
    old.element.replaceWith(slot.view.element);
    this.hooks.started(slot);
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
      if (entry.shield) entry.shield.style.zIndex = entry.element.style.zIndex;
      this.setInert(entry.element, index !== last);
    });
    this.cover();
  }

  // Making a page inert restyles all of it, which would hold up the first frame of a window's
  // slide: what it covers becomes inert once it is in place, and its shield takes the taps
  // meanwhile.
  private setInert(element: HTMLElement, inert: boolean): void {
    if (inert && !element.inert && this.windows.some((entry) => entry.shield)) return;
    element.inert = inert;
  }

  private orderFrames(entry: WindowEntry): void {
    entry.frames.forEach((frame, index) => (frame.view.element.style.zIndex = String(index + 1)));
    this.cover();
  }

  private slideIn(entry: WindowEntry): void {
    const { element } = entry;
    element.dataset.state = 'entering';
    setTimeout(() => {
      if (!element.isConnected) return;
      element.dataset.state = 'shown';
      entry.shield?.remove();
      entry.shield = undefined;
      this.order();
    }, SLIDE_MS);
    const motion = element.ownerDocument.defaultView?.matchMedia(
      '(prefers-reduced-motion: reduce)',
    );
    if (motion?.matches || typeof element.animate !== 'function') return;
    const shield = element.ownerDocument.createElement('div');
    shield.style.cssText = 'position:absolute;inset:0';
    element.before(shield);
    entry.shield = shield;
    const slide = element.animate(
      [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
      { duration: SLIDE_MS, easing: 'cubic-bezier(0.2, 0.7, 0.3, 1)' },
    );
    slides.set(element, slide);
  }

  private remove(entry: WindowEntry): void {
    for (const frame of [...entry.frames].reverse()) this.removeFrame(entry, frame);
    this.windows.splice(this.windows.indexOf(entry), 1);
    this.detach(entry.slot);
    // A slide still running: the device's timeline holds the window until it is cancelled.
    slides.get(entry.element)?.cancel();
    entry.shield?.remove();
    entry.element.remove();
  }

  private removeFrame(entry: WindowEntry, frame: Slot): void {
    entry.frames.splice(entry.frames.indexOf(frame), 1);
    this.detach(frame);
    frame.view.element.remove();
  }

  private detach(slot: Slot): void {
    slot.attached = false;
    slot.queue.length = 0;
    this.hooks.pageGone(slot);
    slot.view.release();
  }
}
