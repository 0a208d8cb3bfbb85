// On a phone the browser's own back (button or gesture) is the device's back key: entries of
// the device page's history stand for the running app, and going back from one presses the key.
//
// WebKit's back skips an entry that was pushed without a recent tap (and Chromium's back button
// may too), so an entry counts as held only when it was pushed while the page had the
// shopper's activation. Entries pushed at other times (at launch, after a press) still serve
// engines that honour them; the next tap takes them back and makes them again. Each entry
// carries its depth, so a reload finds the entries it already has instead of adding one.

const MARK = 'app';
/**
 * Entries the app keeps: closing a window, the root's "press again" and the press that ends the
 * app need no tap between them.
 */
export const DEPTH = 3;

interface Entry {
  karvo: typeof MARK;
  /** 1 for the app's lowest entry. */
  depth: number;
  /** How many entries from the lowest up to this one were all pushed in a tap. */
  held: number;
}

function entryOf(state: unknown): Entry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { karvo, depth, held } = state as Partial<Entry>;
  if (karvo !== MARK || !Number.isInteger(depth) || !Number.isInteger(held)) return undefined;
  return { karvo, depth: depth!, held: Math.min(held!, depth!) };
}

export interface BackKey {
  /** The back key was pressed. */
  press(): void;
  /** Whether the app still runs (it ends on a second press at the root). */
  running(): boolean;
}

export class HistoryBack {
  private depth: number;
  private held: number;
  /** A traversal of our own is on its way: its arrival is no key press. */
  private traversing = false;

  constructor(
    private readonly view: Window,
    private readonly key: BackKey,
  ) {
    // A reload keeps the entries: the current one tells how many there are below it.
    const current = entryOf(view.history.state);
    this.depth = current?.depth ?? 0;
    this.held = current?.held ?? 0;
    view.addEventListener('popstate', (e: PopStateEvent) => this.moved(entryOf(e.state)));
    // Every page is in the device document: a tap anywhere passes through it.
    view.document.addEventListener('click', () => this.tapped(), true);
    view.document.addEventListener('keydown', () => this.tapped(), true);
  }

  /** Puts the app's missing entries on the history (at launch). */
  arm(): void {
    this.fill();
  }

  private active(): boolean {
    return this.view.navigator.userActivation?.isActive === true;
  }

  private tapped(): void {
    if (this.held >= DEPTH || this.traversing || !this.key.running() || !this.active()) return;
    // Entries above the held ones would be skipped: go back to the last held one and push again.
    if (this.depth > this.held) this.traverse(this.held);
    else this.fill();
  }

  private traverse(depth: number): void {
    this.traversing = true;
    this.view.history.go(depth - this.depth);
  }

  private moved(entry: Entry | undefined): void {
    const depth = entry?.depth ?? 0;
    // An engine that skips entries may go down more than one at a time: that is still one press.
    const pressed = !this.traversing && depth < this.depth;
    this.traversing = false;
    this.depth = depth;
    this.held = entry?.held ?? 0;
    if (pressed) this.key.press();
    if (this.key.running()) this.fill();
    // An app that has ended keeps no entry: the next back leaves the page.
    else if (this.depth > 0) this.traverse(0);
  }

  private fill(): void {
    const held = this.active();
    while (this.depth < DEPTH) {
      this.depth += 1;
      if (held && this.held === this.depth - 1) this.held = this.depth;
      const entry: Entry = { karvo: MARK, depth: this.depth, held: this.held };
      this.view.history.pushState(entry, '');
    }
  }
}
