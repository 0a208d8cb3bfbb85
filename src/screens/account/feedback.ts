// Feedback to the shop: one text of at most 200 characters, its counter without line breaks.
import { html, render } from 'lit-html';
import { shopServer } from '../../api/shop';
import { customerData } from '../../api/user';
import { functions } from '../../core/functions';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { FEEDBACK_MAX, feedbackCount, onKeyboard } from './centre-rules';
import './profile.css';

/**
 * The state lives in the variables below and the page is redrawn from them. Typing changes
 * `content` and `count`, the keyboard changes `barHidden`, and `send` reads `content`.
 */
export function start(page: Page<unknown>): Record<never, never> {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);

  // Follows the textarea and is never written back to it. The field's limit includes line breaks
  // while `count` leaves them out: 198 characters and two breaks fill the field, yet the counter
  // reads 198/200.
  let content = '';
  let count = 0;
  let barHidden = false;
  // True while a request is out, so that a second tap does not send the same text twice.
  let sending = false;

  function draw(): void {
    render(
      html`${header({ title: '意见反馈', onBack: () => fx.backwin() })}
        <main class="kv-main kv-profile">
          <hgroup class="kv-profile__headings">
            <p class="kv-profile__overline">FEEDBACK MESSAGE</p>
            <h2 class="kv-profile__title">提交反馈意见</h2>
          </hgroup>
          <section class="kv-profile__card kv-feedback">
            <textarea
              class="kv-feedback__text"
              name="content"
              rows="8"
              maxlength=${FEEDBACK_MAX}
              placeholder="请输入回复内容"
              aria-label="反馈内容"
              @input=${(event: Event) => {
                content = (event.target as HTMLTextAreaElement).value;
              }}
              @keyup=${() => {
                count = feedbackCount(content);
                draw();
              }}
            ></textarea>
            <p class="kv-feedback__counter" aria-live="polite">${count}/${FEEDBACK_MAX}</p>
          </section>
        </main>
        <footer class="kv-bottombar kv-profile__bar" ?hidden=${barHidden}>
          <button type="button" class="kv-button kv-profile__save" @click=${() => void send()}>
            提交
          </button>
        </footer>`,
      root,
    );
  }

  async function send(): Promise<void> {
    if (sending) return;
    // Only a text with no characters at all is turned away; blanks alone are sent.
    if (content === '') {
      feedback.toast('请填写反馈内容');
      return;
    }
    sending = true;
    const done = await customerData(shop, content, fx.session.user());
    sending = false;
    if (done) {
      // Waits for the success message before going back. On failure the screen stays, and the text
      // with it.
      await feedback.success('反馈成功！');
      fx.backwin();
    } else {
      await feedback.alert({ msg: '反馈失败，请稍后再试' });
    }
  }

  windows.setBounce(false);
  fx.refush();
  // The present height is taken as the full one, so this has to run before the keyboard is up.
  // Loaded at 800, a resize to 500 hides the bar and a return to 800 shows it again.
  onKeyboard(platform.life, root.ownerDocument.defaultView ?? window, (up) => {
    barHidden = up;
    draw();
  });
  draw();
  return {};
}
