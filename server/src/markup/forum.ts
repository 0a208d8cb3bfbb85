// The buyer's show rows: one post with its pictures, its delete button for its author, its
// comment button and its comments with their replies. The classes and attributes the forum
// screen reads are its hooks; everything users wrote is escaped by `html`. The controls are
// marked as buttons rather than written as them: the client keeps no form controls of ours.
import { ATTR, HOOK } from '../../../src/api/hooks';
import type { ForumComment, ForumPost } from '../repos/forum';
import { Html, html } from './html';

export interface ForumReplyView {
  name: string;
  commentName: string;
  content: string;
}

export interface ForumCommentView {
  id: number;
  name: string;
  content: string;
  replies: readonly ForumReplyView[];
}

export interface ForumPostView {
  id: number;
  author: string;
  /** Full addresses. */
  avatar: string;
  pictures: readonly string[];
  time: string;
  content: string;
  /** The viewer wrote it: it offers the delete button. */
  own: boolean;
  /** Newest first. */
  comments: readonly ForumCommentView[];
}

/** A stored post as the viewer (undefined: a visitor) sees it. */
export function forumPostView(
  post: ForumPost,
  viewer: number | undefined,
  address: (path: string) => string,
  timeName: (at: number) => string,
): ForumPostView {
  return {
    id: post.id,
    author: post.nickname,
    avatar: address(post.avatar),
    pictures: post.pictures.map(address),
    time: timeName(post.created_at),
    content: post.content,
    own: viewer !== undefined && viewer === post.user_id,
    comments: post.comments.map(commentView),
  };
}

function commentView(c: ForumComment): ForumCommentView {
  return {
    id: c.id,
    name: c.nickname,
    content: c.content,
    replies: c.replies.map((r) => ({
      name: r.nickname,
      commentName: r.comment_nickname,
      content: r.content,
    })),
  };
}

function postPictures(id: number, addresses: readonly string[]): Html {
  if (addresses.length === 0) return new Html('');
  const all = addresses.join(',');
  return html`<div class="forum-post__pics">
    ${addresses.map(
      (src, n) =>
        html`<img
          class="forum-post__pic ${HOOK.viewer}"
          role="button"
          tabindex="0"
          src="${src}"
          ${ATTR.param1}="${src}"
          ${ATTR.param2}="${all}"
          alt="晒单图片${n + 1}"
          loading="lazy"
          data-post="${id}"
        />`,
    )}
  </div>`;
}

/** A comment's container: its line, which a tap replies to, then its replies, oldest first. */
function comment(postId: number, c: ForumCommentView): Html {
  return html`<div class="forum-comment ${HOOK.commentOf}${c.id}">
    <p
      class="forum-comment__line ${HOOK.commentLine}"
      role="button"
      tabindex="0"
      ${ATTR.commentId}="${c.id}"
      ${ATTR.param}="${postId}"
    >
      <span class="forum-comment__name">${c.name}</span>：${c.content}
    </p>
    ${c.replies.map(
      (r) =>
        html`<p class="forum-comment__reply">
          <span class="forum-comment__name">${r.name}</span>：回复<span class="forum-comment__name"
            >${r.commentName}</span
          >：${r.content}
        </p>`,
    )}
  </div>`;
}

// One line, as the shop sends it.
// prettier-ignore
const deleteButton = (id: number) =>
  html`<span class="forum-post__delete ${HOOK.deletePost}" role="button" tabindex="0" ${ATTR.param}="${id}">删除</span>`;

export function forumPost(p: ForumPostView): Html {
  // The comment block stays in the row while empty, so that a first comment has its place.
  const hidden = p.comments.length === 0 ? new Html('hidden') : '';
  return html`<li class="forum-post">
    <div class="forum-post__who">
      <img class="forum-post__avatar" src="${p.avatar}" alt="" /><span class="forum-post__author"
        >${p.author}</span
      ><span class="forum-post__time">${p.time}</span>
    </div>
    <p class="forum-post__text">${p.content}</p>
    ${postPictures(p.id, p.pictures)}
    <div class="forum-post__actions">
      ${p.own ? deleteButton(p.id) : ''}
      <span
        class="forum-post__comment ${HOOK.commentPost}"
        role="button"
        tabindex="0"
        ${ATTR.forumId}="${p.id}"
      >
        评论
      </span>
    </div>
    <div class="forum-post__comments ${HOOK.commentsOf}${p.id}" ${hidden}>
      <span class="forum-post__anchor ${HOOK.commentsAnchorOf}${p.id}"></span>
      ${p.comments.map((c) => comment(p.id, c))}
    </div>
  </li>`;
}
