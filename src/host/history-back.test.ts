/*
 * Runs HistoryBack against a simulated tab, in one engine that honours every history entry and one
 * that skips entries pushed without a tap. Tab keeps the entries and sends popstate to its current
 * view, HistoryBack turns those events into presses, and Key counts them and can end the app.
 * Traversals finish on a timer, so the tab's back, forward and tap must be awaited before anything
 * is checked.
 */
import { describe, expect, it } from 'vitest';
import { DEPTH, HistoryBack } from './history-back';

interface Item {
  state: unknown;
  /** Pushed while the page had the shopper's activation. */
  tapped: boolean;
}

/**
 * One tab's session history over the device page, with the browser's own back. A skipping
 * engine (WebKit) goes back past entries pushed without a tap, as a run of such entries and
 * the one below them were one page.
 */
class Tab {
  /**
   * The device page's own entry has no state and counts as tapped. The entries of the app are
   * pushed above it.
   */
  readonly items: Item[] = [{ state: null, tapped: true }];
  index = 0;
  /**
   * Set when a back finds no entry to land on within the tab, which means the shopper has left the
   * device page.
   */
  left = false;
  active = false;
  private view = this.newView();

  constructor(private readonly skipping: boolean) {}

  /**
   * Each view reads the tab's live index and activation, so a new one sees the same history. It
   * also replaces the old view as the target of popstate, which silences any HistoryBack opened
   * earlier.
   */
  newView() {
    const items = this.items;
    const at = () => this.index;
    const active = () => this.active;
    const view = Object.assign(new EventTarget(), {
      document: new EventTarget(),
      navigator: {
        userActivation: {
          get isActive() {
            return active();
          },
        },
      },
      history: {
        get state() {
          return items[at()]?.state ?? null;
        },
        pushState: (state: unknown) => {
          // As in a browser, a push drops whatever lies ahead: at index 1 of four entries, the
          // last two go before the new one is added.
          items.splice(this.index + 1);
          items.push({ state: structuredClone(state), tapped: this.active });
          this.index += 1;
        },
        go: (delta: number) => {
          // Traversal is asynchronous, as in a browser, so HistoryBack has to remember that one of
          // its own is on the way.
          setTimeout(() => this.traverse(this.index + delta));
        },
      },
    });
    this.view = view;
    return view;
  }

  /** A fresh device page over the same history, as after a reload. */
  open(key: Key): HistoryBack {
    const back = new HistoryBack(this.newView() as unknown as Window, key);
    back.arm();
    return back;
  }

  traverse(index: number): void {
    if (index < 0 || index >= this.items.length) return;
    this.index = index;
    const event = Object.assign(new Event('popstate'), { state: this.items[index]!.state });
    this.view.dispatchEvent(event);
  }

  async back(): Promise<void> {
    let from = this.index;
    // With the entries at 1 to 3 all untapped, a back from 3 walks down to 0 and leaves. If 1 and
    // 2 were tapped and 3 was not, it would stop at 2 and land on 1.
    if (this.skipping) while (from > 0 && !this.items[from]!.tapped) from -= 1;
    if (from === 0) this.left = true;
    else this.traverse(from - 1);
    await settle();
  }

  async forward(): Promise<void> {
    this.traverse(this.index + 1);
    await settle();
  }

  /** A tap in the device page: the activation lasts only for it and what it sets going. */
  async tap(): Promise<void> {
    this.active = true;
    this.view.document.dispatchEvent(new Event('click'));
    // Activation must last until the traversal has arrived, because the entries are pushed again
    // only then and count as held only while it is active.
    await settle();
    this.active = false;
  }

  appEntries(): number {
    return this.items.filter((item) => item.state !== null).length;
  }
}

class Key {
  presses = 0;
  ended = false;
  /** The press that ends the app, or none. */
  constructor(private readonly endAt = Infinity) {}
  press = () => {
    if (this.ended) return;
    this.presses += 1;
    if (this.presses >= this.endAt) this.ended = true;
  };
  running = () => !this.ended;
}

