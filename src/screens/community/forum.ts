// The buyer's show: the posts page by page as the shop writes them, the comment panel,
// deleting one's own post, the photo viewer and the floating new-post button. The same
// page is the window "forum_index" and the root's fifth tab frame.
import { ATTR, SELECT, viewerStart } from '../../api/hooks';
import { html, render } from 'lit-html';
import { COMMENT_MAX, comment, forumDelete, reply } from '../../api/forum';
import { shopServer } from '../../api/shop';
import { markupPager } from '../../core/ajaxlist';
import { NETWORK_TIMEOUT, functions } from '../../core/functions';
import { hook, onMarked } from '../../core/markup';
import { onScroll, pageScroller, pageSize } from '../../core/scroll';
import type { Page } from '../../platform';
import { shopWay } from '../../ui/empty-way/empty-way';
import { header } from '../../ui/header/header';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { bone } from '../../ui/skeleton/skeleton';
import { appendReply, insertComment } from './comment-insert';
import { COMMENT_PLACEHOLDER, commentCounter, commentProblem } from './comment-rules';
import { draggedTo, floatingButtonStart, grabOffset } from './drag';
import type { Point } from './drag';
import type { ForumApi } from './pages';
import { FORUM_WINDOW, addforumPage } from './pages';
import './forum.css';

export const FORUM_TITLE = '买家秀';
export const DELETE_QUESTION = '确定删除吗？';
/**
 * Shown when the shop's refusal carries no text of its own. A missing `info` and an empty one both
 * fall back to this.
 */
export const COMMENT_REFUSED = '评论失败，请稍后再试';
/** A drag shorter than this is a tap. */
const TAP_SLOP = 6;

/**
 * Built once at module level because nothing in it depends on the page. `draw` puts it above the
 * empty list until `firstPage` turns true.
 */
const postSkeleton = html`<div class="kv-forum__skeleton" aria-hidden="true">
  ${[0, 1].map(
    () =>
      html`<div class="forum-post">
        <div class="forum-post__who">
          <span class="kv-bone kv-forum__bone-avatar"></span>${bone('title')}
        </div>
        <p class="forum-post__text">${bone('line')}</p>
        <div class="forum-post__pics">${bone('picture')}${bone('picture')}${bone('picture')}</div>
      </div>`,
  )}
</div>`;

