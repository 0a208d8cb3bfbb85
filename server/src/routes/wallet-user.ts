// User controller, the wallet's and the team's part: the 云币 summary and the team totals of
// the session's user. Registered beside the user centre's routes, under the same prefix.
import { wallet } from '../repos/money';
import { shopSetting } from '../repos/settings';
import { teamTotals } from '../repos/team';
import { yuan } from '../shop/money';
import { action } from './controller';
import type { Controller } from './controller';
import { pointsBalance } from '../repos/points';

export const FROZEN_TITLE_SETTING = 'frozen_title';
export const FROZEN_DESCRIPTION_SETTING = 'frozen_description';

export const walletUserController: Controller = {
  name: 'User',
  routes(api) {
    const { db } = api;

    action(api, 'User/money_data', { user: 'userId' }, (_fields, request) => {
      const w = wallet(db, request.sessionUserId ?? 0);
      return {
        total_money: yuan(w?.income_fen ?? 0),
        money: yuan(w?.money_fen ?? 0),
        yitixian: yuan(w?.withdrawn_fen ?? 0),
        dongjie: yuan(w?.frozen_fen ?? 0),
        dongjie_title: shopSetting(db, FROZEN_TITLE_SETTING) ?? '',
        dongjie_description: shopSetting(db, FROZEN_DESCRIPTION_SETTING) ?? '',
        integral: pointsBalance(db, request.sessionUserId ?? 0),
      };
    });

    action(api, 'User/team_data', { user: 'userId' }, (_fields, request) => {
      const totals = teamTotals(db, request.sessionUserId ?? 0);
      return {
        team_count: totals.members,
        team_zhushus_ordercount: totals.direct_orders,
        team_user_ids_ordercount: totals.team_orders,
      };
    });
  },
};
