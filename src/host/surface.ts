// The input surface of one page: touch and mouse drags become swipes for the page's
// handlers, and a pull from the top feeds the refresh header or the elastic over-scroll.
import { afterStart } from '../core/idle';
import type { RefreshHeader } from '../platform';
import type { MoveContent, PullHeader } from './refresh';
import type { Swipe } from './swipe';
import { bounceDistance, classifySwipe, pullDistance } from './swipe';

/** Movement before a drag decides whether it is a pull. */
const SLOP_PX = 6;

export interface SurfaceHooks {
  swipe(kind: Swipe): void;
}

interface Track {
  x: number;
  y: number;
  t: number;
  atTop: boolean;
  mode: 'undecided' | 'pull' | 'free';
  moved: number;
  touch?: number;
}

// The page's root is a scroller too: a page scrolled down is not pulled.
function scrollableAbove(target: EventTarget | null, view: Window | null): boolean {
  let node = target as Node | null;
  while (node && node.nodeType === 1) {
    const el = node as Element;
    if (el.scrollTop > 0 && view) {
      const overflow = view.getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
    node = el.parentNode;
  }
  return false;
}

export class Surface {
  private header: PullHeader | undefined;
  private onPull: (() => void) | undefined;
  private headerComing = false;
  private bounce = true;
  private track: Track | undefined;
  private readonly ac = new AbortController();

  /**
   * `place` is the page's tree and `root` its scroller; a mouse drag is followed on the whole
   * device page, as a document follows a drag let go outside its frame.
   */
  constructor(
    private readonly place: ShadowRoot,
    private readonly root: HTMLElement,
    private readonly hooks: SurfaceHooks,
  ) {
    const signal = this.ac.signal;
    const on = <K extends keyof DocumentEventMap>(
      target: EventTarget,
      type: K,
      fn: (e: DocumentEventMap[K]) => void,
      options: AddEventListenerOptions,
    ) => target.addEventListener(type, fn as EventListener, { ...options, signal });
    const doc = root.ownerDocument;
    on(place, 'touchstart', (e) => this.touchStart(e), { passive: true });
    on(place, 'touchmove', (e) => this.touchMove(e), { passive: false });
    on(place, 'touchend', (e) => this.touchEnd(e), {});
    on(place, 'touchcancel', () => this.cancel(), {});
    on(place, 'mousedown', (e) => this.mouseDown(e), {});
    on(doc, 'mousemove', (e) => this.mouseMove(e), {});
    on(doc, 'mouseup', (e) => this.mouseUp(e), {});
    this.setBounce(true);
  }

  setBounce(on: boolean): void {
    this.bounce = on;
    this.host.dataset.bounce = on ? 'on' : 'off';
  }

  private get host(): HTMLElement {
    return this.place.host as HTMLElement;
  }

  /** Moves the page's content; the refresh header shares it. */
  readonly moveContent: MoveContent = (px, animate) => {
    const content = this.root;
    content.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    // No transform at rest: a transformed ancestor would capture the page's fixed bars.
    content.style.transform = px > 0 ? `translateY(${px}px)` : '';
  };

  /**
   * The pull-down header, which `onPull` hears; a later attach takes over the pull. Its code
   * comes once the start is done: until then a pull is the page's over-scroll.
   */
  attachHeader(onPull: () => void): RefreshHeader {
    const first = this.onPull === undefined;
    this.onPull = onPull;
    const view = this.root.ownerDocument.defaultView ?? window;
    if (first) afterStart(view, () => this.makeHeader(), undefined, this.ac.signal);
    return { done: () => this.header?.done() };
  }

  private makeHeader(): void {
    if (this.header || this.headerComing || this.ac.signal.aborted) return;
    this.headerComing = true;
    import('./refresh').then(
      ({ PullHeader }) => {
        this.headerComing = false;
        if (this.ac.signal.aborted) return;
        this.header = new PullHeader(this.place, () => this.onPull?.(), this.moveContent);
      },
      // Offline: asked for again at the next pull.
      () => void (this.headerComing = false),
    );
  }

  dispose(): void {
    this.ac.abort();
    this.header?.remove();
    this.header = undefined;
  }

  private begin(x: number, y: number, t: number, target: EventTarget | null, touch?: number) {
    this.track = {
      x,
      y,
      t,
      atTop: !scrollableAbove(target, this.root.ownerDocument.defaultView),
      mode: 'undecided',
      moved: 0,
      touch,
    };
  }

  private touchStart(e: TouchEvent): void {
    const touch = e.changedTouches[0];
    if (!touch || e.touches.length > 1) {
      this.cancel();
      return;
    }
    this.begin(touch.clientX, touch.clientY, e.timeStamp, e.target, touch.identifier);
  }

  private touchMove(e: TouchEvent): void {
    const touch = [...e.changedTouches].find((t) => t.identifier === this.track?.touch);
    if (touch) this.moveTo(touch.clientX, touch.clientY, e);
  }

  private touchEnd(e: TouchEvent): void {
    const touch = [...e.changedTouches].find((t) => t.identifier === this.track?.touch);
    if (touch) this.end(touch.clientX, touch.clientY, e.timeStamp);
  }

  private mouseDown(e: MouseEvent): void {
    if (e.button !== 0 || this.track?.touch !== undefined) return;
    // A drag whose button was let go outside the page ends here at the latest.
    if (this.track) this.cancel();
    const tag = (e.target as Element | null)?.tagName ?? '';
    if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return;
    this.begin(e.clientX, e.clientY, e.timeStamp, e.target);
  }

  private mouseMove(e: MouseEvent): void {
    if (!this.track || this.track.touch !== undefined) return;
    // Only a drag that started in this page is followed.
    if ((e.buttons & 1) === 0) this.cancel();
    else this.moveTo(e.clientX, e.clientY, e);
  }

  private mouseUp(e: MouseEvent): void {
    if (this.track?.touch === undefined) this.end(e.clientX, e.clientY, e.timeStamp);
  }

  private moveTo(x: number, y: number, e: Event): void {
    const track = this.track;
    if (!track) return;
    const dx = x - track.x;
    const dy = y - track.y;
    track.moved = Math.max(track.moved, Math.hypot(dx, dy));
    if (track.mode === 'undecided' && track.moved >= SLOP_PX) {
      if (this.onPull) this.makeHeader();
      const pullable = this.header !== undefined ? this.header.state !== 'loading' : this.bounce;
      track.mode = track.atTop && dy > 0 && dy > Math.abs(dx) && pullable ? 'pull' : 'free';
    }
    if (track.mode !== 'pull') return;
    if (e.cancelable) e.preventDefault();
    if (track.touch === undefined) this.selectable(false);
    if (this.header) this.header.pull(pullDistance(dy));
    else this.moveContent(bounceDistance(dy), false);
  }

  private end(x: number, y: number, t: number): void {
    const track = this.track;
    if (!track) return;
    this.track = undefined;
    this.selectable(true);
    if (track.mode === 'pull') {
      if (this.header) this.header.release();
      else this.moveContent(0, true);
    }
    if (track.touch === undefined && track.moved > SLOP_PX) this.swallowClick();
    const swipe = classifySwipe({ dx: x - track.x, dy: y - track.y, ms: t - track.t });
    if (swipe) this.hooks.swipe(swipe);
  }

  // A mouse pull is no text selection.
  private selectable(on: boolean): void {
    const style = this.host.style;
    if (on) style.removeProperty('user-select');
    else if (style.userSelect !== 'none') {
      style.userSelect = 'none';
      this.root.ownerDocument.getSelection()?.removeAllRanges();
    }
  }

  private cancel(): void {
    this.selectable(true);
    if (this.track?.mode === 'pull') {
      if (this.header) this.header.release();
      else this.moveContent(0, true);
    }
    this.track = undefined;
  }

  // A mouse drag that ends on a control is a drag, not a tap on it.
  private swallowClick(): void {
    const stop = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    this.place.addEventListener('click', stop, { capture: true, once: true });
    setTimeout(() => this.place.removeEventListener('click', stop, { capture: true }), 0);
  }
}
