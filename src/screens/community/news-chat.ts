// The chat with one other user: the history above, new bubbles below, a poll every second
// from the avatars' reply until the window closes, and text and pictures sent.
import { html, render } from 'lit-html';
import { getMsg, newsChatData, sendMsg, sendPic, uploadImg } from '../../api/chat';
import type { Avatars, ChatRecord } from '../../api/chat';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import { insertMarkup, onMarked } from '../../core/markup';
import type { ParamsOf } from '../../core/navigation';
import { recordPager } from '../../core/record-pager';
import type { Page } from '../../platform';
import { canvasCodec, compressPictures } from '../../ui/compress/compress';
import { header } from '../../ui/header/header';
import { chatLog } from './chat-log';
import { chatPoller, repeatEvery } from './chat-poll';
import { CHAT_PLACEHOLDER, chatTextProblem } from './chat-rules';
import type { chatParams } from './pages';
import './chat.css';

export const CHAT_TITLE = '聊天详情';

/**
 * `content` may be empty, as it is for a picture just sent, and then no text paragraph is drawn.
 * `pics` is ready markup while `picture` is a plain address, so the two reach the page by
 * different ways.
 */
interface Bubble {
  mine: boolean;
  avatar: string;
  content: string;
  /** The shop's markup of the message's pictures. */
  pics?: string;
  /** A picture the user has just sent. */
  picture?: string;
}

/** A bubble as an element: the other side's at the left, avatar first; the user's at the right. */
function bubbleElement(doc: Document, b: Bubble): HTMLElement {
  const row = doc.createElement('div');
  row.className = `kv-bubble ${b.mine ? 'kv-bubble--mine' : 'kv-bubble--theirs'}`;
  // Rendered once into a fresh row and never again, so the markup added to the pictures' box
  // afterwards is not disturbed by lit-html.
  render(
    html`<img class="kv-bubble__avatar" src=${b.avatar} alt=${b.mine ? '我' : '对方'} />
      <div class="kv-bubble__room">
        <div class="kv-bubble__body">
          ${b.content !== '' ? html`<p class="kv-bubble__text">${b.content}</p>` : ''}
          <div class="kv-bubble__pics">
            ${b.picture ? html`<img class="chat-pic" src=${b.picture} alt="图片" />` : ''}
          </div>
        </div>
      </div>`,
    row,
  );
  const pics = row.querySelector('.kv-bubble__pics');
  // Only `pics` is inserted as markup. `content` went through a text binding above, so any tags
  // typed in a message show as plain characters.
  if (pics && b.pics) insertMarkup(pics, b.pics);
  return row;
}

