// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { SentReply } from '../../api/endpoints';
import { shopFailure } from '../../testing/fakes';
import { mountScreen } from '../../testing/screen';
import { start } from './money';

/**
 * Takes the type of one list entry out of the reply type, allowing for root being optional. Inside
 * this file it hides TypeScript's built-in Record.
 */
type Record = SentReply<'Money/yunbijilu'>['info']['root'] extends (infer R)[] | undefined
  ? R
  : never;

const record = (money: string, title = '直属会员消费佣金'): Record => ({
  from_user: { userpic: 'http://shop.test/files/avatars/4.svg', nickname: '阿青' },
  title,
  create_time: '2025-05-20 10:00',
  money,
});

/**
 * Mounts the wallet against a small paged shop: pages[0] answers page 1, and total_page is the
 * length of the array, so an empty array means a member without records. Fields in summary
 * override the default figures, and failing lists the pages that are to fail.
 */
function open(pages: Record[][], summary = {}, failing = new Set<number>()) {
  return mountScreen(start, {
    window: 'user_money',
    page: 'user/money',
    prefs: { userId: '2' },
    shop: {
      'User/money_data': () => ({
        total_money: '562.10',
        money: '206.60',
        yitixian: '100.00',
        dongjie: '115.80',
        dongjie_title: '什么是冻结中的云币？',
        dongjie_description: '<p>订单完成后<b>自动</b>转为可提现。</p><script>x()</script>',
        ...summary,
      }),
      'Money/yunbijilu': (fields) => {
        const page = Number(fields.page);
        // Set.delete returns true only while the number is still in the set, so each listed page
        // fails once and the retry after it succeeds.
        if (failing.delete(page)) return shopFailure();
        return {
          status: 1,
          info: { total_page: pages.length, current_page: page, root: pages[page - 1] ?? [] },
        };
      },
    },
  });
}

/**
 * Reads each row's text together with its income class, so amount and colour are checked as a
 * pair.
 */
const amounts = (s: ReturnType<typeof open>) =>
  [...s.root.querySelectorAll('.kv-wallet__amount')].map((el) => ({
    money: el.textContent,
    income: el.classList.contains('kv-wallet__amount--in'),
  }));

describe('the wallet', () => {
  it('a records page that failed ends the list in its retry, and the next page comes when tapped', async () => {
    // Pages 1 and 2 each fail on their first request, which is why the requests counted at the end
    // read 1, 1, 2, 2.
    const s = open([[record('+1.00')], [record('+2.00')]], {}, new Set([1, 2]));
    await s.settle();
    expect(s.section('云币明细')?.textContent).toContain('加载失败，请检查网络后重新加载');
    s.tap('重新加载');
    await s.settle();
    expect(amounts(s).map((a) => a.money)).toEqual(['+1.00']);
    // The scroll asks for page 2, which fails. The first page's row stays, and the list now ends
    // in a retry line worded differently from the one for a failed first page.
    window.dispatchEvent(new Event('scroll'));
    await s.settle();
    expect(s.text()).toContain('加载失败，点击重新加载');
    s.tap('加载失败，点击重新加载');
    await s.settle();
    expect(amounts(s).map((a) => a.money)).toEqual(['+1.00', '+2.00']);
    expect(s.text()).not.toContain('加载失败');
    expect(s.f.sent('Money/yunbijilu').map((f) => f.page)).toEqual(['1', '1', '2', '2']);
  });

  it('fills the card from the summary and lists the records, income red and the rest blue', async () => {
    const s = open([[record('+34.00'), record('0.00'), record('-100.00', '提现到支付宝')]]);
    // Checked before anything has settled, so the card still shows its zero placeholder.
    expect(s.section('云币概况')?.textContent).toContain('0.00');
    await s.settle();
    expect(s.f.sent('User/money_data')).toEqual([{ userId: '2' }]);
    expect(s.f.sent('Money/yunbijilu')).toEqual([{ userId: '2', type: '10', page: '1' }]);
    expect(s.text()).toContain('总收入(云币)申请提现562.10206.60可提现100.00已提现115.80冻结中');
    // Only an amount above zero counts as income: '0.00' is drawn like the withdrawal.
    expect(amounts(s)).toEqual([
      { money: '+34.00', income: true },
      { money: '0.00', income: false },
      { money: '-100.00', income: false },
    ]);
    // Two non-breaking spaces separate the name from the title. trim removes white space at the
    // ends only, so they remain in the comparison.
    expect(s.root.querySelector('.kv-wallet__title')?.textContent?.trim()).toBe(
      '阿青\u00a0\u00a0直属会员消费佣金',
    );
    expect(s.f.progressVisible).toBe(false);
  });

  it('shows the empty state and stops bouncing for a member without records', async () => {
    const s = open([]);
    await s.settle();
    const empty = s.root.querySelector<HTMLElement>('.kv-empty')!;
    expect(empty.hidden).toBe(false);
    expect(empty.textContent).toContain('抱歉，您还没有任何记录');
    // Only the last bounce setting counts, since the screen may set it more than once while
    // loading.
    expect(s.f.bounce.at(-1)).toBe(false);
  });

  it('bounces and hides the empty state once records come', async () => {
    const s = open([[record('+1.00')], [record('+2.00')]]);
    await s.settle();
    expect(s.root.querySelector<HTMLElement>('.kv-empty')!.hidden).toBe(true);
    expect(s.f.bounce.at(-1)).toBe(true);
  });

  it('explains the frozen amount in a panel that 我知道啦！ closes; its markup is sanitised', async () => {
    const s = open([]);
    await s.settle();
    const panel = s.root.querySelector<HTMLElement>('[role=dialog]')!;
    // The panel is in the page from the start and merely hidden, so the same element can be
    // checked before opening, while open and after closing.
    expect(panel.hidden).toBe(true);
    s.tap('冻结说明');
    await s.settle();
    expect(panel.hidden).toBe(false);
    expect(panel.textContent).toContain('什么是冻结中的云币？');
    // The bold text has to survive while the script element is dropped, so the description is
    // filtered and not just shown as plain text.
    expect(panel.querySelector('b')?.textContent).toBe('自动');
    expect(panel.querySelector('script')).toBeNull();
    s.tap('我知道啦！');
    await s.settle();
    expect(panel.hidden).toBe(true);
  });

  it('opens the withdrawal request and the withdrawal records', async () => {
    const s = open([]);
    await s.settle();
    s.tap('申请提现');
    s.tap('查看提现明细');
    expect(s.f.opened).toEqual([
      { kind: 'win', name: 'user_withdraw', page: 'user/withdraw', param: {}, reload: false },
      {
        kind: 'win',
        name: 'user_withdraw_records',
        page: 'user/withdraw_records',
        param: {},
        reload: false,
      },
    ]);
  });
});
