// On a phone the browser's own back (button or gesture) is the device's back key: one entry
// of the device page's history stands for the running app, and going back from it presses
// the key. The entry comes back after each press while the app runs.
const ENTRY = 'app';

function isAppEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'karvo' in state && state.karvo === ENTRY;
}

export class HistoryBack {
  private armed = false;

  constructor(
    private readonly view: Window,
    press: () => boolean,
  ) {
    view.addEventListener('popstate', (e: PopStateEvent) => {
      // Forward again onto the app's entry is no key press.
      this.armed = isAppEntry(e.state);
      if (!this.armed && press()) this.arm();
    });
  }

  /** Puts the app's entry on the history, once. */
  arm(): void {
    if (this.armed) return;
    this.armed = true;
    this.view.history.pushState({ karvo: ENTRY }, '');
  }
}
