/**
 * The calling page's life. It ends when the page's window or frame closes or its page starts
 * again; whatever the page started through it ends with it, so a screen cannot leak by
 * forgetting. HTTP requests of the page end with it without asking.
 */
export interface PageLife {
  /** Aborted when the page ends: for listeners, fetches and anything else that takes one. */
  readonly signal: AbortSignal;
  /** A timer that never runs once the page has ended. */
  setTimeout(fn: () => void, ms?: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
  /** Listens on `target` until the page ends; returns the remover. */
  listen<E extends Event = Event>(
    target: EventTarget,
    type: string,
    handler: (event: E) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  /** Runs `cleanup` when the page ends (an observer's disconnect, a carousel's destroy). */
  onEnd(cleanup: () => void): () => void;
}
