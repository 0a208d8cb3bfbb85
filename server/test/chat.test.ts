// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  chatPair,
  conversations,
  historyPage,
  nextMessage,
  openSystemMessages,
  sendMessage,
  systemSummary,
} from '../src/repos/chat';
import { ANNA, BEN, CARL, DORA, SERVICE, STRANGER, communityDb } from './community-fixture';

/**
 * Passing the time explicitly fixes the message order without relying on the clock.
 */
const say = (
  db: ReturnType<typeof communityDb>,
  from: number,
  to: number,
  text: string,
  at: number,
) => sendMessage(db, from, to, { content: text, picture: '' }, at);

describe('message centre', () => {
  it('counts each conversation’s unread messages from the peer, the latest conversation first', () => {
    const db = communityDb();
    say(db, SERVICE, ANNA, '您好', 1);
    say(db, SERVICE, ANNA, '在吗', 2);
    say(db, ANNA, BEN, 'hi Ben', 3);
    say(db, BEN, ANNA, 'hi Anna', 4);
    say(db, ANNA, BEN, 'how are you', 5);
    say(db, CARL, BEN, 'not for Anna', 6);
    // Ben's entry counts only his message at 4: Anna's own lines at 3 and 5 are never unread to
    // her, though the one at 5 is the preview. Carl's line belongs to another pair. Ben precedes
    // the service because 5 is later than 2.
    const entries = conversations(db, ANNA, SERVICE).map((c) => [
      c.peer.nickname,
      c.unread,
      c.last?.content,
    ]);
    expect(entries).toEqual([
      ['Ben', 1, 'how are you'],
      ['客服', 2, '在吗'],
    ]);
    // Loading the history also marks that peer's messages as read, so the service drops from 2 to
    // 0 while Ben keeps his 1.
    historyPage(db, ANNA, SERVICE, 1, 10);
    expect(conversations(db, ANNA, SERVICE).map((c) => c.unread)).toEqual([1, 0]);
  });

  it('always lists the customer service, last while nothing has been said', () => {
    const db = communityDb();
    say(db, BEN, CARL, 'hi', 1);
    expect(conversations(db, CARL, SERVICE).map((c) => [c.peer.id, c.last?.content])).toEqual([
      [BEN, 'hi'],
      [SERVICE, undefined],
    ]);
    // The service is not listed as a peer of itself, which leaves its own list empty here.
    expect(conversations(db, SERVICE, SERVICE)).toEqual([]);
  });

  it('counts system messages for everyone and for the user until they are opened', () => {
    const db = communityDb();
    const message = db.prepare(
      'INSERT INTO system_messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)',
    );
    // A null user_id addresses everyone, so Anna and Ben each have two messages: this one and
    // their own.
    message.run(null, '全体', 'a', 1);
    message.run(ANNA, '给 Anna', 'b', 2);
    message.run(BEN, '给 Ben', 'c', 3);
    expect(systemSummary(db, ANNA)).toMatchObject({ unread: 2, latest: { title: '给 Anna' } });
    expect(openSystemMessages(db, ANNA, 10).map((m) => m.title)).toEqual(['给 Anna', '全体']);
    expect(systemSummary(db, ANNA).unread).toBe(0);
    // Read state is kept per user: Anna's opening of the shared message leaves it unread for Ben.
    expect(systemSummary(db, BEN).unread).toBe(2);
  });
});

describe('chat', () => {
  it('gives the history newest first, page by page', () => {
    const db = communityDb();
    // Odd numbers go from Anna to Ben and even ones back, so the pages must merge both directions.
    for (let n = 1; n <= 5; n++) say(db, n % 2 ? ANNA : BEN, n % 2 ? BEN : ANNA, `m${n}`, n);
    say(db, ANNA, CARL, 'elsewhere', 6);
    // With 2 messages a page, 5 messages make 3 pages, the last holding only m1. The line to Carl
    // is the newest and would head page 1 if the pair were not filtered.
    const page1 = historyPage(db, ANNA, BEN, 1, 10, 2);
    expect(page1.messages.map((m) => m.content)).toEqual(['m5', 'm4']);
    expect([page1.total_page, page1.current_page]).toEqual([3, 1]);
    expect(historyPage(db, ANNA, BEN, 3, 10, 2).messages.map((m) => m.content)).toEqual(['m1']);
    // An empty history reports 0 pages but still page 1 as current.
    expect(historyPage(db, ANNA, DORA, 1, 10)).toEqual({
      messages: [],
      total_page: 0,
      current_page: 1,
    });
  });

  it('hands each new message from the peer out once by polling, and none the history showed', () => {
    const db = communityDb();
    say(db, BEN, ANNA, 'before', 1);
    // This marks 'before' as read, which is why the first poll finds nothing.
    historyPage(db, ANNA, BEN, 1, 2);
    expect(nextMessage(db, ANNA, BEN, 3)).toBeUndefined();
    say(db, BEN, ANNA, 'one', 4);
    say(db, BEN, ANNA, 'two', 5);
    say(db, CARL, ANNA, 'from Carl', 6);
    say(db, ANNA, BEN, 'mine', 7);
    // Each poll takes the oldest unread message from the peer and consumes it, so 'one' precedes
    // 'two' and the third poll is empty. Carl's message and Anna's own never appear.
    expect(nextMessage(db, ANNA, BEN, 8)?.content).toBe('one');
    expect(nextMessage(db, ANNA, BEN, 9)?.content).toBe('two');
    expect(nextMessage(db, ANNA, BEN, 10)).toBeUndefined();
    // Ben polling Anna gets Anna's message, not his own
    expect(nextMessage(db, BEN, ANNA, 11)?.content).toBe('mine');
  });

  it('lets the user talk with the customer service, the line of recommendation and earlier partners only', () => {
    const db = communityDb();
    // A refused pair comes back as undefined, which this turns into a plain yes or no.
    const may = (user: number, peer: number) => chatPair(db, user, peer, SERVICE) !== undefined;
    expect(may(ANNA, SERVICE)).toBe(true);
    expect(may(SERVICE, STRANGER)).toBe(true);
    expect(may(BEN, DORA)).toBe(true); // two steps down
    expect(may(DORA, BEN)).toBe(true);
    // Neither recommends the other, directly or through others, and they have exchanged no
    // message.
    expect(may(CARL, ANNA)).toBe(false);
    expect(may(ANNA, ANNA)).toBe(false);
    expect(may(ANNA, 404)).toBe(false);
    say(db, SERVICE, STRANGER, 'hi', 1);
    // A message from the service opens only that pair, not the stranger's way to other users.
    expect(may(STRANGER, ANNA)).toBe(false);
    // sendMessage stores this without applying the rule itself, so callers must ask chatPair
    // first.
    say(db, ANNA, STRANGER, 'hi', 2); // through the customer service's introduction, say
    // One earlier message in either direction is enough: Anna wrote, and now the stranger may
    // answer.
    expect(chatPair(db, STRANGER, ANNA, SERVICE)).toMatchObject({
      user: { nickname: 'Eve' },
      peer: { nickname: 'Anna', avatar: 'files/avatars/1.svg' },
    });
  });
});
