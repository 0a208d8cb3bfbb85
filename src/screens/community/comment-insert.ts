// New comments and replies go into the server's post rows without a reload: a comment
// first among its post's comments (right after the post's anchor), a reply last among its
// comment's replies. They take the shape of the server's own lines, drawn by lit-html so
// that what the user typed stays text.
import { ATTR, HOOK, SELECT } from '../../api/hooks';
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
  const block = list.querySelector(`${SELECT.commentsOf}${c.postId}`);
  const anchor = list.querySelector(`${SELECT.commentsAnchorOf}${c.postId}`);
  if (!block || !anchor) return false;
  block.removeAttribute('hidden');
  const added = nodes(
    ownDocument(list),
    html`<div class="forum-comment ${HOOK.commentOf}${c.commentId}">
      <p class="forum-comment__line ${HOOK.commentLine}" role="button" tabindex="0">
        <span class="forum-comment__name">${c.nickname}</span>：${c.text}
      </p>
    </div>`,
  );
  // Attribute names cannot come from a template's values.
  const line = added.querySelector(SELECT.commentLine)!;
  line.setAttribute(ATTR.commentId, String(c.commentId));
  line.setAttribute(ATTR.param, String(c.postId));
  anchor.after(added);
  return true;
}

/** Appends the reply to its comment's container; false when the comment is not in the list. */
export function appendReply(list: ParentNode, r: NewReply): boolean {
  const container = list.querySelector(`${SELECT.commentOf}${r.commentId}`);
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
