// The user centre, the root's fourth tab frame: who the user is, the order counts, the
// member entries, feedback and logout. The root refreshes it with `getlevel` on each tap.
import { html, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { logout } from '../../api/login';
import { getordernum } from '../../api/order';
import type { OrderCounts } from '../../api/order';
import { getfenxiaoshow, indexData } from '../../api/user';
import type { UserSummary } from '../../api/user';
import { LOGIN } from '../../core/frame-pages';
import type { UserCentreApi } from '../../core/frame-pages';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import type { Page } from '../../platform';
import defaultAvatar from '../../../resources/images/avatar-default.svg';
import { messagesPage } from '../community/pages';
import { orderListPage } from '../orders/pages';
import { pointsOrdersPage, pointsRecordsPage } from '../points/pages';
import { teamPage, walletPage } from '../wallet/pages';
import { orderBadge, unreadBadge } from './centre-rules';
import {
  ORDER_ICONS,
  chevron,
  coinIcon,
  feedbackIcon,
  incomeIcon,
  levelIcon,
  logoutIcon,
  messageIcon,
  pointsIcon,
  pointsOrderIcon,
  settingsIcon,
  teamIcon,
} from './centre-icons';
import { feedbackPage, profilePage } from './pages';
import { firstRead, loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import type { FirstRead } from '../../ui/load-failed/load-failed';
import './centre.css';

/**
 * The position ties four things together: the label, its icon in `ORDER_ICONS`, its entry in
 * `counts` and the status to open, which is the index plus one. 待收货 at index 2 shows `counts[2]`
 * and opens status 3, so reordering the labels alone would mislabel the rest.
 */
export const ORDER_STATES = ['待付款', '待发货', '待收货', '已完成', '退货'] as const;

interface Shown {
  userpic: string;
  nickname: string;
  id: string;
  levelName: string;
  money: string;
  unread: number;
}

/**
 * The page is a redraw from three pieces of state: `shown`, `counts` and `distribution`. Each is
 * filled by its own request, so a failing one does not hold back the others.
 */
export function start(page: Page<unknown>): UserCentreApi {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  root.classList.add('kv-centre');

  const shown: Shown = {
    userpic: defaultAvatar,
    nickname: '',
    id: '',
    levelName: '',
    money: '0.00',
    unread: 0,
  };
  let counts: OrderCounts = [0, 0, 0, 0, 0];
  // False until the shop says otherwise, so the money cell, team and income entries do not flash
  // up for a user without them.
  let distribution = false;

  const openOrders = (status: number) => fx.open(orderListPage, { status });

  // Calls `failed`, a constant defined further down, so it must not run before the three reads
  // have been created.
  function draw(): void {
    const unread = unreadBadge(shown.unread);
    render(
      html`<main class="kv-main kv-centre__main">
        <section class="kv-centre__member" aria-label="会员信息">
          <button
            type="button"
            class="kv-centre__message"
            @click=${() => fx.open(messagesPage, {})}
          >
            ${messageIcon}<span class="kv-visually-hidden">消息</span>
            <span class="kv-badge kv-centre__unread" ?hidden=${!unread.shown}>${unread.text}</span>
          </button>
          <img class="kv-centre__avatar" src=${shown.userpic} alt="头像" />
          <p class="kv-centre__nickname">${shown.nickname}</p>
          <p class="kv-centre__number">编号：${shown.id}</p>
        </section>
        ${failed() ? loadFailed({ onRetry: retry }) : ''}
        <section class="kv-centre__cells">
          <div class="kv-centre__cell">
            ${levelIcon}<span>等级:<b class="kv-centre__level">${shown.levelName}</b></span>
          </div>
          <button
            type="button"
            class="kv-centre__cell"
            ?hidden=${!distribution}
            @click=${() => fx.open(walletPage, {})}
          >
            ${coinIcon}<span>云币: <b class="kv-centre__money">${shown.money}</b></span>
          </button>
          <button type="button" class="kv-centre__cell" @click=${() => fx.open(profilePage, {})}>
            ${settingsIcon}<span>个人设置</span>
          </button>
        </section>
        <section class="kv-centre__card" aria-labelledby="kv-centre-orders">
          ${heading('kv-centre-orders', '我的订单', 'MY ORDER')}
          <button type="button" class="kv-centre__all" @click=${() => openOrders(1)}>
            查看全部订单${chevron}
          </button>
          <div class="kv-centre__states">
            ${ORDER_STATES.map((label, i) => {
              const badge = orderBadge(counts[i] ?? 0);
              return html`<button
                type="button"
                class="kv-centre__entry"
                @click=${() => openOrders(i + 1)}
              >
                <span class="kv-centre__glyph"
                  >${ORDER_ICONS[i]}<span class="kv-badge kv-centre__count" ?hidden=${!badge.shown}
                    >${badge.text}</span
                  ></span
                ><span class="kv-centre__label">${label}</span>
              </button>`;
            })}
          </div>
        </section>
        <section class="kv-centre__card" aria-labelledby="kv-centre-member">
          ${heading('kv-centre-member', '会员中心', 'MEMBER CENTER')}
          <div class="kv-centre__entries">
            ${distribution ? entry('我的团队', teamIcon, () => fx.open(teamPage, {})) : ''}
            ${distribution ? entry('推荐收入', incomeIcon, () => fx.open(walletPage, {})) : ''}
            ${entry('我的积分', pointsIcon, () => fx.open(pointsRecordsPage, {}))}
            ${entry('积分订单', pointsOrderIcon, () => fx.open(pointsOrdersPage, {}))}
          </div>
        </section>
        <section class="kv-centre__card kv-centre__rows">
          ${row('反馈意见', 'FEEDBACK', feedbackIcon, () => fx.open(feedbackPage, {}))}
          ${row('退出登录', 'LOG OFF', logoutIcon, () => void signOut())}
        </section>
      </main>`,
      root,
    );
  }

  // The first reads; `getlevel` refreshes the same parts without the avatar and number.
  const user = fx.session.user();
  // Applies the summary with `refresh` false, so this read, whether it succeeds at once or on a
  // retry, is the one that sets the avatar and the member number.
  const summaryRead = firstRead(
    () => indexData(shop, user),
    (summary) => apply(summary, false),
    draw,
  );
  const countsRead = firstRead(
    () => getordernum(shop, user),
    (reply) => (counts = reply),
    draw,
  );
  const distributionRead = firstRead(
    () => getfenxiaoshow(shop, user),
    (takesPart) => (distribution = takesPart),
    draw,
  );
  // The order here is the order in which the requests leave at the start.
  const reads = [distributionRead, summaryRead, countsRead];
  // One failed part is enough to show the notice, which is drawn once however many parts failed.
  const failed = () => reads.some((read) => read.state === 'failed');
  const retry = () => reads.forEach((read) => void read.retry());

  // Runs outside the first read, so an empty reply leaves the earlier figures standing and raises
  // no failure notice.
  async function loadSummary(id: string, refresh: boolean): Promise<void> {
    const summary = await indexData(shop, id);
    if (!summary) return;
    apply(summary, refresh);
    draw();
  }

  function apply(summary: UserSummary, refresh: boolean): void {
    // A refresh leaves the avatar and the member number as they are.
    if (!refresh) {
      // An empty `userpic` falls back to the bundled picture, so the image does not end up with an
      // empty source.
      shown.userpic = summary.userpic || defaultAvatar;
      shown.id = summary.id;
    }
    shown.nickname = summary.nickname;
    shown.money = summary.money;
    shown.levelName = summary.level_name;
    shown.unread = summary.unread;
  }

  async function loadCounts(id: string): Promise<void> {
    const reply = await getordernum(shop, id);
    // Five zeros are still a reply: an array is truthy whatever it holds, so badges are cleared
    // when the counts drop to nothing.
    if (!reply) return;
    counts = reply;
    draw();
  }

  async function loadDistribution(id: string): Promise<void> {
    const takesPart = await getfenxiaoshow(shop, id);
    // Compared with undefined because false is a real answer. A plain falsy test would drop it,
    // and entries already shown would stay after the flag was switched off.
    if (takesPart === undefined) return;
    distribution = takesPart;
    draw();
  }

  async function signOut(): Promise<void> {
    const sure = await platform.feedback.confirm({ title: '确定退出登录吗？', msg: '' });
    if (!sure) return;
    // The shop ends its session first; the phone forgets the user whatever it answers.
    platform.feedback.progress();
    // Awaited so that the local user is removed and the login opened only once the shop's answer
    // or failure is in. The result is not looked at.
    await logout(shop);
    platform.feedback.hideProgress();
    fx.session.signOut();
    // The empty `win_name` makes the login end in a fresh root, so the tab frames start again for
    // whoever signs in next.
    fx.open(LOGIN, { win_name: '' });
  }

  fx.bounceOnSwipe();
  fx.refush2();
  // Drawn before any request leaves, so the defaults are on screen while the replies are pending.
  draw();
  reads.forEach((read) => void read.load());
  retryWhenBack(page, retry);

  return {
    getlevel(id) {
      // A part that never came is asked as at the start; the others are refreshed.
      const again = (read: FirstRead, refresh: () => Promise<void>) =>
        void (read.state === 'failed' ? read.retry() : refresh());
      again(countsRead, () => loadCounts(String(id)));
      again(distributionRead, () => loadDistribution(String(id)));
      again(summaryRead, () => loadSummary(String(id), true));
    },
  };
}

/**
 * The `id` must equal the `aria-labelledby` of the surrounding section, which takes its accessible
 * name from this heading.
 */
function heading(id: string, title: string, subtitle: string): TemplateResult {
  return html`<h2 class="kv-centre__heading" id=${id}>
    ${title}<small class="kv-centre__subtitle">${subtitle}</small>
  </h2>`;
}

/**
 * Has no place for a badge, which is why `draw` writes out the order states with similar markup of
 * their own.
 */
function entry(label: string, icon: TemplateResult, onTap: () => void): TemplateResult {
  return html`<button type="button" class="kv-centre__entry" @click=${onTap}>
    <span class="kv-centre__glyph">${icon}</span><span class="kv-centre__label">${label}</span>
  </button>`;
}

function row(
  label: string,
  subtitle: string,
  icon: TemplateResult,
  onTap: () => void,
): TemplateResult {
  return html`<button type="button" class="kv-centre__row" @click=${onTap}>
    ${icon}<span class="kv-centre__row-label">${label}</span
    ><small class="kv-centre__subtitle">${subtitle}</small>${chevron}
  </button>`;
}
