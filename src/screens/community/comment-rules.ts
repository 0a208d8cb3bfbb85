// The forum's comment panel: its limit, its counter and the checks before a comment or a
// reply is sent.
import { COMMENT_MAX, commentLength } from '../../api/forum';

export const NOT_LOGGED_IN = '请先登录';
export const COMMENT_EMPTY = '请填写评论内容';
export const COMMENT_PLACEHOLDER = '请输入回复内容';

/** "497/500". */
export function commentCounter(text: string): string {
  return `${commentLength(text)}/${COMMENT_MAX}`;
}

/** Login first, then the text; a text of blanks only is sent as it is. */
export function commentProblem(userId: string, text: string): string | undefined {
  if (userId === '') return NOT_LOGGED_IN;
  if (text === '') return COMMENT_EMPTY;
  return undefined;
}
