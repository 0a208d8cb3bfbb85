// Team controller: the session user's distribution team, searched by nickname, a page at a time.
import { NO_LEVEL, TEAM_MEMBERS } from '../../../src/api/team';
import { teamMembers } from '../repos/team';
import { shopDate } from '../shop/dates';
import { yuan } from '../shop/money';
import { fullAddress } from '../shop/origin';
import { TEXT_LIMITS, tooLong } from '../shop/text-limits';
import { action } from './controller';
import type { Controller } from './controller';

/**
 * Lists the members of the session user's team as rows of display text. A request with another
 * type, or with an overlong keyword, is answered before the database is asked; otherwise
 * teamMembers returns one page and the page count, and its rows are mapped to the reply.
 */
export const TEAM_PAGE_SIZE = 10;

export const teamController: Controller = {
  name: 'Team',
  routes(api) {
    action(api, 'Team/app_getListData', { user: 'userId' }, (f, request) => {
      // Has no root key, unlike a page that was really queried.
      const none = { status: 1, info: { total_page: 0, current_page: 0 } };
      if (f.type !== TEAM_MEMBERS) return none;
      // A keyword longer than any nickname finds nobody.
      if (tooLong(f.keyword, TEXT_LIMITS.keyword)) return none;
      const { rows, pages } = teamMembers(
        api.db,
        request.sessionUserId ?? 0,
        f.keyword,
        f.page,
        TEAM_PAGE_SIZE,
      );
      // Members may lack a level, an icon or a joining time: these become NO_LEVEL or an empty
      // string, so the page never receives null for them.
      return {
        status: 1,
        info: {
          total_page: pages,
          current_page: f.page,
          root: rows.map((m) => ({
            id: String(m.id),
            userpic: fullAddress(request, m.avatar),
            nickname: m.nickname,
            level_name: m.level_name ?? NO_LEVEL,
            level_icon: m.level_icon ? fullAddress(request, m.level_icon) : '',
            recommender_time: m.recommended_at === null ? '' : shopDate(m.recommended_at),
            total_money: yuan(m.earned_fen),
          })),
        },
      };
    });
  },
};
