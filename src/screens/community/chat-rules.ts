// The chat's input and picture rules.

export const CHAT_PLACEHOLDER = '请输入您要发送的信息';
export const CHAT_EMPTY = '请输入内容';

/** Blanks alone are no message; a text with blanks around words is sent as typed. */
export function chatTextProblem(text: string): string | undefined {
  return text.trim() === '' ? CHAT_EMPTY : undefined;
}

/** The chat's upload reply, a list or an object: every entry is one stored picture's address. */
export function uploadedAddresses(
  reply: Readonly<Record<string, unknown>> | readonly unknown[],
): string[] {
  return Object.values(reply).filter(
    (value): value is string => typeof value === 'string' && value !== '',
  );
}
