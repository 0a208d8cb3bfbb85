// A new post: the text, the picture grid (uploaded as soon as they are picked, made smaller
// on the phone first) and publishing, which reloads the forum and closes back to it.
import { html, render } from 'lit-html';
import { addforumData } from '../../api/forum';
import { shopServer } from '../../api/shop';
import { NETWORK_TIMEOUT, functions } from '../../core/functions';
import type { Page } from '../../platform';
import { canvasCodec, compressPictures } from '../../ui/compress/compress';
import { header } from '../../ui/header/header';
import { FORUM_WINDOW, forumPage, forumTabPage } from './pages';
import type { GridPicture } from './post-grid';
import { GRID_MAX, addTileShown, postFields, postProblem, uploadedPictures } from './post-grid';
import './new-post.css';

export const ADDFORUM_TITLE = '发布晒单';
export const POST_PLACEHOLDER = '这件宝贝用起来怎么样？分享给大家吧～';
export const POST_MAX = 1000;
/** The soft keyboard is up while the window is this much lower than at the start. */
const KEYBOARD_PX = 50;

/**
 * The empty object returned at the end means this page offers no functions for other pages to
 * call.
 */
export function start(page: Page<unknown>): Record<never, never> {
  const { platform, root } = page;
  const { feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const view = root.ownerDocument.defaultView ?? window;
  const userId = fx.session.user();
  // Taken once at the start as the full height; the resize listener compares against it to tell
  // whether the keyboard is up.
  const startHeight = view.innerHeight;

  let content = '';
  // Replaced by a new array at each change, never altered in place. Each change is followed by
  // `draw`.
  let grid: GridPicture[] = [];
  let keyboardUp = false;

  // Picks, shrinks and uploads in one go, then adds what the shop stored. The grid holds only
  // uploaded pictures, so `publish` has no files left to send.
  async function addPictures(): Promise<void> {
    const picked = await platform.plugins.imagePicker.pick({ multiple: true });
    // An empty pick ends here, before the progress sign or a request.
    if (picked.length === 0) return;
    feedback.progress();
    try {
      const smaller = await compressPictures(picked, canvasCodec);
      const files = smaller.map((p) => ({ field: 'file[]', file: p.file, name: p.name }));
      // All picked files travel in a single request under the same field name.
      const reply = await shop.upload('Forum/uploadImg', files, {});
      if (reply.ok) {
        const info = 'info' in reply.body ? reply.body.info : undefined;
        // The current count goes along so that the result fits the grid: with 7 in place and 4
        // uploaded, 2 are added and the limit of 9 holds.
        const added = uploadedPictures(reply.body, grid.length);
        // The shop's message is shown only when no picture was added and `info` really is a
        // string.
        if (added.length === 0 && typeof info === 'string') feedback.toast(info);
        grid = [...grid, ...added];
      }
    } finally {
      // In `finally`, so a failure while shrinking or uploading cannot leave the progress sign
      // standing.
      feedback.hideProgress();
    }
    draw();
  }

  function removePicture(at: number): void {
    // Removes by position, so when the same picture is in the grid twice only the tapped one goes.
    grid = grid.filter((_, i) => i !== at);
    draw();
  }

  // A problem with the text stops before any request. No answer and a refusal both end in an alert
  // with text and pictures kept, so the user can try again; only success leaves the page.
  async function publish(): Promise<void> {
    const problem = postProblem(content);
    if (problem) {
      feedback.toast(problem);
      return;
    }
    const answer = await addforumData(shop, postFields(userId, content, grid));
    if (!answer) {
      await feedback.alert({ msg: NETWORK_TIMEOUT });
    } else if (!answer.done) {
      await feedback.alert({ msg: answer.info });
    } else {
      await feedback.success(answer.info);
      // The forum can be open as its own window or as the root's tab, and this page does not know
      // which, so both are told to reload. It happens before closing, while this page is still
      // there to make the calls.
      fx.callPage(forumPage, 'forumreload', []);
      fx.callPage(forumTabPage, 'forumreload', []);
      // Back to the forum's window; opened from the root's tab, there is none, so close.
      fx.backwin(FORUM_WINDOW);
      fx.backwin();
    }
  }

  // Typing only updates `content` and needs no draw. The remove handlers are made anew with each
  // draw, so their index `i` matches the grid as shown, also after an earlier picture has gone.
  function draw(): void {
    render(
      html`${header({ title: ADDFORUM_TITLE, onBack: () => fx.backwin() })}
        <main class="kv-main kv-addforum">
          <section class="kv-addforum__card" aria-label="晒单内容">
            <textarea
              class="kv-addforum__text"
              placeholder=${POST_PLACEHOLDER}
              maxlength=${POST_MAX}
              rows="6"
              .value=${content}
              @input=${(e: Event) => (content = (e.target as HTMLTextAreaElement).value)}
            ></textarea>
            <ul class="kv-addforum__grid" aria-label="图片">
              ${grid.map(
                (p, i) =>
                  html`<li class="kv-addforum__tile">
                    <img src=${p.address} alt="图片${i + 1}" />
                    <button
                      type="button"
                      class="kv-addforum__remove"
                      aria-label="删除图片${i + 1}"
                      @click=${() => removePicture(i)}
                    >
                      ×
                    </button>
                  </li>`,
              )}
              <li class="kv-addforum__tile" ?hidden=${!addTileShown(grid.length)}>
                <button
                  type="button"
                  class="kv-addforum__add"
                  aria-label="添加图片"
                  @click=${() => void addPictures()}
                >
                  <svg viewBox="0 0 24 24" aria-hidden="true">
                    <rect x="3.5" y="5.5" width="17" height="14" rx="2" />
                    <circle cx="12" cy="12.5" r="3.5" />
                    <path d="M9 5.5 10.5 3.5h3L15 5.5" />
                  </svg>
                </button>
              </li>
            </ul>
            <p class="kv-addforum__count">已选 ${grid.length}/${GRID_MAX} 张图片</p>
          </section>
        </main>
        <div class="kv-bottombar kv-addforum__bar" ?hidden=${keyboardUp}>
          <button type="button" class="kv-button kv-button--block" @click=${() => void publish()}>
            发布
          </button>
        </div>`,
      root,
    );
  }

  root.classList.add('kv-addforum-page');
  fx.refush();
  platform.windows.setBounce(false);
  platform.life.listen(view, 'resize', () => {
    // With a starting height of 700 the keyboard counts as up below 650; exactly 650 is still
    // down. Smaller changes of the window are ignored.
    const up = view.innerHeight < startHeight - KEYBOARD_PX;
    // Resize can fire many times while the keyboard slides, so the page is drawn only when the
    // state flips. The publish bar is hidden while it is up.
    if (up === keyboardUp) return;
    keyboardUp = up;
    draw();
  });
  draw();
  return {};
}
