// The user centre's badge rules and the feedback counter.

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
