// Team controller: the members of the session user's distribution team, a page at a time.
import * as v from 'valibot';
import { endpoint, textual } from './endpoint';
import type { ReadReply } from './endpoints';
import { pageNumber, text, wholeNumber } from './fields';
import { recordPage } from './record-page';

/** `type` of the team list. */
export const TEAM_MEMBERS = 1;

/** `level_name` of a member without a level. */
export const NO_LEVEL = '无';

export const teamEndpoints = {
  'Team/app_getListData': endpoint({
    path: 'Team/app_getListData',
    fields: v.object({
      userId: text(),
      type: wholeNumber(),
      page: pageNumber(),
      keyword: text(),
    }),
    reply: recordPage(
      v.object({
        id: textual,
        userpic: textual,
        nickname: textual,
        level_name: textual,
        level_icon: v.optional(textual, ''),
        recommender_time: textual,
        total_money: textual,
      }),
    ),
    get: true,
  }),
};

export type TeamMember = ReadReply<'Team/app_getListData'>['info']['root'][number];
