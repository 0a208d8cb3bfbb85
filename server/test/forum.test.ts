// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addComment, addPost, addReply, deleteOwnPost, forumPage } from '../src/repos/forum';
import { ANNA, BEN, CARL, communityDb } from './community-fixture';

describe('forum posts', () => {
  it('come newest first, page by page, with "more" until the last page', () => {
    const db = communityDb();
    // The creation times rise with n, so post 7 is the newest. Seven posts at three a page make
    // pages of 3, 3 and 1.
    for (let n = 1; n <= 7; n++) addPost(db, ANNA, `post ${n}`, [], n * 1000);
    const texts = (page: number) => forumPage(db, page, 3).posts.map((p) => p.content);
    expect(texts(1)).toEqual(['post 7', 'post 6', 'post 5']);
    expect(forumPage(db, 1, 3).more).toBe(true);
    expect(texts(2)).toEqual(['post 4', 'post 3', 'post 2']);
    expect(forumPage(db, 3, 3)).toMatchObject({ posts: [{ content: 'post 1' }], more: false });
    // A page past the end is an empty result, not an error.
    expect(forumPage(db, 4, 3)).toEqual({ posts: [], more: false });
    // Page 0 is read as page 1.
    expect(texts(0)).toEqual(texts(1));
  });

  it('carry their pictures in grid order, comments newest first and replies oldest first', () => {
    const db = communityDb();
    // b.jpg is stored before a.jpg on purpose: sorting by name would swap them and fail the check
    // below.
    const id = addPost(
      db,
      ANNA,
      '晒单',
      ['files/uploads/forum/b.jpg', 'files/uploads/forum/a.jpg'],
      1,
    );
    // The times 10 and 20 fix the order of the comments, and 30 and 40 that of the replies, so the
    // two opposite sort directions can be told apart.
    const first = addComment(db, BEN, id, '第一条', 10);
    const second = addComment(db, CARL, id, '第二条', 20);
    expect(first?.nickname).toBe('Ben');
    expect(addReply(db, ANNA, first!.commentid, '谢谢', 30)).toMatchObject({
      replyname: 'Anna',
      commentname: 'Ben',
    });
    addReply(db, CARL, first!.commentid, '同问', 40);
    const [post] = forumPage(db, 1).posts;
    expect(post).toMatchObject({
      nickname: 'Anna',
      pictures: ['files/uploads/forum/b.jpg', 'files/uploads/forum/a.jpg'],
    });
    expect(post!.comments.map((c) => [c.id, c.nickname, c.content])).toEqual([
      [second!.commentid, 'Carl', '第二条'],
      [first!.commentid, 'Ben', '第一条'],
    ]);
    // The first comment is at index 1 because the newer one precedes it. Each reply carries its
    // own author and the name of the commenter it answers.
    expect(
      post!.comments[1]!.replies.map((r) => [r.nickname, r.comment_nickname, r.content]),
    ).toEqual([
      ['Anna', 'Ben', '谢谢'],
      ['Carl', 'Ben', '同问'],
    ]);
  });

  it('take no comment on a post that is gone, nor a reply to a comment that is gone', () => {
    const db = communityDb();
    expect(addComment(db, BEN, 404, 'hi', 1)).toBeUndefined();
    expect(addReply(db, BEN, 404, 'hi', 1)).toBeUndefined();
    // The undefined results alone would not show that nothing was written, so the table is counted
    // as well.
    expect(db.prepare('SELECT COUNT(*) FROM forum_comments').pluck().get()).toBe(0);
  });

  it('are deleted by their author only, with their pictures, comments and replies', () => {
    const db = communityDb();
    const id = addPost(db, ANNA, 'mine', ['files/uploads/forum/a.jpg'], 1);
    const c = addComment(db, BEN, id, 'nice', 2)!;
    addReply(db, ANNA, c.commentid, 'thanks', 3);
    // A refusal is reported as false and leaves the post listed; the author's own call then
    // returns true, and repeating it returns false because no post is left.
    expect(deleteOwnPost(db, BEN, id)).toBe(false);
    expect(forumPage(db, 1).posts).toHaveLength(1);
    expect(deleteOwnPost(db, ANNA, id)).toBe(true);
    expect(deleteOwnPost(db, ANNA, id)).toBe(false);
    // Counts whole tables, which works because this database holds no other post. Rows left behind
    // in a child table would show up here.
    const left = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    expect(
      ['forum_posts', 'forum_post_pictures', 'forum_comments', 'forum_replies'].map(left),
    ).toEqual([0, 0, 0, 0]);
  });
});
