// The buyer's show: posts page by page with their pictures, comments and replies; new
// posts, comments and replies; and a post's removal by its author.
import type { Database } from 'better-sqlite3';

export const FORUM_PAGE_SIZE = 5;

export interface ForumReply {
  id: number;
  content: string;
  created_at: number;
  /** The replier's display name. */
  nickname: string;
  /** The display name of the author of the comment replied to. */
  comment_nickname: string;
}

export interface ForumComment {
  id: number;
  post_id: number;
  user_id: number;
  content: string;
  created_at: number;
  nickname: string;
  /** Oldest first, as new replies are appended. */
  replies: ForumReply[];
}

export interface ForumPost {
  id: number;
  user_id: number;
  content: string;
  created_at: number;
  nickname: string;
  avatar: string;
  /** Relative paths, in the order they were posted. */
  pictures: string[];
  /** Newest first, as new comments are put first. */
  comments: ForumComment[];
}

export interface ForumPage {
  posts: ForumPost[];
  /** More pages follow. */
  more: boolean;
}

type PostRow = Omit<ForumPost, 'pictures' | 'comments'>;
type CommentRow = Omit<ForumComment, 'replies'>;

/** Page `page` (from 1) of the posts, newest first. */
export function forumPage(db: Database, page: number, size = FORUM_PAGE_SIZE): ForumPage {
  const offset = (Math.max(1, Math.trunc(page)) - 1) * size;
  const rows = db
    .prepare<[number, number], PostRow>(
      `SELECT p.id, p.user_id, p.content, p.created_at, u.nickname, u.avatar
      FROM forum_posts p JOIN users u ON u.id = p.user_id
      ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(size + 1, offset);
  const posts = rows.slice(0, size).map((row) => ({
    ...row,
    pictures: postPictures(db, row.id),
    comments: postComments(db, row.id),
  }));
  return { posts, more: rows.length > size };
}

function postPictures(db: Database, postId: number): string[] {
  return db
    .prepare<[number], string>(
      'SELECT path FROM forum_post_pictures WHERE post_id = ? ORDER BY sort, id',
    )
    .pluck()
    .all(postId);
}

function postComments(db: Database, postId: number): ForumComment[] {
  const comments = db
    .prepare<[number], CommentRow>(
      `SELECT c.id, c.post_id, c.user_id, c.content, c.created_at, u.nickname
      FROM forum_comments c JOIN users u ON u.id = c.user_id
      WHERE c.post_id = ? ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(postId);
  const replies = db.prepare<[number], ForumReply>(
    `SELECT r.id, r.content, r.created_at, u.nickname, cu.nickname AS comment_nickname
    FROM forum_replies r
    JOIN users u ON u.id = r.user_id
    JOIN forum_comments c ON c.id = r.comment_id
    JOIN users cu ON cu.id = c.user_id
    WHERE r.comment_id = ? ORDER BY r.created_at, r.id`,
  );
  return comments.map((c) => ({ ...c, replies: replies.all(c.id) }));
}

/** Publishes a post with its pictures (relative paths, in grid order); returns its id. */
export function addPost(
  db: Database,
  userId: number,
  content: string,
  pictures: readonly string[],
  now: number,
): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare('INSERT INTO forum_posts (user_id, content, created_at) VALUES (?, ?, ?)')
        .run(userId, content, now).lastInsertRowid,
    );
    const picture = db.prepare(
      'INSERT INTO forum_post_pictures (post_id, path, sort) VALUES (?, ?, ?)',
    );
    pictures.forEach((path, sort) => picture.run(id, path, sort));
    return id;
  })();
}

function nicknameOf(db: Database, userId: number): string | undefined {
  return db
    .prepare<[number], string>('SELECT nickname FROM users WHERE id = ?')
    .pluck()
    .get(userId);
}

export interface AddedComment {
  commentid: number;
  nickname: string;
}

/** Comments on a post; undefined when the post or the user does not exist. */
export function addComment(
  db: Database,
  userId: number,
  postId: number,
  content: string,
  now: number,
): AddedComment | undefined {
  return db.transaction(() => {
    const nickname = nicknameOf(db, userId);
    const post = db.prepare('SELECT 1 FROM forum_posts WHERE id = ?').get(postId);
    if (nickname === undefined || post === undefined) return undefined;
    const id = db
      .prepare(
        'INSERT INTO forum_comments (post_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(postId, userId, content, now).lastInsertRowid;
    return { commentid: Number(id), nickname };
  })();
}

export interface AddedReply {
  replyid: number;
  replyname: string;
  commentname: string;
}

/** Replies to a comment; undefined when the comment or the user does not exist. */
export function addReply(
  db: Database,
  userId: number,
  commentId: number,
  content: string,
  now: number,
): AddedReply | undefined {
  return db.transaction(() => {
    const replyname = nicknameOf(db, userId);
    const commentname = db
      .prepare<[number], string>(
        'SELECT u.nickname FROM forum_comments c JOIN users u ON u.id = c.user_id WHERE c.id = ?',
      )
      .pluck()
      .get(commentId);
    if (replyname === undefined || commentname === undefined) return undefined;
    const id = db
      .prepare(
        'INSERT INTO forum_replies (comment_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(commentId, userId, content, now).lastInsertRowid;
    return { replyid: Number(id), replyname, commentname };
  })();
}

/** Deletes the post with its pictures, comments and replies, only when the user wrote it. */
export function deleteOwnPost(db: Database, userId: number, postId: number): boolean {
  return (
    db.prepare('DELETE FROM forum_posts WHERE id = ? AND user_id = ?').run(postId, userId)
      .changes === 1
  );
}
