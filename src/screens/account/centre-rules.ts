// The user centre's badge rules, the feedback counter, and the profile's and the feedback's
// bottom bar, which gives way to the on-screen keyboard.
import type { PageLife } from '../../platform';

export interface Badge {
  shown: boolean;
  text: string;
}

/** An order state's badge: one order or more shows the count; otherwise hidden, reset to 0. */
export const orderBadge = (count: number): Badge =>
  count >= 1 ? { shown: true, text: String(count) } : { shown: false, text: '0' };

/** The message icon's badge: shown above 0, otherwise hidden and empty. */
export const unreadBadge = (count: number): Badge =>
  count > 0 ? { shown: true, text: String(count) } : { shown: false, text: '' };

/** The feedback text's limit. */
export const FEEDBACK_MAX = 200;

/** The counter counts the characters typed, leaving line breaks out. */
export const feedbackCount = (content: string): number => content.replace(/[\r\n]/g, '').length;

/** The bottom bar hides while the page is shorter than it was when it loaded (the keyboard). */
export const keyboardUp = (loadedHeight: number, height: number): boolean => height < loadedHeight;

/** Tells `changed` when the keyboard comes up (true) or goes (false), while the page lives. */
export function onKeyboard(life: PageLife, view: Window, changed: (up: boolean) => void): void {
  const loadedHeight = view.innerHeight;
  let up = false;
  life.listen(view, 'resize', () => {
    const now = keyboardUp(loadedHeight, view.innerHeight);
    if (now === up) return;
    up = now;
    changed(up);
  });
}
