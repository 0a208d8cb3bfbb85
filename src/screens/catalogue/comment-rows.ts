// The comment rows of the goods detail, and their pictures, which open the photo viewer on
// all pictures of the comment at the tapped one.
import { SELECT, viewerStart } from '../../api/hooks';
import { html, render } from 'lit-html';
import type { CommentRecord } from '../../api/goods';
import { insertMarkup, onMarked } from '../../core/markup';
import type { PhotoViewer } from '../../platform';
import './comments.css';

/**
 * Builds the list element once and hands it out with `fill`. The listeners sit on the list itself,
 * not on the pictures, so they go on working when `fill` replaces the rows.
 */
export function commentRows(
  doc: Document,
  viewer: PhotoViewer,
): {
  element: HTMLElement;
  fill(rows: readonly CommentRecord[]): void;
} {
  const element = doc.createElement('ul');
  element.className = 'kv-comments__rows';
  onMarked(element, SELECT.viewer, (picture) => viewer.open(viewerStart(picture)));
  // Enter on a focused picture is turned into a click, which keeps keyboard and tap on one path to
  // the viewer.
  element.addEventListener('keydown', (event) => {
    const picture = event.target instanceof Element ? event.target.closest(SELECT.viewer) : null;
    if (picture instanceof HTMLElement && event.key === 'Enter') picture.click();
  });
  return {
    element,
    fill(rows) {
      render(
        rows.map(
          (c) =>
            html`<li class="kv-comment">
              <div class="kv-comment__who">
                <img class="kv-comment__avatar" src=${c.userimg} alt="" />
                <span class="kv-comment__name">${c.username}</span>
                <span class="kv-comment__title">${c.comtitle}</span>
              </div>
              <p class="kv-comment__date">${c.creatdate}</p>
              <p class="kv-comment__text">${c.content}</p>
              <div class="kv-comment__pics"></div>
            </li>`,
        ),
        element,
      );
      // Runs after the render because the picture boxes must exist first. Each row draws exactly
      // one box, so box i belongs to row i; the matches are collected before any markup goes in,
      // so inserted elements cannot shift the count.
      element.querySelectorAll('.kv-comment__pics').forEach((pics, i) => {
        insertMarkup(pics, rows[i]?.picdiv ?? '', true);
        // The inserted pictures need a role and a tab stop, or the Enter handler above could not
        // be reached from them. A label already in the markup is kept.
        for (const picture of pics.querySelectorAll<HTMLElement>(SELECT.viewer)) {
          picture.setAttribute('role', 'button');
          picture.tabIndex = 0;
          if (!picture.getAttribute('aria-label')) picture.setAttribute('aria-label', '查看图片');
        }
      });
    },
  };
}
