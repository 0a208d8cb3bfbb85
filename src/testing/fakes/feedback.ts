// The fake feedback: what the page showed, and its alerts and confirms left open until the
// test answers them.
import type { Feedback } from '../../platform';

export type Shown =
  | { kind: 'progress' }
  | { kind: 'hideProgress' }
  | { kind: 'toast'; text: string; duration?: number; location?: string }
  | { kind: 'success'; text: string }
  | { kind: 'alert'; text: string; title?: string }
  | { kind: 'confirm'; text?: string; title?: string };

/**
 * A dialog waiting for its answer: `answer` settles the promise the page holds. An alert resolves
 * whatever `ok` is, a confirm resolves with `ok` itself.
 */
export interface PendingDialog {
  kind: 'alert' | 'confirm';
  text?: string;
  title?: string;
  answer(ok: boolean): void;
}

export function fakeFeedback() {
  const shown: Shown[] = [];
  const dialogs: PendingDialog[] = [];
  let progressVisible = false;

  const feedback: Feedback = {
    progress: () => {
      progressVisible = true;
      shown.push({ kind: 'progress' });
    },
    hideProgress: () => {
      progressVisible = false;
      shown.push({ kind: 'hideProgress' });
    },
    // Duration and location are recorded only when the page passed them.
    toast: (text, o = {}) => void shown.push({ kind: 'toast', text, ...o }),
    // Resolves at once, so a page awaiting it goes on without the test answering anything.
    success: (text) => {
      shown.push({ kind: 'success', text });
      return Promise.resolve();
    },
    alert: ({ msg, title }) => {
      shown.push({ kind: 'alert', text: msg, title });
      // The resolver is kept in `dialogs`, which leaves the page waiting until the test calls
      // `answer`.
      return new Promise<void>((resolve) =>
        dialogs.push({ kind: 'alert', text: msg, title, answer: () => resolve() }),
      );
    },
    confirm: ({ msg, title }) => {
      shown.push({ kind: 'confirm', text: msg, title });
      return new Promise<boolean>((resolve) =>
        dialogs.push({ kind: 'confirm', text: msg, title, answer: resolve }),
      );
    },
  };

  return {
    feedback,
    shown,
    dialogs,
    // A getter, because a plain property would keep the false it was built with.
    get progressVisible() {
      return progressVisible;
    },
  };
}
