/*
 * Tables of inputs check the counter's text and the order of the checks made before sending. Both
 * functions are pure, so no setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { commentCounter, commentProblem } from './comment-rules';

describe('comment counter', () => {
  // The long row holds 200 + 1 + 200 + 2 + 97 = 500 characters; leaving out `\n` and `\r\n` gives
  // 497. Spaces do count.
  it.each([
    { text: '', shown: '0/500' },
    { text: '好吃', shown: '2/500' },
    // a full box with three line breaks counts 497
    { text: `${'a'.repeat(200)}\n${'b'.repeat(200)}\r\n${'c'.repeat(97)}`, shown: '497/500' },
    { text: '\n\n', shown: '0/500' },
    { text: '  ', shown: '2/500' },
  ])('$shown', ({ text, shown }) => expect(commentCounter(text)).toBe(shown));
});

describe('before a comment or reply is sent', () => {
  // With both user and text empty the login message wins, so the order of the checks matters.
  it.each([
    { userId: '', text: '好', problem: '请先登录' },
    { userId: '', text: '', problem: '请先登录' },
    { userId: '7', text: '', problem: '请填写评论内容' },
    { userId: '7', text: '   ', problem: undefined },
    { userId: '7', text: '好', problem: undefined },
  ])('user "$userId", text "$text" → $problem', ({ userId, text, problem }) =>
    expect(commentProblem(userId, text)).toBe(problem),
  );
});
