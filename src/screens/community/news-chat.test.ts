// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SentReply } from '../../api/endpoints';
import { clean, mountScreen } from '../../testing/screen';
import { start } from './news-chat';

/**
 * One history entry in the shop's form. 'left' is the other user, 'right' the user, and each entry
 * carries both avatar addresses.
 */
const record = (id: number, content: string, lrtype = 'left') => ({
  id,
  lrtype,
  content,
  pics: '',
  touser_userpic: 'http://s/peer.png',
  userinfo_userpic: 'http://s/me.png',
});

type Later<T> = { promise: Promise<T>; resolve(value: T): void };
/**
 * A promise the test resolves by hand, so it can decide whether the avatars or the history arrive
 * first.
 */
function later<T>(): Later<T> {
  // The `!` holds because a Promise runs its executor at once, which sets `resolve` before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function openChat() {
  const avatars = later<SentReply<'Chat/news_chat_data'>>();
  const history = later<SentReply<'Chat/getListData'>>();
  // Messages waiting for the poll, handed out one per request. When it is empty the stub answers
  // status '0', meaning nothing new.
  const polled: SentReply<'Chat/get_msg'>[] = [];
  const s = mountScreen(start, {
    window: 'chat_news_chat',
    page: 'chat/news_chat',
    param: { touid: 4 },
    prefs: { userId: '2' },
    shop: {
      'Chat/news_chat_data': () => avatars.promise,
      'Chat/getListData': () => history.promise,
      'Chat/get_msg': () => polled.shift() ?? { msg_status: '0' },
      'Chat/send_msg': () => 'success',
      'Chat/uploadImg': () => [
        'http://s/files/uploads/chat/1.jpg',
        'http://s/files/uploads/chat/2.jpg',
      ],
      'Chat/send_pic': () => 'success',
    },
  });
  // Each bubble becomes one string, 我 for the user's side and 他 for the other's, in the order of
  // the page, so a single comparison checks side, text and order.
  const bubbles = () =>
    [...s.root.querySelectorAll('.kv-bubble')].map(
      (b) => `${b.classList.contains('kv-bubble--mine') ? '我' : '他'}:${clean(b.textContent)}`,
    );
  const giveAvatars = () =>
    avatars.resolve({ userinfo_userpic: 'http://s/me.png', touser_userpic: 'http://s/peer.png' });
  return { ...s, history, polled, bubbles, giveAvatars };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('chat', () => {
  it('asks for the avatars and page 1 of the history at once, and runs reloading', async () => {
    const s = openChat();
    await s.settle();
    expect(s.f.sent('Chat/news_chat_data')).toEqual([{ userId: '2', touid: '4' }]);
    expect(s.f.sent('Chat/getListData')).toEqual([{ uid: '2', type: '4', page: '1' }]);
    expect(s.f.reloads).toContainEqual({ window: 'chat_index' });
  });

  it('polls every second only from the avatars’ reply on, and stops when the window closes', async () => {
    const s = openChat();
    // Three seconds pass without the avatars' reply, and not one poll may have gone out.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.f.sent('Chat/get_msg')).toEqual([]);
    s.giveAvatars();
    // Three polls in three seconds: the first comes a full second after the reply, not together
    // with it, or there would be four.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.f.sent('Chat/get_msg')).toEqual([
      { from_uid: '4', userId: '2' },
      { from_uid: '4', userId: '2' },
      { from_uid: '4', userId: '2' },
    ]);
    // Ends the page's life. Five more seconds must leave the count at 3.
    s.f.end();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.f.sent('Chat/get_msg')).toHaveLength(3);
  });

  it('shows the history newest lowest, and keeps what was polled before it came below it', async () => {
    const s = openChat();
    s.giveAvatars();
    // Message 9 is delivered by the poll while the history is still pending, which is the order
    // this test is about.
    s.polled.push({ msg_status: '1', id: 9, content: '刚到的', pics: '' });
    await vi.advanceTimersByTimeAsync(1000);
    // The shop lists the newest first, 8, 7, 6. On the page they must read 6, 7, 8, with 9 still
    // below them.
    s.history.resolve({
      status: 1,
      info: {
        total_page: 1,
        current_page: 1,
        root: [record(8, '第三'), record(7, '第二', 'right'), record(6, '第一')],
      },
    });
    await s.settle();
    expect(s.bubbles()).toEqual(['他:第一', '我:第二', '他:第三', '他:刚到的']);
    expect(s.root.querySelector('.kv-bubble--theirs img')?.getAttribute('src')).toBe(
      'http://s/peer.png',
    );
  });

  it('sends a text as typed and adds the user’s bubble below; blanks alone are refused', async () => {
    const s = openChat();
    s.giveAvatars();
    await s.settle();
    // Blanks alone give the toast. The single `send_msg` expected further down shows that they
    // were not sent.
    s.type('请输入您要发送的信息', '   ');
    s.tap('发送');
    await s.settle();
    expect(s.f.messages()).toEqual(['请输入内容']);
    s.type('请输入您要发送的信息', ' 在吗 ');
    s.tap('发送');
    await s.settle();
    expect(s.f.sent('Chat/send_msg')).toEqual([{ userId: '2', touid: '4', content: ' 在吗 ' }]);
    // Read straight from the element without `clean`, because the blanks around the text are part
    // of what is checked.
    expect(s.root.querySelector('.kv-bubble--mine .kv-bubble__text')?.textContent).toBe(' 在吗 ');
    expect(s.input('请输入您要发送的信息').value).toBe('');
  });

  it('uploads the picked pictures once, then sends one picture message each with its own progress', async () => {
    const s = openChat();
    s.giveAvatars();
    await s.settle();
    const file = (name: string) => ({ file: new Blob(['x'], { type: 'image/png' }), name });
    // Three files are picked but the upload stub returns two addresses. Messages and bubbles
    // follow the addresses, so two of each are expected.
    s.f.platform.plugins.imagePicker.pick = () =>
      Promise.resolve([file('a.png'), file('b.png'), file('c.png')]);
    s.tap('发送图片');
    await s.settle();
    expect(s.f.requests.filter((r) => r.endpoint === 'Chat/uploadImg')).toHaveLength(1);
    expect(s.f.sent('Chat/send_pic').map((f) => f.picurl)).toEqual([
      'http://s/files/uploads/chat/1.jpg',
      'http://s/files/uploads/chat/2.jpg',
    ]);
    // One progress sign for the upload and one for each of the two messages make 3.
    expect(s.f.shown.filter((x) => x.kind === 'progress')).toHaveLength(3);
    expect(s.root.querySelectorAll('.kv-bubble--mine .chat-pic')).toHaveLength(2);
  });
});
