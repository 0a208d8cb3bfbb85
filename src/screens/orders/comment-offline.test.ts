// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/screen';
import { start } from './comment';

/**
 * The `id` values match the `id` and `itemid` that `openReview` passes to the screen.
 */
const ORDER = {
  status: 1,
  order_info: { id: '7', prefix: 'http://shop/' },
  goods_info: { id: '70', pic: 'a.png', title: '坚果' },
};

/**
 * Mounts the review with the given connection at opening; a test changes it later through
 * `s.f.network`.
 */
function openReview(connection: 'none' | 'wifi') {
  const s = mountScreen(start, {
    window: 'order_comment',
    page: 'order/comment',
    param: { id: '7', itemid: '70' },
    prefs: { userId: '1' },
    connection,
    shop: {
      'Order/comment_data': () => ORDER,
      'Order/comment2': () => ({ status: 1, info: '评价成功' }),
    },
  });
  // Looks the button up at each call, so the tests see its state after the latest drawing.
  const send = () => s.control('立即评价') as HTMLButtonElement;
  return { ...s, send };
}

// The screen starts a half-second timer when it opens; with fake timers it does not run on the
// real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the review', () => {
  // The failed read leaves no goods, which is what disables the button. No tap on the retry
  // control takes place: the change of network alone must bring the order in.
  it('keeps 立即评价 off until the order is in, and loads by itself once the network is back', async () => {
    const s = openReview('none');
    await s.settle();
    expect(s.text()).toContain('重新加载');
    expect(s.send().disabled).toBe(true);
    s.f.network('wifi');
    await s.settle();
    expect(s.text()).toContain('坚果');
    expect(s.text()).not.toContain('重新加载');
    expect(s.send().disabled).toBe(false);
    expect(s.f.progressVisible).toBe(false);
  });

  it('sent without a network says so, keeps the text and opens nothing', async () => {
    const s = openReview('wifi');
    await s.settle();
    const text = s.root.querySelector('textarea')!;
    text.value = '很好吃';
    // The screen takes the text from the `input` event; setting `value` alone would leave it empty
    // and end in the empty-text alert.
    text.dispatchEvent(new Event('input'));
    s.f.network('none');
    s.tap('立即评价');
    await s.settle();
    expect(s.f.messages()).toEqual(['网络超时，请再次尝试失败后联系管理员']);
    expect(s.f.opened).toEqual([]);
    expect(s.root.querySelector('textarea')?.value).toBe('很好吃');
    expect(s.f.progressVisible).toBe(false);
  });
});
