/*
 * Renders forum posts to markup, parses the result as HTML and checks the elements a browser would
 * build from it. A post record with overridable fields goes through the view step with a viewer
 * id, then through the template, and the parsed list item is queried with the same selectors and
 * attribute names the client code imports. That ties the server markup to the client hooks: a
 * rename on one side alone breaks these tests. DOMParser has to exist, so the tests need a DOM
 * environment.
 */
import { describe, expect, it } from 'vitest';
import { ATTR, SELECT } from '../../src/api/hooks';
import { forumPost, forumPostView } from '../src/markup/forum';
import type { ForumPost } from '../src/repos/forum';

/**
 * Combines a tag with an event handler, a script element, both kinds of quotes and an ampersand,
 * so a gap in the escaping of any of them changes the parsed result.
 */
const HOSTILE = '<img src=x onerror="alert(1)"><script>alert(2)</script>"\'&';

function post(overrides: Partial<ForumPost> = {}): ForumPost {
  return {
    id: 12,
    user_id: 1,
    content: '好吃',
    created_at: 0,
    nickname: 'Anna',
    avatar: 'files/avatars/1.svg',
    pictures: ['files/a.jpg', 'files/b.jpg'],
    comments: [],
    ...overrides,
  };
}

function row(p: ForumPost, viewer?: number): Element {
  const view = forumPostView(
    p,
    viewer,
    (path) => `http://shop/${path}`,
    () => '10:00',
  );
  const doc = new DOMParser().parseFromString(`<ul>${forumPost(view).text}</ul>`, 'text/html');
  return doc.querySelector('li.forum-post')!;
}

/**
 * Drops all whitespace, so line breaks and indentation in the template do not matter; a missing
 * element gives an empty string.
 */
const squash = (el: Element | null) => el?.textContent?.replace(/\s+/g, '') ?? '';

describe('forum post markup', () => {
  it('offers the delete button to the author only', () => {
    expect(row(post(), 1).querySelector(SELECT.deletePost)?.getAttribute(ATTR.param)).toBe('12');
    expect(row(post(), 2).querySelector(SELECT.deletePost)).toBeNull();
    expect(row(post()).querySelector(SELECT.deletePost)).toBeNull();
  });

  it('carries the hooks the forum drives', () => {
    const el = row(
      post({
        comments: [
          {
            id: 7,
            post_id: 12,
            user_id: 2,
            content: '求链接',
            created_at: 0,
            nickname: 'Ben',
            replies: [
              {
                id: 1,
                content: '私信你',
                created_at: 0,
                nickname: 'Anna',
                comment_nickname: 'Ben',
              },
            ],
          },
        ],
      }),
    );
    expect(el.querySelector(SELECT.commentPost)?.getAttribute(ATTR.forumId)).toBe('12');
    const pics = [...el.querySelectorAll(SELECT.viewer)];
    expect(pics.map((p) => p.getAttribute(ATTR.param1))).toEqual([
      'http://shop/files/a.jpg',
      'http://shop/files/b.jpg',
    ]);
    // Each picture names itself in param1, while param2 holds the whole list; the second picture
    // is used here to show that its list still starts with the first.
    expect(pics[1]?.getAttribute(ATTR.param2)).toBe(
      'http://shop/files/a.jpg,http://shop/files/b.jpg',
    );
    const block = el.querySelector(`${SELECT.commentsOf}12`)!;
    expect(block.hasAttribute('hidden')).toBe(false);
    // the anchor comes first, so a new comment goes before the others
    expect(block.firstElementChild?.classList.contains('return-main12')).toBe(true);
    const line = block.querySelector(`${SELECT.commentOf}7 ${SELECT.commentLine}`)!;
    expect([line.getAttribute(ATTR.commentId), line.getAttribute(ATTR.param)]).toEqual(['7', '12']);
    expect(squash(line)).toBe('Ben：求链接');
    expect(squash(block.querySelector(`${SELECT.commentOf}7 .forum-comment__reply`))).toBe(
      'Anna：回复Ben：私信你',
    );
  });

  it('keeps an empty comment block hidden in the row', () => {
    const block = row(post()).querySelector(`${SELECT.commentsOf}12`)!;
    expect(block.hasAttribute('hidden')).toBe(true);
    expect(block.querySelector(`${SELECT.commentsAnchorOf}12`)).not.toBeNull();
  });

  it('shows hostile texts of posts, names, comments and replies as text', () => {
    const el = row(
      post({
        content: HOSTILE,
        nickname: HOSTILE,
        comments: [
          {
            id: 7,
            post_id: 12,
            user_id: 2,
            content: HOSTILE,
            created_at: 0,
            nickname: HOSTILE,
            replies: [
              {
                id: 1,
                content: HOSTILE,
                created_at: 0,
                nickname: HOSTILE,
                comment_nickname: HOSTILE,
              },
            ],
          },
        ],
      }),
    );
    // Parsed elements are counted rather than strings searched, since the escaped text rightly
    // still contains the word onerror.
    expect(el.querySelectorAll('script, [onerror]')).toHaveLength(0);
    expect(el.querySelectorAll('img').length).toBe(3); // the avatar and the two pictures
    expect(el.querySelector('.forum-post__text')?.textContent).toBe(HOSTILE);
    expect(el.querySelector('.forum-post__author')?.textContent).toBe(HOSTILE);
    // textContent decodes entities once, so equality with the raw string also rules out double
    // escaping, which would leave a visible &amp;lt; behind.
    expect(el.querySelector(SELECT.commentLine)?.textContent?.trim()).toBe(
      `${HOSTILE}：${HOSTILE}`,
    );
    const reply = el.querySelector('.forum-comment__reply')!;
    expect([...reply.querySelectorAll('.forum-comment__name')].map((n) => n.textContent)).toEqual([
      HOSTILE,
      HOSTILE,
    ]);
    // Only the end is compared, because the two names and the words between them come first.
    expect(reply.textContent?.trim().endsWith(`：${HOSTILE}`)).toBe(true);
  });
});
