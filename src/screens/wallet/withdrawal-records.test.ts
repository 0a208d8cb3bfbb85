/*
 * Steps through the three tabs of the withdrawal records in one go. The scripted shop echoes the
 * requested state in a single row and returns no rows for state 3, so the labels, the empty block
 * and the list of sent requests together show that each tab asks for its own state.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../testing/screen';
import { start } from './withdrawal-records';

describe('the withdrawal records', () => {
  it('lists 待审核 first, each tab its own state, labels coloured by state', async () => {
    const s = mountScreen(start, {
      window: 'user_withdraw_records',
      page: 'user/withdraw_records',
      prefs: { userId: '2' },
      shop: {
        'Money/withdraw_records': (f) => ({
          status: 1,
          info:
            f.state === '3'
              ? { total_page: 0, current_page: 1, root: [] }
              : {
                  total_page: 1,
                  current_page: 1,
                  root: [
                    {
                      id: '1',
                      title: '提现 100.00 云币',
                      description: '2025-05-31 15:00 · 支付宝 zho***@alipay.example',
                      state: Number(f.state),
                    },
                  ],
                },
        }),
      },
    });
    await s.settle();
    expect(s.control('待审核').getAttribute('aria-selected')).toBe('true');
    expect(s.root.querySelector('.kv-records__state--pending')?.textContent).toBe('待审核');
    s.tap('已打款');
    await s.settle();
    expect(s.root.querySelector('.kv-records__state--paid')?.textContent).toBe('已打款');
    // Still one row, not two: the rows of the first tab were cleared before those of the second
    // were added.
    expect(s.root.querySelectorAll('.kv-records__row')).toHaveLength(1);
    s.tap('未通过');
    await s.settle();
    expect(s.root.querySelectorAll('.kv-records__row')).toHaveLength(0);
    expect(s.root.querySelector<HTMLElement>('.kv-empty')!.hidden).toBe(false);
    // One request for each tab shown, in the order they were opened.
    expect(s.f.sent('Money/withdraw_records').map((f) => f.state)).toEqual(['1', '2', '3']);
  });
});
