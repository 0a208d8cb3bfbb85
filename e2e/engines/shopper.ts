// A shopper's hands on any engine: each engine's adapter gives the few things a driver can do
// (run a script in the device page, tap a point, type, the browser's own back), and the
// shopper finds what to tap the way a person does, waiting for it to show.
import type { Query, Seen } from './finder';
import { findInPage } from './finder';

export interface Engine {
  readonly name: string;
  /** Opens the device page at `url`. */
  open(url: string): Promise<void>;
  /** Evaluates a JavaScript expression in the device page and gives back its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** A tap (press and release) at a point of the viewport. */
  tapAt(x: number, y: number): Promise<void>;
  /** Types into the field that has the focus. */
  type(text: string): Promise<void>;
  /** The browser's own back. */
  back(): Promise<void>;
  /** The browser's own reload of the device page. */
  reload(): Promise<void>;
  /** Errors the engine itself reported from the pages, beyond those the pages' listeners saw. */
  reported(): string[];
  close(): Promise<void>;
}

/** Long enough for a loaded machine; every wait polls for what it waits for. */
const WAIT_MS = 30_000;
const POLL_MS = 100;

const describeQuery = (q: Query) =>
  `${q.page || 'device'}: ${[q.role, q.name ?? q.text ?? q.placeholder ?? q.selector].filter(Boolean).join(' ')}`;

export class Shopper {
  constructor(readonly engine: Engine) {}

  private find(query: Query): Promise<Seen | null> {
    return this.engine.evaluate<Seen | null>(
      `(${findInPage.toString()})(${JSON.stringify(query)})`,
    );
  }

  /** Waits until `probe` gives a value, failing with `what`. */
  private async until<T>(what: string, probe: () => Promise<T | null | undefined>): Promise<T> {
    const deadline = Date.now() + WAIT_MS;
    let last: Error | undefined;
    for (;;) {
      try {
        const value = await probe();
        if (value !== null && value !== undefined) return value;
      } catch (error) {
        // A page in the middle of starting again is a "not yet".
        last = error as Error;
      }
      if (Date.now() > deadline) {
        throw new Error(
          `${this.engine.name}: timed out waiting for ${what}${last ? ` (${last.message})` : ''}`,
        );
      }
      await new Promise((done) => setTimeout(done, POLL_MS));
    }
  }

  /** Waits until `query` shows (and what it shows holds `check`), and gives what it shows. */
  see(query: Query, check: (seen: Seen) => boolean = () => true): Promise<Seen> {
    return this.until(describeQuery(query), async () => {
      const seen = await this.find(query);
      return seen && check(seen) ? seen : null;
    });
  }

  /** Waits until `query` is gone from the screen. */
  async gone(query: Query): Promise<void> {
    await this.until(`${describeQuery(query)} to go`, async () =>
      (await this.find(query)) === null ? true : null,
    );
  }

  /** Waits until a toast of the device has said `text` (it may be gone again by then). */
  async said(text: string): Promise<void> {
    await this.until(`a toast saying ${text}`, async () => {
      const said = await this.engine.evaluate<string[] | null>('window.__karvoWalkSaid ?? null');
      return said?.includes(text) ? true : null;
    });
  }

  /** Taps `query` once it shows, lies still (windows slide in) and nothing covers it. */
  async tap(query: Query): Promise<void> {
    let seen: Seen | null = null;
    const spot = await this.until(`${describeQuery(query)} to tap`, async () => {
      const first = (seen = await this.find(query));
      if (!first?.free) return null;
      await new Promise((done) => setTimeout(done, POLL_MS));
      const again = await this.find(query);
      return again?.free && again.x === first.x && again.y === first.y ? again : null;
    }).catch((error: Error) => {
      throw new Error(`${error.message}; last seen ${JSON.stringify(seen)}`);
    });
    await this.engine.tapAt(spot.x, spot.y);
  }

  /** Taps the field `query` and types `text` into it. */
  async type(query: Query, text: string): Promise<void> {
    await this.tap(query);
    await this.engine.type(text);
  }

  back(): Promise<void> {
    return this.engine.back();
  }

  reload(): Promise<void> {
    return this.engine.reload();
  }

  /** How many entries the tab's history holds. */
  historyLength(): Promise<number> {
    return this.engine.evaluate<number>('history.length');
  }

  /** Every script error and unhandled rejection of the pages so far. */
  async errors(): Promise<string[]> {
    const seen = await this.engine.evaluate<string[] | null>('window.__karvoWalkErrors ?? null');
    return [...(seen ?? []), ...this.engine.reported()];
  }
}
