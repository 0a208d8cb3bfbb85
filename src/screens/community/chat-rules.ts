// The chat's input and picture rules.

export const CHAT_PLACEHOLDER = '请输入您要发送的信息';
export const CHAT_EMPTY = '请输入内容';

/** Blanks alone are no message; a text with blanks around words is sent as typed. */
export function chatTextProblem(text: string): string | undefined {
  return text.trim() === '' ? CHAT_EMPTY : undefined;
}