/**
 * Five milliseconds outlast the zero-delay timer behind history.go, including one started by a
 * popstate handler.
 */
const settle = () => new Promise((done) => setTimeout(done, 5));

describe.each([
  ['an engine that honours every entry', false],
  ['an engine that skips entries pushed without a tap', true],
])('the back key in %s', (_, skipping) => {
  it(`holds ${DEPTH} presses after a tap with no tap between them, each once`, async () => {
    const tab = new Tab(skipping);
    const key = new Key();
    tab.open(key);
    await tab.tap();
    for (let press = 1; press <= DEPTH; press += 1) {
      // Each press refills the history to full depth with untapped entries. The skipping engine
      // passes over those and lands one held entry lower each time, on depth 2, then 1, then 0.
      await tab.back();
      expect(tab.left).toBe(false);
      expect(key.presses).toBe(press);
    }
  });

  it('makes the entries again at the next tap after a press', async () => {
    const tab = new Tab(skipping);
    const key = new Key();
    tab.open(key);
    for (let round = 1; round <= 3; round += 1) {
      await tab.tap();
      await tab.back();
      await tab.back();
    }
    expect(key.presses).toBe(6);
    await tab.tap();
    for (let press = 1; press <= DEPTH; press += 1) await tab.back();
    expect({ left: tab.left, presses: key.presses }).toEqual({ left: false, presses: 6 + DEPTH });
    // A tap replaces the untapped entries and does not stack new ones on top, so the history stays
    // bounded over many rounds.
    expect(tab.appEntries()).toBeLessThanOrEqual(DEPTH);
  });

  it('after a reload, neither adds entries nor loses the next press', async () => {
    const tab = new Tab(skipping);
    tab.open(new Key());
    await tab.tap();
    const entries = tab.items.length;
    const key = new Key();
    tab.open(key);
    // Opened twice with one key: only the newest view gets popstate, so the back below still
    // counts once.
    tab.open(key);
    expect(tab.items.length).toBe(entries);
    await tab.back();
    expect(key.presses).toBe(1);
    // Reloaded one press down: the entry above is made again, the older ones below still press.
    tab.open(key);
    await tab.tap();
    await tab.back();
    await tab.back();
    expect(key.presses).toBe(3);
    expect(tab.left).toBe(false);
  });

  it('ends with the app: the back after the closing press leaves the page', async () => {
    const tab = new Tab(skipping);
    const key = new Key(2);
    tab.open(key);
    await tab.tap();
    await tab.back();
    // The second press ends the app, and HistoryBack then goes down to the page's own entry by
    // itself, before this await is over.
    await tab.back();
    expect(key.ended).toBe(true);
    await tab.back();
    expect({ left: tab.left, presses: key.presses }).toEqual({ left: true, presses: 2 });
  });

  it('takes forward onto an entry of the app as no press', async () => {
    const tab = new Tab(skipping);
    const key = new Key();
    tab.open(key);
    await tab.tap();
    await tab.back();
    await tab.forward();
    expect(key.presses).toBe(1);
  });
});

describe('the back key before the first tap', () => {
  it('presses where the engine honours entries pushed at launch', async () => {
    const tab = new Tab(false);
    const key = new Key();
    tab.open(key);
    await tab.back();
    await tab.back();
    expect({ left: tab.left, presses: key.presses }).toEqual({ left: false, presses: 2 });
  });

  it('leaves the page where the engine skips them (no gesture has been made)', async () => {
    const tab = new Tab(true);
    const key = new Key();
    tab.open(key);
    // No tap has been made, so the skipping walk runs from 3 to 0 and the page is left without a
    // popstate.
    await tab.back();
    expect({ left: tab.left, presses: key.presses }).toEqual({ left: true, presses: 0 });
  });
});
