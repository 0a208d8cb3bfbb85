// Whatever the host shows over the windows (sheets, dialogs, pickers, the photo viewer) takes
// the back key before the front window does.

export interface Overlay {
  /** The back key while this overlay is in front. */
  back(): void;
}

export class Overlays {
  private readonly stack: Overlay[] = [];

  push(overlay: Overlay): () => void {
    this.stack.push(overlay);
    return () => {
      const index = this.stack.indexOf(overlay);
      if (index >= 0) this.stack.splice(index, 1);
    };
  }

  /** Gives the back key to the front overlay; false when there is none. */
  back(): boolean {
    const front = this.stack.at(-1);
    front?.back();
    return front !== undefined;
  }
}
