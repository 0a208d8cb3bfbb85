// The in-page probe, run in every document (device, windows, frames, static pages) before
// its own scripts. It writes absolute times (time origin + now, in ms) to the top
// document, so that figures from different frames can be compared.

export interface BenchMarks {
  /** The home page's own start (its document's time origin). */
  homePage?: number;
  /** Home drawn: banner pictures loaded and the member goods rows present, after a frame. */
  home?: number;
  /** The last tap's touchstart. */
  tap?: number;
  /** The goods window shows the expected name and price, after a frame. */
  detail?: number;
  /** Goods rows counted in the goods list after each append, with the forced layout after it. */
  appends: { t: number; rows: number; layout: number }[];
  /** responseEnd of every goods list page request. */
  responses: number[];
}

declare global {
  interface Window {
    __bench?: BenchMarks;
    __benchExpect?: { name: string; price: string };
  }
}

/** The probe itself is plain script (probe.js), given to every document as it starts. */
export const PROBE_PATH = new URL('./probe.js', import.meta.url).pathname;
