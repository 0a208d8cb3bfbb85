/*
 * Checks the order of a conversation and the rules for what is sent. A small model of the screen
 * keeps the bubbles in an array, top first, and asks a `chatLog` which messages are still new; the
 * log decides about duplicates while the model decides the place. The input tests need no such
 * state and call the rule functions directly.
 */
import { describe, expect, it } from 'vitest';
import { chatLog } from './chat-log';
import { uploadedAddresses } from '../../api/chat';
import { chatTextProblem } from './chat-rules';

/** The conversation top to bottom, as the screen builds it. */
function conversation() {
  const log = chatLog();
  const view: string[] = [];
  return {
    view,
    history(records: { id: number; content: string }[]) {
      // `unshift` puts each record above the one before, which turns a newest-first reply into
      // oldest at the top.
      for (const r of log.history(records)) view.unshift(r.content);
    },
    polled(m: { id: number; content: string }) {
      if (log.received(m)) view.push(m.content);
    },
    sent(content: string) {
      // The log is not asked, because the user's own message has no id to compare.
      view.push(content);
    },
  };
}

describe('chat conversation', () => {
  it('shows history records that come first, second, third top to bottom as third, second, first', () => {
    const c = conversation();
    c.history([
      { id: 3, content: 'first' },
      { id: 2, content: 'second' },
      { id: 1, content: 'third' },
    ]);
    expect(c.view).toEqual(['third', 'second', 'first']);
  });

  it('keeps what was polled or sent before the history below it, and shows a polled message once', () => {
    const c = conversation();
    c.polled({ id: 5, content: 'polled' });
    c.sent('mine');
    // Id 5 was recorded when it was polled, so it is dropped here. Records 4 and 3 then go on top
    // in turn, which leaves "older" above "newest" and both above "polled".
    c.history([
      { id: 5, content: 'polled' },
      { id: 4, content: 'newest' },
      { id: 3, content: 'older' },
    ]);
    c.polled({ id: 6, content: 'after' });
    c.polled({ id: 6, content: 'after' });
    expect(c.view).toEqual(['older', 'newest', 'polled', 'mine', 'after']);
  });
});

describe('chat input', () => {
  it.each([
    { text: '', problem: '请输入内容' },
    { text: '  \n ', problem: '请输入内容' },
    { text: ' 在吗 ', problem: undefined },
  ])('"$text" → $problem', ({ text, problem }) => expect(chatTextProblem(text)).toBe(problem));

  it('sends one picture message per address of the upload, list or object, in reply order', () => {
    expect(uploadedAddresses(['http://a/1.jpg', 'http://a/2.jpg'])).toEqual([
      'http://a/1.jpg',
      'http://a/2.jpg',
    ]);
    // The object form is read in key order, and the empty address at key 2 yields no message.
    expect(uploadedAddresses({ 0: 'http://a/1.jpg', 1: 'http://a/2.jpg', 2: '' })).toEqual([
      'http://a/1.jpg',
      'http://a/2.jpg',
    ]);
  });
});
