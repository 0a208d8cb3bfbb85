// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { SentReply } from '../../api/endpoints';
import { mountScreen } from '../../testing/screen';
import { start } from './chat-index';
import { start as startMessages } from './system-messages-window';
import { start as startList } from './system-messages';

/**
 * One uid fills both `from_uid` and `touid`, so 0 makes the system messages' entry and 4 makes a
 * chat whose `touid` is also 4.
 */
const entry = (from_uid: number, title: string, unread_div = '') => ({
  from_uid,
  touid: from_uid,
  pic: `http://s/${from_uid}.png`,
  title,
  unread_div,
  news: '最近一条',
  timename: '10:00',
});

/**
 * `entries` becomes the reply of `Chat/index_data`; callers must settle before they look for rows,
 * since the reply comes after `start` has returned.
 */
function openCentre(entries: SentReply<'Chat/index_data'>) {
  return mountScreen(start, {
    window: 'chat_index',
    page: 'chat/index',
    prefs: { userId: '2' },
    shop: { 'Chat/index_data': () => entries },
  });
}

describe('message centre', () => {
  it('shows the entries with the shop’s badges and opens the system messages or a chat', async () => {
    const s = openCentre([
      entry(0, '系统消息', '<span class="unread-badge">3</span>'),
      entry(4, '阿青'),
    ]);
    await s.settle();
    expect(s.root.querySelector('.unread-badge')?.textContent).toBe('3');
    // The paragraph stays in the page whatever the reply is, so its `hidden` property is what
    // tells a filled list from an empty one.
    expect(s.root.querySelector<HTMLElement>('.kv-centre__none')!.hidden).toBe(true);
    // The label is the entry's whole text without blanks: title, badge "3", time "10:00", last
    // message. It matches only if the badge was inserted between title and time.
    s.tap('系统消息310:00最近一条');
    s.tap('阿青10:00最近一条');
    expect(s.f.opened).toMatchObject([
      { name: 'chat_message', page: 'chat/message' },
      { name: 'chat_news_chat', page: 'chat/news_chat', param: { touid: 4 } },
    ]);
  });

  it('shows "抱歉，您还没有任何记录" for an empty list', async () => {
    const s = openCentre([]);
    await s.settle();
    expect(s.root.querySelector<HTMLElement>('.kv-centre__none')!.hidden).toBe(false);
    expect(s.text()).toContain('抱歉，您还没有任何记录');
    expect(s.root.querySelectorAll('.kv-centre__entry')).toHaveLength(0);
  });
});

describe('system messages', () => {
  // Nothing is awaited here: the frame and the reload of `chat_index` must already be there when
  // `start` returns.
  it('opens its list as the frame "chat_message2" below the header and runs reloading', () => {
    const s = mountScreen(startMessages, { window: 'chat_message', page: 'chat/message' });
    expect(s.f.opened).toMatchObject([
      { kind: 'frame', name: 'chat_message2', page: 'chat/message2', reload: true },
    ]);
    expect(s.f.reloads).toContainEqual({ window: 'chat_index' });
  });

  it('shows each message’s time on its own line, then its card', async () => {
    const s = mountScreen(startList, {
      window: 'chat_message',
      frame: 'chat_message2',
      page: 'chat/message2',
      prefs: { userId: '1' },
      shop: {
        'Chat/message_data': () => [
          { title: '您的订单已发货', content: '请注意查收。', timename: '昨天 10:20' },
        ],
      },
    });
    // Checked before `settle()`, so the centre's reload is asked for at opening and does not hang
    // on the list's reply.
    expect(s.f.reloads).toContainEqual({ window: 'chat_index' });
    await s.settle();
    expect(s.f.sent('Chat/message_data')).toEqual([{ userId: '1' }]);
    // The time is expected twice, once on its own line and once inside the card between title and
    // content; the blank in "昨天 10:20" is gone from the compared text.
    expect(s.text()).toBe('昨天10:20您的订单已发货昨天10:20请注意查收。');
  });
});