export function start(page: Page<ParamsOf<typeof chatParams>>): Record<never, never> {
  const { platform, root } = page;
  const { feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const doc = root.ownerDocument;
  const userId = fx.session.user();
  const { touid } = page.param;
  // Shared by the poll and the history: both pass what they receive through it, and only what it
  // lets through becomes a bubble.
  const log = chatLog();

  // Empty until `newsChatData` answers. The poll starts only after that, so bubbles it delivers
  // have the other side's picture.
  let avatars: Avatars = { userinfo_userpic: '', touser_userpic: '' };
  let typed = '';

  root.classList.add('kv-chat-page');
  // The page is rendered this one time. Later changes are made on the elements themselves: bubbles
  // are added to the log, and the input is emptied by hand.
  render(
    html`${header({ title: CHAT_TITLE, onBack: () => fx.backwin() })}
      <main class="kv-main kv-chat">
        <div class="kv-chat__log" role="log" aria-label="聊天记录"></div>
      </main>
      <form
        class="kv-chat__bar"
        aria-label="发送消息"
        @submit=${(e: Event) => (e.preventDefault(), void sendText())}
      >
        <button
          type="button"
          class="kv-chat__add"
          aria-label="发送图片"
          @click=${() => void sendPictures()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9" />
            <path d="M12 8v8M8 12h8" />
          </svg>
        </button>
        <input
          class="kv-chat__input"
          maxlength="500"
          placeholder=${CHAT_PLACEHOLDER}
          enterkeyhint="send"
          @input=${(e: Event) => (typed = (e.target as HTMLInputElement).value)}
        />
        <button type="submit" class="kv-chat__send">发送</button>
      </form>`,
    root,
  );
  const conversation = root.querySelector<HTMLElement>('.kv-chat__log')!;
  const input = root.querySelector<HTMLInputElement>('.kv-chat__input')!;

  // The newest message is kept in view, as in any messenger.
  const toNewest = () => conversation.lastElementChild?.scrollIntoView?.({ block: 'end' });
  const below = (b: Bubble) => {
    const row = bubbleElement(doc, b);
    conversation.append(row);
    toNewest();
    // A picture grows the bubble once it has loaded.
    for (const img of row.querySelectorAll('.chat-pic')) {
      // The scroll above ran with the picture still without its height, so it is repeated on load.
      // `once` drops the listener after that.
      img.addEventListener('load', toNewest, { once: true });
    }
  };
  // The avatar is read when the bubble is made, not when the page starts, so it is whatever is
  // known at that moment.
  const mine = (content: string, picture?: string): Bubble => ({
    mine: true,
    avatar: avatars.userinfo_userpic,
    content,
    ...(picture ? { picture } : {}),
  });

  async function sendText(): Promise<void> {
    const problem = chatTextProblem(typed);
    if (problem) {
      feedback.toast(problem);
      return;
    }
    // Copied before the request so that the bubble shows exactly what was sent, even if the field
    // changes meanwhile.
    const content = typed;
    feedback.progress();
    const sent = await sendMsg(shop, userId, touid, content);
    feedback.hideProgress();
    // If the message did not go out, the field keeps its text and no bubble appears.
    if (!sent) return;
    below(mine(content));
    typed = '';
    input.value = '';
  }

  // One upload for all picked pictures, then one message per returned address. The pictures are
  // sent one after the other, so the bubbles keep the order of the addresses.
  async function sendPictures(): Promise<void> {
    const picked = await platform.plugins.imagePicker.pick({ multiple: true });
    if (picked.length === 0) return;
    feedback.progress();
    // Assigned inside the `try`. If shrinking or uploading throws, the progress sign is taken down
    // and the function ends there, so the loop never meets an unset value.
    let addresses: string[];
    try {
      const smaller = await compressPictures(picked, canvasCodec);
      addresses = await uploadImg(
        shop,
        smaller.map((p) => ({ field: 'file[]', file: p.file, name: p.name })),
      );
    } finally {
      feedback.hideProgress();
    }
    for (const address of addresses) {
      feedback.progress();
      const sent = await sendPic(shop, userId, touid, address);
      feedback.hideProgress();
      // A picture whose message fails gets no bubble, and the loop goes on with the next.
      if (sent) below(mine('', address));
    }
  }

  const poller = chatPoller({
    repeat: repeatEvery,
    poll: () => getMsg(shop, userId, touid),
    deliver(message) {
      // A message the log turns down is dropped here and gets no bubble.
      if (!log.received(message)) return;
      below({ mine: false, avatar: avatars.touser_userpic, ...message });
    },
  });
  // The timer ends with the page.
  platform.life.onEnd(() => poller.stop());

  const history = recordPager({
    shop,
    endpoint: 'Chat/getListData',
    // The history endpoint takes the other user's id under the name `type`: user 2 talking with
    // user 4 sends uid 2, type 4.
    fields: () => ({ uid: userId, type: touid }),
    // Each record is put at the very top, so a page that comes newest first ends up the right way
    // round: 8, 7, 6 are prepended in turn and read 6, 7, 8. Bubbles already there, such as a
    // polled 9, stay below.
    setListData(records: ChatRecord[]) {
      for (const r of log.history(records)) {
        const theirs = r.lrtype === 'left';
        conversation.prepend(
          bubbleElement(doc, {
            mine: !theirs,
            avatar: theirs ? r.touser_userpic : r.userinfo_userpic,
            content: r.content,
            pics: r.pics,
          }),
        );
      }
      toNewest();
    },
    clear: () => conversation.replaceChildren(),
  });

  // Attached to the log, which outlives its bubbles. The viewer gets just the tapped picture,
  // hence index 0.
  onMarked(conversation, '.chat-pic', (picture) =>
    platform.plugins.photoViewer.open({ images: [picture.getAttribute('src') ?? ''], index: 0 }),
  );
  fx.refush();
  fx.bounceOnSwipe();
  void newsChatData(shop, userId, touid).then((known) => {
    // Without the avatars the poll is not started. When they do come they are stored first,
    // because a delivered message reads them.
    if (!known) return;
    avatars = known;
    poller.start();
  });
  // Not awaited and not tied to the avatars' request: both go out at once and may answer in either
  // order.
  void history.getListData();
  fx.reloading();
  return {};
}
