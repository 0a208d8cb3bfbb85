// The input surface of one page: touch and mouse drags become swipes for the page's
// handlers, a pull from the top feeds the refresh header or the elastic over-scroll, and
// Escape is the device's back key.
import type { MoveContent, PullHeader } from './refresh';
import type { Swipe } from './swipe';
import { bounceDistance, classifySwipe, pullDistance } from './swipe';

/** Movement before a drag decides whether it is a pull. */
const SLOP_PX = 6;

export interface SurfaceHooks {
  swipe(kind: Swipe): void;
  back(): void;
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

function scrollableAbove(target: EventTarget | null, doc: Document): boolean {
  const view = doc.defaultView;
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
  header: PullHeader | undefined;
  private bounce = true;
  private track: Track | undefined;
  private readonly ac = new AbortController();

  constructor(
    private readonly doc: Document,
    private readonly hooks: SurfaceHooks,
  ) {
    const signal = this.ac.signal;
    const on = doc.addEventListener.bind(doc);
    on('touchstart', (e) => this.touchStart(e), { signal, passive: true });
    on('touchmove', (e) => this.touchMove(e), { signal, passive: false });
    on('touchend', (e) => this.touchEnd(e), { signal });
    on('touchcancel', () => this.cancel(), { signal });
    on('mousedown', (e) => this.mouseDown(e), { signal });
    on('mousemove', (e) => this.mouseMove(e), { signal });
    on('mouseup', (e) => this.mouseUp(e), { signal });
    on('keydown', (e) => this.key(e), { signal });
    this.setBounce(true);
  }

  setBounce(on: boolean): void {
    this.bounce = on;
    this.doc.documentElement.dataset.bounce = on ? 'on' : 'off';
  }

  /** Moves the page's content; the refresh header shares it. */
  readonly moveContent: MoveContent = (px, animate) => {
    const content = this.doc.getElementById('kv-page') ?? this.doc.body;
    content.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    // No transform at rest: a transformed ancestor would capture the page's fixed bars.
    content.style.transform = px > 0 ? `translateY(${px}px)` : '';
  };

  dispose(): void {
    this.ac.abort();
    this.header?.remove();
    this.header = undefined;
  }

  private begin(x: number, y: number, t: number, target: EventTarget | null, touch?: number) {
    const top = (this.doc.scrollingElement?.scrollTop ?? 0) <= 0;
    this.track = {
      x,
      y,
      t,
      atTop: top && !scrollableAbove(target, this.doc),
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
    const style = this.doc.documentElement.style;
    if (on) style.removeProperty('user-select');
    else if (style.userSelect !== 'none') {
      style.userSelect = 'none';
      this.doc.getSelection()?.removeAllRanges();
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
    this.doc.addEventListener('click', stop, { capture: true, once: true });
    setTimeout(() => this.doc.removeEventListener('click', stop, { capture: true }), 0);
  }

  private key(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || e.repeat) return;
    e.preventDefault();
    this.hooks.back();
  }
}
