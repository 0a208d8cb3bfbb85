// The in-page probe, run in the device page (whose windows and frames are its elements) and
// in each static page before its own scripts. It writes absolute times (time origin + now, in
// ms), so that figures of the app and of its static references can be compared.

export interface BenchMarks {
  /** The home page's own start (its element in place; a static page's time origin). */
  homePage?: number;
  /** Home drawn: banner pictures loaded and the member goods rows present, after a frame. */
  home?: number;
  /** The last tap's touchstart. */
  tap?: number;
  /** The goods window shows the expected name and price on screen, after a frame. */
  detail?: number;
  /** The cart's lines on screen with their pictures, after a frame. */
  cart?: number;
  /** The first line's new quantity and the new total shown, after a frame. */
  step?: number;
  /** Each goods list append: rows in the page, and the frame after they and their pictures were drawn. */
  appends: { t: number; rows: number; drawn: number }[];
  /** Tasks over 50 ms in the device page. */
  longTasks?: { t: number; ms: number }[];
  /** A window's slide over the stack began and ended. */
  slideStart?: number;
  slideEnd?: number;
  /** responseEnd of every goods list page request. */
  responses: number[];
}

declare global {
  interface Window {
    __bench?: BenchMarks;
    __benchExpect?: { name: string; price: string };
    /** What a quantity step should show: the first line's quantity and the total. */
    __benchStep?: { quantity: string; total: string };
    /**
     * Asks for a goods list page and inserts its rows as trusted HTML; ms from the reply's end
     * to the frame after they were drawn.
     */
    __benchTrusted?: (fields: Record<string, string>) => Promise<number | undefined>;
  }
}

/** The probe itself is plain script (probe.js), given to every document as it starts. */
export const PROBE_PATH = new URL('./probe.js', import.meta.url).pathname;
