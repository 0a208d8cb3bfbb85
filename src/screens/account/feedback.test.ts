/*
 * Checks the feedback screen in two parts: the counter, both as a plain function and on the page,
 * and the sending of the text. `open` mounts the screen for stored user 1 and adds helpers for the
 * textarea and the counter. `write` imitates typing, on which both the counter and the sent text
 * depend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopFailure } from '../../testing/fakes';
import { mountScreen } from '../../testing/screen';
import type { ShopScript } from '../../testing/shop';
import { feedbackCount } from './centre-rules';
import { start } from './feedback';

function open(shop: ShopScript = {}) {
  const s = mountScreen(start, {
    window: 'user_feedback',
    page: 'user/feedback',
    prefs: { userId: '1' },
    shop,
  });
  // Looked up at each call, so it finds the element that is on the page at that moment.
  const area = () => s.root.querySelector<HTMLTextAreaElement>('textarea')!;
  return {
    ...s,
    area,
    // Setting the value from a script fires no events, so both are sent by hand: input makes the
    // screen take over the text, and keyup then makes it count and redraw. The order matters, as
    // the count is made from the text taken over.
    write(text: string) {
      area().value = text;
      area().dispatchEvent(new Event('input', { bubbles: true }));
      area().dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    },
    counter: () => s.root.querySelector('.kv-feedback__counter')!.textContent,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the feedback counter', () => {
  // In the third row three lines of three characters make 9; the \n and the \r\n between them add
  // nothing.
  it.each([
    ['', 0],
    ['好的', 2],
    ['第一行\n第二行\r\n第三行', 9],
    ['\n\n', 0],
  ])('%j counts %i', (text, n) => {
    expect(feedbackCount(text)).toBe(n);
  });

  it('starts at 0/200, follows each key, and the field takes 200 characters', async () => {
    const s = open();
    expect(s.counter()).toBe('0/200');
    expect(s.area().maxLength).toBe(200);
    expect(s.area().placeholder).toBe('请输入回复内容');
    s.write('一行\n两行\n三行');
    await s.settle();
    expect(s.counter()).toBe('6/200');
  });
});

describe('sending feedback', () => {
  it('an empty text is a toast and nothing is sent', async () => {
    const s = open({ 'User/customer_data': () => ({ status: 1 }) });
    s.tap('提交');
    await s.settle();
    expect(s.f.messages()).toEqual(['请填写反馈内容']);
    expect(s.f.sent('User/customer_data')).toEqual([]);
  });

  it('sends the text with the stored user, says "反馈成功！" and closes', async () => {
    const s = open({ 'User/customer_data': () => ({ status: true }) });
    s.write('希望多上新茶');
    s.tap('提交');
    await s.settle();
    expect(s.f.sent('User/customer_data')).toEqual([{ content: '希望多上新茶', userId: '1' }]);
    expect(s.f.shown).toEqual([{ kind: 'success', text: '反馈成功！' }]);
    expect(s.f.closed).toEqual([{ kind: 'close' }]);
  });

  // Both failures end in the same fixed text, whatever the server sent as info, and the user can
  // try again with the text still in place.
  it.each([
    ['refused', () => ({ status: 0, info: '' })],
    ['not reached', () => shopFailure()],
  ] as const)('a request %s: "反馈失败，请稍后再试", the text stays', async (_case, reply) => {
    const s = open({ 'User/customer_data': reply });
    s.write('希望多上新茶');
    s.tap('提交');
    await s.settle();
    expect(s.f.messages()).toEqual(['反馈失败，请稍后再试']);
    expect(s.f.closed).toEqual([]);
    expect(s.area().value).toBe('希望多上新茶');
  });
});
