// New comments and replies go into the server's post rows without a reload: a comment
// first among its post's comments (right after the post's anchor), a reply last among its
// comment's replies. They take the shape of the server's own lines, drawn by lit-html so
// that what the user typed stays text.
import { html, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';

export interface NewComment {
  postId: number;
  commentId: number;
  nickname: string;
  text: string;
}

export interface NewReply {
  commentId: number;
  replyname: string;
  commentname: string;
  text: string;
}

function nodes(doc: Document, template: TemplateResult): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  render(template, fragment);
  return fragment;
}

const ownDocument = (list: ParentNode): Document =>
  list instanceof Document ? list : (list as Node).ownerDocument!;

/** Shows the post's comment block and puts the comment first in it; false when the post is not in the list. */
export function insertComment(list: ParentNode, c: NewComment): boolean {
  const block = list.querySelector(`.comment_say${c.postId}`);
  const anchor = list.querySelector(`.return-main${c.postId}`);
  if (!block || !anchor) return false;
  block.removeAttribute('hidden');
  anchor.after(
    nodes(
      ownDocument(list),
      html`<div class="forum-comment forum_comment${c.commentId}">
        <p
          class="forum-comment__line commentdiv"
          role="button"
          tabindex="0"
          commentid=${c.commentId}
          param=${c.postId}
        >
          <span class="forum-comment__name">${c.nickname}</span>：${c.text}
        </p>
      </div>`,
    ),
  );
  return true;
}

/** Appends the reply to its comment's container; false when the comment is not in the list. */
export function appendReply(list: ParentNode, r: NewReply): boolean {
  const container = list.querySelector(`.forum_comment${r.commentId}`);
  if (!container) return false;
  container.append(
    nodes(
      ownDocument(list),
      html`<p class="forum-comment__reply">
        <span class="forum-comment__name">${r.replyname}</span>：回复<span
          class="forum-comment__name"
          >${r.commentname}</span
        >：${r.text}
      </p>`,
    ),
  );
  return true;
}
