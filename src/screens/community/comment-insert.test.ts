/*
 * Runs the two insert functions on a list built from server-style rows and reads the result back
 * from the DOM. The rows and the lookups share the class and attribute names from the hooks
 * module, so both sides change together. Each test gets a newly built list, because the inserts
 * alter it in place. The expectations cover position, the attributes a later reply relies on, and
 * typed markup staying text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ATTR, HOOK, SELECT } from '../../api/hooks';
import { appendReply, insertComment } from './comment-insert';

// Two posts as the server sends them: 12 without comments, 13 with comment 7 and its reply.
const ROWS = `
<li class="forum-post">
  <button class="${HOOK.commentPost}" ${ATTR.forumId}="12">评论</button>
  <div class="forum-post__comments ${HOOK.commentsOf}12" hidden><span class="${HOOK.commentsAnchorOf}12"></span></div>
</li>
<li class="forum-post">
  <div class="forum-post__comments ${HOOK.commentsOf}13">
    <span class="${HOOK.commentsAnchorOf}13"></span>
    <div class="forum-comment ${HOOK.commentOf}7">
      <p class="${HOOK.commentLine}" ${ATTR.commentId}="7" ${ATTR.param}="13">Ben：求链接</p>
      <p class="forum-comment__reply">Anna：回复Ben：私信你</p>
    </div>
  </div>
</li>`;

let list: HTMLElement;
beforeEach(() => {
  list = document.createElement('ul');
  list.innerHTML = ROWS;
});

/**
 * Removes whitespace, since the templates' line breaks and indentation end up in `textContent`.
 * `list` is read at call time, so it is the current test's list.
 */
const texts = (selector: string) =>
  [...list.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ''));

describe('a new comment', () => {
  it('shows an empty post’s comment block with the comment in it, ready to be replied to', () => {
    expect(insertComment(list, { postId: 12, commentId: 40, nickname: 'Cai', text: '好看' })).toBe(
      true,
    );
    const block = list.querySelector(`${SELECT.commentsOf}12`)!;
    expect(block.hasAttribute('hidden')).toBe(false);
    // Found by the same classes as the server's comments, which is what lets later code treat a
    // new line like an old one.
    const line = block.querySelector(`${SELECT.commentOf}40 ${SELECT.commentLine}`)!;
    expect(line.textContent?.trim()).toBe('Cai：好看');
    // The line carries its own id, 40, and its post's id, 12.
    expect([line.getAttribute(ATTR.commentId), line.getAttribute(ATTR.param)]).toEqual([
      '40',
      '12',
    ]);
  });

  it('comes first among its post’s comments: two in a row show newest first', () => {
    insertComment(list, { postId: 13, commentId: 41, nickname: 'Cai', text: '一' });
    // Each insert goes right after the post's anchor, so 42 lands there and pushes 41 down, above
    // the server's comment 7.
    insertComment(list, { postId: 13, commentId: 42, nickname: 'Dou', text: '二' });
    expect(texts(`${SELECT.commentsOf}13 ${SELECT.commentLine}`)).toEqual([
      'Dou：二',
      'Cai：一',
      'Ben：求链接',
    ]);
  });

  it('keeps what the user typed as text', () => {
    const typed = '<img src=x onerror="alert(1)"><b>粗</b>';
    insertComment(list, { postId: 13, commentId: 43, nickname: '<i>me</i>', text: typed });
    // The rows contain none of these tags or attributes themselves, so a match could only come
    // from the typed text or the nickname.
    expect(list.querySelectorAll('[onerror], b, i')).toHaveLength(0);
    expect(
      list.querySelector(`${SELECT.commentOf}43 ${SELECT.commentLine}`)?.textContent?.trim(),
    ).toBe(`<i>me</i>：${typed}`);
  });

  // Post 99 has neither block nor anchor; the function reports this by returning false and does
  // not throw.
  it('finds no place in a post that is not in the list', () =>
    expect(insertComment(list, { postId: 99, commentId: 1, nickname: 'x', text: 'y' })).toBe(
      false,
    ));
});

describe('a new reply', () => {
  it('comes last among its comment’s replies: two in a row show oldest first', () => {
    appendReply(list, { commentId: 7, replyname: 'Cai', commentname: 'Ben', text: '一' });
    // Replies are appended to the comment's container, so the second one follows the first and
    // both follow Anna's.
    appendReply(list, { commentId: 7, replyname: 'Dou', commentname: 'Ben', text: '<b>二</b>' });
    expect(texts(`${SELECT.commentOf}7 .forum-comment__reply`)).toEqual([
      'Anna：回复Ben：私信你',
      'Cai：回复Ben：一',
      'Dou：回复Ben：<b>二</b>',
    ]);
    expect(list.querySelectorAll('b')).toHaveLength(0);
  });

  it('can follow a comment made a moment ago', () => {
    insertComment(list, { postId: 12, commentId: 40, nickname: 'Cai', text: '好看' });
    // Works only because the inserted comment's container has the class for id 40, by which
    // `appendReply` finds it.
    expect(
      appendReply(list, { commentId: 40, replyname: 'Anna', commentname: 'Cai', text: '谢' }),
    ).toBe(true);
    // `> p` takes direct children only: the comment line and its reply must be siblings in one
    // container.
    expect(texts(`${SELECT.commentOf}40 > p`)).toEqual(['Cai：好看', 'Anna：回复Cai：谢']);
  });
});
