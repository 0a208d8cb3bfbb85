// The distribution team ("我的江湖"): the totals, then the members, searchable by name; a
// member's row opens a private chat with them.
import { html, nothing, render } from 'lit-html';
import { shopServer } from '../../api/shop';
import { NO_LEVEL, TEAM_MEMBERS } from '../../api/team';
import type { TeamMember } from '../../api/team';
import { teamData } from '../../api/wallet-user';
import type { TeamTotals } from '../../api/wallet-user';
import { functions } from '../../core/functions';
import { recordPager } from '../../core/record-pager';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { searchIcon } from '../../ui/icons/icons';
import { newsChatPage } from '../community/pages';
import { loadingLine } from './parts';
import './team.css';

/**
 * Draws the page with zero totals, then loads the totals and the first members side by side, each
 * redrawing when its reply lands. Later changes follow one pattern: a handler updates the
 * variables below and calls draw(), which renders the whole page from them.
 */
export function start(page: Page<unknown>) {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const userId = fx.session.user();
  let totals: TeamTotals | undefined;
  let members: TeamMember[] = [];
  let searching = false;
  let loading = true;

  // The template binds no value to the field, so the typed text lives in the input alone and
  // survives redraws. Before the first draw there is no input and the keyword is empty.
  const keyword = () => root.querySelector<HTMLInputElement>('input[name="keyword"]')?.value ?? '';

  // A search starts a new round of the pager: a reply to an earlier keyword is dropped.
  const pager = recordPager({
    shop,
    endpoint: 'Team/app_getListData',
    // A function rather than a fixed object, so that a search sends the text in the field at that
    // time.
    fields: () => ({ userId, type: TEAM_MEMBERS, keyword: keyword() }),
    // The pager delivers one page at a time, so rows are appended; clear empties the array when a
    // new round must not build on the old one.
    setListData(more) {
      members = [...members, ...more];
      draw();
    },
    clear: () => (members = []),
  });

  // Gives 0 while the totals are loading and also when their request fails, so the three figures
  // can be drawn in either case.
  const total = (key: keyof TeamTotals) => totals?.[key] ?? 0;

  // Focus on the search field shows the dim layer over the list, and blur hides it again.
  function focus(on: boolean): void {
    searching = on;
    draw();
  }

  function draw(): void {
    render(
      html`${header({ title: '我的江湖', onBack: () => fx.backwin() })}
        <main class="kv-main kv-team">
          <section class="kv-team__totals" aria-label="团队概况">
            <div class="kv-team__total kv-team__total--main">
              <strong>${total('team_count')}</strong><span>江湖人数(人)</span>
            </div>
            <div class="kv-team__total">
              <strong>${total('team_zhushus_ordercount')}</strong><span>直属订单</span>
            </div>
            <div class="kv-team__total">
              <strong>${total('team_user_ids_ordercount')}</strong><span>订单总数</span>
            </div>
          </section>
          <form class="kv-team__search" role="search" @submit=${search}>
            <label class="kv-team__field">
              ${searchIcon('kv-team__glass')}
              <input
                name="keyword"
                type="search"
                maxlength="100"
                placeholder="搜索团队成员"
                enterkeyhint="search"
                autocomplete="off"
                @focus=${() => focus(true)}
                @blur=${() => focus(false)}
              />
            </label>
            <button type="submit" class="kv-team__go">搜索</button>
          </form>
          <div class="kv-team__body">
            <ul class="kv-team__list" aria-label="团队成员">
              ${members.map(
                (m) =>
                  html`<li>
                    <button type="button" class="kv-team__row" @click=${() => chat(m)}>
                      <img class="kv-team__avatar" src=${m.userpic} alt="" loading="lazy" />
                      <span class="kv-team__who">
                        <span class="kv-team__name"
                          >${m.nickname}${
                            m.level_name !== NO_LEVEL && m.level_icon !== ''
                              ? html`<img
                                  class="kv-team__level"
                                  src=${m.level_icon}
                                  alt=${m.level_name}
                                />`
                              : nothing
                          }</span
                        >
                        <span class="kv-team__since">${m.recommender_time}加入</span>
                      </span>
                      <span class="kv-team__money">+${m.total_money}</span>
                    </button>
                  </li>`,
              )}
            </ul>
            ${loadingLine(loading && members.length === 0)}
            <div class="kv-team__dim" ?hidden=${!searching}></div>
          </div>
        </main>`,
      root,
    );
  }

  // The chat window is the same for each member; touid alone says whom the chat is with.
  function chat(member: TeamMember): void {
    fx.open(newsChatPage, { touid: member.id }, { reload: true });
  }

  function search(event: Event): void {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    // Submitting with the keyboard's search key leaves the focus in the field, so the blur is what
    // lifts the dim layer from the results.
    root.querySelector<HTMLInputElement>('input[name="keyword"]')?.blur();
    void list(pager.resetUpScroll());
  }

  // Takes a request that is already under way and wraps the spinner around it, so that the first
  // load and a search share the same handling. The spinner is drawn only while there are no
  // members to show.
  async function list(request: Promise<void>): Promise<void> {
    loading = true;
    draw();
    await request;
    // When a search overtakes an earlier request, the earlier call may resume here first. Asking
    // the pager, instead of setting false, keeps the spinner while the newer request is still
    // running.
    loading = pager.isUpScrolling;
    draw();
  }

  async function loadTotals(): Promise<void> {
    feedback.progress();
    const reply = await teamData(shop, userId);
    // Hidden before the reply is checked, so a failed request does not leave the progress on
    // screen.
    feedback.hideProgress();
    if (!reply) return;
    totals = reply;
    draw();
  }

  windows.setBounce(false);
  draw();
  void loadTotals();
  void list(pager.getListData());
  pager.bindScroll(root);
  return {};
}
