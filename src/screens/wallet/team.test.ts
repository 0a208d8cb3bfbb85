/*
 * Drives the team screen against a scripted shop and checks what is drawn, sent and opened. Each
 * test hands open() an answer function that gets the keyword and page number of a list request and
 * returns one page of members, or a promise when the test must choose the moment of the reply.
 * settle() lets pending replies land, so assertions made before it see the screen as first drawn.
 */
import { describe, expect, it } from 'vitest';
import type { SentReply } from '../../api/endpoints';
import { mountScreen } from '../../testing/screen';
import { start } from './team';

type Member = NonNullable<SentReply<'Team/app_getListData'>['info']['root']>[number];
type TeamPage = SentReply<'Team/app_getListData'>;

/**
 * The id also goes into the picture's address, so members with different ids stay distinct. The
 * level icon is filled in even when the level name says there is none.
 */
const member = (id: number, nickname: string, level_name = '银牌会员'): Member => ({
  id: String(id),
  userpic: `http://shop.test/files/avatars/${id}.svg`,
  nickname,
  level_name,
  level_icon: 'http://shop.test/files/levels/2.svg',
  recommender_time: '2025-01-02',
  total_money: '12.30',
});

const page = (root: Member[], total = 1, current = 1): TeamPage => ({
  status: 1,
  info: { total_page: total, current_page: current, root },
});

/**
 * The three totals differ (6, 5, 7), so a number shown under the wrong label would fail the test.
 */
function open(answer: (keyword: string, page: number) => TeamPage | Promise<TeamPage>) {
  return mountScreen(start, {
    window: 'user_team',
    page: 'user/team',
    prefs: { userId: '2' },
    shop: {
      'User/team_data': () => ({
        team_count: 6,
        team_zhushus_ordercount: 5,
        team_user_ids_ordercount: 7,
      }),
      'Team/app_getListData': (f) => answer(String(f.keyword), Number(f.page)),
    },
  });
}

const names = (s: ReturnType<typeof open>) =>
  [...s.root.querySelectorAll('.kv-team__name')].map((el) => el.textContent?.trim());

describe('the team', () => {
  it('shows the totals and the members; a level picture only for a member with a level', async () => {
    // The second member still carries an icon address, so it is the level name 无 that keeps the
    // picture away.
    const s = open(() => page([member(4, '阿青'), member(7, '晴天', '无')]));
    // Before the totals arrive each one reads 0; whitespace is stripped because the template's
    // line breaks are part of the text.
    expect(s.section('团队概况')?.textContent?.replace(/\s+/g, '')).toBe(
      '0江湖人数(人)0直属订单0订单总数',
    );
    await s.settle();
    expect(s.section('团队概况')?.textContent?.replace(/\s+/g, '')).toBe(
      '6江湖人数(人)5直属订单7订单总数',
    );
    expect(s.f.sent('Team/app_getListData')).toEqual([
      { userId: '2', type: '1', page: '1', keyword: '' },
    ]);
    const rows = [...s.root.querySelectorAll('.kv-team__row')];
    expect(rows.map((r) => r.querySelectorAll('.kv-team__level').length)).toEqual([1, 0]);
    expect(s.text()).toContain('阿青2025-01-02加入+12.30');
    expect(s.f.bounce).toEqual([false]);
  });

  it('opens the chat with the member, with reload', async () => {
    const s = open(() => page([member(4, '阿青')]));
    await s.settle();
    s.root.querySelector<HTMLElement>('.kv-team__row')!.click();
    expect(s.f.opened).toEqual([
      {
        kind: 'win',
        name: 'chat_news_chat',
        page: 'chat/news_chat',
        param: { touid: '4' },
        reload: true,
      },
    ]);
  });

  it('a search lists from page 1 with the keyword; a reply to the earlier keyword is dropped', async () => {
    // Holds the resolver of the first request's promise, so the test can answer that request after
    // the search has finished.
    let answerFirst: (reply: TeamPage) => void = () => {};
    const s = open((keyword) =>
      keyword === ''
        ? new Promise<TeamPage>((resolve) => (answerFirst = resolve))
        : page([member(6, '老王茶铺')]),
    );
    s.type('搜索团队成员', '茶');
    s.tap('搜索');
    await s.settle();
    // The late reply brings two members and claims two pages; had it been accepted, the names
    // below would include them.
    answerFirst(page([member(4, '阿青'), member(5, '豆豆妈')], 2, 1));
    await s.settle();
    expect(names(s)).toEqual(['老王茶铺']);
    expect(s.f.sent('Team/app_getListData').map((f) => f.keyword)).toEqual(['', '茶']);
  });

  it('a search that matches nobody empties the list; an empty search brings everyone back', async () => {
    const s = open((keyword) => (keyword === 'x' ? page([], 0, 1) : page([member(4, '阿青')])));
    await s.settle();
    s.type('搜索团队成员', 'x');
    s.tap('搜索');
    await s.settle();
    expect(names(s)).toEqual([]);
    // An empty result leaves a blank list here, without the 抱歉 text that other wallet lists show.
    expect(s.text()).not.toContain('抱歉');
    s.type('搜索团队成员', '');
    s.tap('搜索');
    await s.settle();
    expect(names(s)).toEqual(['阿青']);
  });

  it('dims the list while the search field has the focus', async () => {
    const s = open(() => page([]));
    await s.settle();
    const dim = s.root.querySelector<HTMLElement>('.kv-team__dim')!;
    expect(dim.hidden).toBe(true);
    // The events are dispatched by hand, which runs the field's handlers without depending on real
    // focus in the test document.
    s.input('搜索团队成员').dispatchEvent(new Event('focus'));
    await s.settle();
    expect(dim.hidden).toBe(false);
    s.input('搜索团队成员').dispatchEvent(new Event('blur'));
    await s.settle();
    expect(dim.hidden).toBe(true);
  });
});
