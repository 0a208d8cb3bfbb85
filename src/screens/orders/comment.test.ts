// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ShopScript } from '../../testing/shop';
import { mountScreen } from '../../testing/screen';
import { start } from './comment';

/**
 * Mounts the review with a good order and lets each test supply the answer to the send, as that
 * answer decides whether the form closes or stays.
 */
function review(comment2: ShopScript['Order/comment2']) {
  const s = mountScreen(start, {
    window: 'order_comment',
    page: 'order/comment',
    param: { id: '5', itemid: '9' },
    prefs: { userId: '1' },
    shop: {
      'Order/comment_data': () => ({
        status: 1,
        order_info: { id: 5, prefix: 'http://shop/' },
        goods_info: { id: 9, pic: 'a.png', title: '正山小种红茶' },
      }),
      'Order/comment2': comment2,
    },
  });
  // The text field is a textarea, typed as the shopper types.
  const write = (text: string) => {
    // Looked up at each call, because the sent view has no text field.
    const area = s.root.querySelector('textarea')!;
    area.value = text;
    area.dispatchEvent(new Event('input', { bubbles: true }));
  };
  return { ...s, write };
}

describe('the review once sent', () => {
  // The first tap marks the review as sending before it waits for the reply, so the second returns
  // at once and one request is counted.
  it('says it was sent, opens the list on 已完成 and closes behind it; a second tap sends nothing', async () => {
    const s = review(() => ({ status: 1, info: '评价成功' }));
    await s.settle();
    s.write('好喝');
    s.tap('立即评价');
    s.tap('立即评价');
    await s.settle();
    expect(s.f.sent('Order/comment2')).toHaveLength(1);
    expect(s.f.messages()).toEqual(['评价成功']);
    expect(s.text()).toContain('评价已提交');
    expect(s.root.querySelector('textarea')).toBeNull();
    // The list opens after the alert is answered; until then the sent view is already drawn behind
    // it.
    s.f.answerDialog();
    await s.settle();
    // Status 4 is the 已完成 tab, and `reload` makes the list read its orders again.
    expect(s.f.opened).toEqual([
      { kind: 'win', name: 'order_index', page: 'order/index', param: { status: 4 }, reload: true },
    ]);
    expect(s.f.closed).toEqual([{ kind: 'close' }]);
  });

  // Status 0 is a reply, not a transport failure: its `info` is shown, but the review does not
  // count as sent. After the alert nothing opens or closes, and the typed text is still in the
  // field.
  it('a refusal shows its info and keeps the form to send again', async () => {
    const s = review(() => ({ status: 0, info: '该商品已评价' }));
    await s.settle();
    s.write('好喝');
    s.tap('立即评价');
    await s.settle();
    expect(s.f.messages()).toEqual(['该商品已评价']);
    s.f.answerDialog();
    await s.settle();
    expect(s.f.opened).toEqual([]);
    expect(s.f.closed).toEqual([]);
    expect(s.root.querySelector('textarea')?.value).toBe('好喝');
  });
});