export function start(page: Page<unknown>): ForumApi {
  const { platform, root } = page;
  const { feedback, windows } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  // Inside a tab frame the page draws no header of its own and does not listen for the back key.
  // Both choices hang on this flag.
  const inFrame = page.frame !== undefined;

  // The panel: post id 0 when replying, comment id 0 when commenting on a post.
  let panel: { postId: number; commentId: number; to: string } | undefined;
  // The draft outlives the panel: closing it leaves `text` alone, so an unsent comment is there
  // again at the next opening. A successful send or `rebuild` empties it.
  let text = '';
  let counter = commentCounter('');
  // `windowSize` can be called above its own lines because function declarations are hoisted, and
  // it needs only `root`, which is already set.
  let button: Point = floatingButtonStart(windowSize());
  // Until the first page comes, the feed shows the shape of two posts.
  let firstPage = false;

  function windowSize() {
    return pageSize(root);
  }

  // The feed is hidden behind the panel; closing it comes back to the same place.
  const scroller = () => pageScroller(root);
  // Scroll offset of the feed at the moment the panel opened, written by `openPanel` and read back
  // by `closePanel`.
  let feedAt = 0;

  // The two ids tell `send` what to do: a post's button passes (forum id, 0) and a comment line
  // passes (0, comment id). `to` is the name in the panel's heading; left empty, the heading is
  // the general one.
  function openPanel(postId: number, commentId: number, to = ''): void {
    panel = { postId, commentId, to };
    // Read before `draw`, since hiding the feed shortens the page and the browser then pulls the
    // offset back to what still fits.
    feedAt = scroller().scrollTop;
    draw();
    // Focus comes after `draw` because a hidden textarea cannot take it. The render is
    // synchronous, so the panel is already visible here.
    root.querySelector<HTMLTextAreaElement>('.kv-forum__text')?.focus();
  }

  function closePanel(): void {
    panel = undefined;
    draw();
    // Set after `draw` for the same reason in reverse: the feed must have its height back before a
    // large offset can be applied.
    scroller().scrollTop = feedAt;
  }

  // Sends the draft as a reply or as a comment, depending on the panel's ids, and adds the
  // accepted text to the list directly instead of loading the posts again.
  async function send(): Promise<void> {
    if (!panel) return;
    const userId = fx.session.user();
    const problem = commentProblem(userId, text);
    if (problem) {
      feedback.toast(problem);
      return;
    }
    // Ids and text are copied before the first await. The back key can clear `panel` and typing
    // can change `text` while the request runs, and the inserted comment must match what was sent.
    const { postId, commentId } = panel;
    const content = text;
    feedback.progress();
    let result: { done: boolean; info?: string } | undefined;
    if (commentId > 0) {
      const answer = await reply(shop, { userId, commentid: commentId, content });
      // `text` follows the spread, so the typed content wins over a field of that name in the
      // answer.
      if (answer?.done) appendReply(list, { commentId, ...answer, text: content });
      result = answer;
    } else {
      const answer = await comment(shop, { userId, forumid: postId, content });
      // The shop's answer spells the new id `commentid`; it is handed on as `commentId`, placed
      // after the spread so that this value is the one used.
      if (answer?.done)
        insertComment(list, { postId, ...answer, commentId: answer.commentid, text: content });
      result = answer;
    }
    feedback.hideProgress();
    // Three outcomes: no answer gives the timeout toast, an accepted one empties the draft, and a
    // refusal shows the shop's reason. The draft survives the first and the last, and the panel
    // closes in all three.
    if (!result) feedback.toast(NETWORK_TIMEOUT);
    else if (result.done) text = '';
    else void feedback.alert({ msg: result.info || COMMENT_REFUSED });
    // Recomputed from `text` as it now stands, so it fits either the emptied field or the kept
    // draft when the panel is next opened.
    counter = commentCounter(text);
    closePanel();
  }

  // Nothing is sent unless the question is confirmed. On success the whole list is asked for again
  // through `rebuild`; a refusal or a missing answer only shows a toast and leaves the list as it
  // is.
  async function remove(id: number): Promise<void> {
    if (!(await feedback.confirm({ title: DELETE_QUESTION }))) return;
    feedback.progress();
    const answer = await forumDelete(shop, fx.session.user(), id);
    feedback.hideProgress();
    if (!answer) {
      feedback.toast(NETWORK_TIMEOUT);
    } else if (answer.done) {
      await feedback.success(answer.msg);
      rebuild();
    } else {
      feedback.toast(answer.msg);
    }
  }

  /** A tap on the new-post button or any other window link: the login gate first. */
  function openWin(name: string, url: string): void {
    // Without a logged-in user `requireUser` gives undefined and the tap ends here, so no window
    // is opened below.
    if (fx.session.requireUser(FORUM_WINDOW) === undefined) return;
    // The new-post page is recognised by its window name and opened through its page definition. A
    // link in the posts with that name takes the same way, and its own url is then not used.
    if (name === addforumPage.window) fx.open(addforumPage, {});
    else windows.openWin(name, url, {});
  }

  // Dragging the floating button: the finger keeps its place on it, inside the window.
  let drag: { grab: Point; from: Point; moved: boolean } | undefined;
  const onDown = (event: PointerEvent) => {
    const finger = { x: event.clientX, y: event.clientY };
    drag = { grab: grabOffset(finger, button), from: finger, moved: false };
    // With the pointer captured, moves keep arriving at the button even when the finger runs ahead
    // of it. The optional call lets environments without the method, such as jsdom, pass.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const onMove = (event: PointerEvent) => {
    if (!drag) return;
    const finger = { x: event.clientX, y: event.clientY };
    // Straight-line distance from the press: 4 px across and 4 down is about 5.7 and still a tap,
    // 5 and 4 is about 6.4 and a drag. `moved` is not reset on the way back, so returning to the
    // start does not make it a tap again.
    if (Math.hypot(finger.x - drag.from.x, finger.y - drag.from.y) > TAP_SLOP) drag.moved = true;
    if (!drag.moved) return;
    const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
    button = draggedTo(finger, drag.grab, rect, windowSize());
    draw();
  };
  // The browser fires click after the pointer is released, also at the end of a drag, so `moved`
  // has to live until here. A click from the keyboard has no press before it, leaves `drag`
  // undefined and opens the page.
  const onClick = () => {
    const dragged = drag?.moved === true;
    drag = undefined;
    if (!dragged) openWin(addforumPage.window, addforumPage.path);
  };

  // Renders the whole page from the variables above; whoever changes one calls this afterwards.
  // The posts' `ul` holds no bindings, so lit-html leaves alone what the pager and the comment
  // inserts put into it.
  function draw(): void {
    const open = panel !== undefined;
    render(
      html`${inFrame ? '' : header({ title: FORUM_TITLE, onBack: back })}
        <main class="kv-main kv-forum">
          <div class="kv-forum__feed" ?hidden=${open} aria-busy=${firstPage ? 'false' : 'true'}>
            ${firstPage ? '' : postSkeleton}
            <ul class="kv-forum__posts" aria-label="晒单列表"></ul>
          </div>
          <button
            type="button"
            class="kv-forum__new"
            aria-label="发布晒单"
            ?hidden=${open}
            style="left:${button.x}px;top:${button.y}px"
            @pointerdown=${onDown}
            @pointermove=${onMove}
            @click=${onClick}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 5v14M5 12h14" />
            </svg>
            <span>晒单</span>
          </button>
          <section class="kv-forum__panel" aria-label="评论" ?hidden=${!open}>
            <h2 class="kv-forum__to">${panel?.to ? `回复 ${panel.to}` : '发表评论'}</h2>
            <textarea
              class="kv-forum__text"
              placeholder=${COMMENT_PLACEHOLDER}
              rows="11"
              maxlength=${COMMENT_MAX}
              .value=${text}
              @input=${(e: Event) => (text = (e.target as HTMLTextAreaElement).value)}
              @keyup=${() => {
                counter = commentCounter(text);
                draw();
              }}
            ></textarea>
            <p class="kv-forum__count" aria-live="polite">${counter}</p>
            <button type="button" class="kv-button kv-button--block" @click=${() => void send()}>
              确认回复
            </button>
          </section>
        </main>`,
      root,
    );
  }

  // Shared by the header's arrow and the back key: an open panel is closed first, and only the
  // next press leaves the window.
  function back(): void {
    if (panel) closePanel();
    else fx.backwin();
  }

  // Back to the opening state: panel shut, draft gone, button at its starting place, list
  // requested again for the current user. `firstPage` is not touched, so the skeleton does not
  // return on a reload.
  function rebuild(): void {
    panel = undefined;
    text = '';
    counter = commentCounter('');
    button = floatingButtonStart(windowSize());
    draw();
    void pager.ajaxagain({ userId: fx.session.user() });
  }

  root.classList.add('kv-forum-page');
  fx.refush();
  windows.setBounce(false);
  draw();
  // The query needs the `draw` above, which creates the element. Later draws keep the same `ul`,
  // so this reference stays valid for the handlers, the pager and `send`.
  const list = root.querySelector<HTMLElement>('.kv-forum__posts')!;
  // The handlers are attached once to the still empty list, before the first page of posts is
  // requested.
  onMarked(list, SELECT.deletePost, (el) => void remove(Number(hook(el, ATTR.param))));
  onMarked(list, SELECT.commentPost, (el) => openPanel(Number(hook(el, ATTR.forumId)), 0));
  onMarked(list, SELECT.commentLine, (el) =>
    openPanel(
      0,
      Number(hook(el, ATTR.commentId)),
      el.querySelector('.forum-comment__name')?.textContent ?? '',
    ),
  );
  onMarked(list, SELECT.viewer, (el) => platform.plugins.photoViewer.open(viewerStart(el)));
  onMarked(list, SELECT.openWin, (el) => openWin(hook(el, ATTR.winName), hook(el, ATTR.winUrl)));
  // The shop's comment lines and pictures are buttons for the keyboard too.
  list.addEventListener('keydown', (event) => {
    // Only elements carrying an explicit role of button are clicked here. A native button is
    // clicked by the browser itself on Enter and would otherwise fire twice.
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (event.key === 'Enter' && target?.getAttribute('role') === 'button') target.click();
  });
  if (!inFrame) windows.on('keyback', back);
  // `rebuild` and the retry below use this constant. They are called only after `start` has got
  // past this line, so it is set by then.
  const pager = markupPager({
    shop,
    life: platform.life,
    endpoint: 'Forum/index_data',
    fields: { userId: fx.session.user() },
    list,
    emptyWay: shopWay(fx),
    failedView: (retry) => loadFailed({ onRetry: retry }),
  });
  pager.addnothing();
  // Once the first load settles, the skeleton goes and `aria-busy` turns false in the same draw.
  void pager.LoadList().then(() => {
    firstPage = true;
    draw();
  });
  onScroll(root, () => pager.checkload());
  // Coming back to the page repeats a load only if the last one failed; a healthy list is left as
  // it is.
  retryWhenBack(page, () => {
    if (pager.failed) void pager.retry();
  });
  // The new-post page calls this by the string 'forumreload', so renaming the key needs the same
  // change there.
  return { forumreload: rebuild };
}
