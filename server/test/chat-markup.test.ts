// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { centreEntries, chatRecord, unreadBadge } from '../src/markup/chat';
import { conversations, sendMessage, systemSummary } from '../src/repos/chat';
import { ANNA, BEN, SERVICE, communityDb } from './community-fixture';

const address = (path: string) => (path === '' ? '' : `http://shop/${path}`);
/**
 * Echoing the timestamp makes 't5' in an expectation prove which created_at reached the entry,
 * independent of clock and time zone.
 */
const shown = { address, timeName: (at: number) => `t${at}` };

describe('message centre entries', () => {
  it('put the system messages first, then each conversation with its badge and preview', () => {
    const db = communityDb();
    db.prepare(
      "INSERT INTO system_messages (user_id, title, content, created_at) VALUES (NULL, '上新', 'x', 5)",
    ).run();
    // With no text to preview, the entry has to fall back to '[图片]'. Time 7 is later than the
    // system message's 5, yet the system entry still leads, so its place doesn't depend on time.
    sendMessage(db, BEN, ANNA, { content: '', picture: 'files/uploads/chat/a.jpg' }, 7);
    const entries = centreEntries(
      systemSummary(db, ANNA),
      'http://shop/system.svg',
      conversations(db, ANNA, SERVICE),
      shown,
    );
    // The customer service has exchanged no message here, so its badge, preview and time are all
    // empty strings.
    expect(entries).toEqual([
      {
        from_uid: 0,
        touid: 0,
        pic: 'http://shop/system.svg',
        title: '系统消息',
        unread_div: unreadBadge(1).text,
        news: '上新',
        timename: 't5',
      },
      {
        from_uid: BEN,
        touid: BEN,
        pic: 'http://shop/files/avatars/2.svg',
        title: 'Ben',
        unread_div: unreadBadge(1).text,
        news: '[图片]',
        timename: 't7',
      },
      {
        from_uid: SERVICE,
        touid: SERVICE,
        pic: 'http://shop/files/avatars/9.svg',
        title: '客服',
        unread_div: '',
        news: '',
        timename: '',
      },
    ]);
  });

  // Tags and whitespace are stripped so that only the visible text is compared and the badge's
  // markup may change freely.
  it.each([
    { count: 0, text: '' },
    { count: 3, text: '3' },
    { count: 120, text: '99+' },
  ])('badge of $count unread shows "$text"', ({ count, text }) =>
    expect(unreadBadge(count).text.replace(/<[^>]*>|\s/g, '')).toBe(text),
  );
});

describe('chat records', () => {
  const pair = {
    user: { id: ANNA, nickname: 'Anna', avatar: 'files/avatars/1.svg' },
    peer: { id: BEN, nickname: 'Ben', avatar: 'files/avatars/2.svg' },
  };
  // The sender is left out, so each test must supply it; to_user_id 0 matches neither person,
  // which leaves from_user_id to decide the side.
  const message = { id: 4, to_user_id: 0, created_at: 0, content: '', picture: '' };

  it('put the peer’s messages left and the user’s own right, with both avatars', () => {
    expect(chatRecord({ ...message, from_user_id: BEN, content: 'hi' }, pair, address)).toEqual({
      id: 4,
      lrtype: 'left',
      content: 'hi',
      pics: '',
      touser_userpic: 'http://shop/files/avatars/2.svg',
      userinfo_userpic: 'http://shop/files/avatars/1.svg',
    });
    expect(chatRecord({ ...message, from_user_id: ANNA }, pair, address).lrtype).toBe('right');
  });

  it('carry a picture as an escaped img fragment', () => {
    // Unescaped, the quote and bracket in this path would end the src attribute and open a script
    // element.
    const { pics } = chatRecord(
      { ...message, from_user_id: BEN, picture: 'files/"><script>.jpg' },
      pair,
      address,
    );
    expect(pics).toBe(
      '<img class="chat-pic" src="http://shop/files/&quot;&gt;&lt;script&gt;.jpg" alt="图片" loading="lazy" />',
    );
  });
});
