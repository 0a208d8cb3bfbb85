// User controller, the wallet's and the team's part: the 云币 summary and the team totals.
import * as v from 'valibot';
import { endpoint, numeric, textual } from './endpoint';
import type { ReadReply } from './endpoints';
import { text } from './fields';
import type { Shop } from './shop';

export const walletUserEndpoints = {
  /**
   * The session user's 云币: amounts are display texts with two decimals; the frozen amount's
   * explanation is rich text.
   */
  'User/money_data': endpoint({
    path: 'User/money_data',
    fields: v.object({ userId: text() }),
    reply: v.object({
      total_money: v.optional(textual, '0.00'),
      money: v.optional(textual, '0.00'),
      yitixian: v.optional(textual, '0.00'),
      dongjie: v.optional(textual, '0.00'),
      dongjie_title: v.optional(textual, ''),
      dongjie_description: v.optional(textual, ''),
      /** The points balance, read by the points item. */
      integral: v.optional(textual, '0'),
    }),
  }),
  /** The session user's distribution team: its size and its orders. */
  'User/team_data': endpoint({
    path: 'User/team_data',
    fields: v.object({ userId: text() }),
    reply: v.object({
      team_count: v.optional(numeric, 0),
      team_zhushus_ordercount: v.optional(numeric, 0),
      team_user_ids_ordercount: v.optional(numeric, 0),
    }),
  }),
};

export type MoneySummary = ReadReply<'User/money_data'>;
export type TeamTotals = ReadReply<'User/team_data'>;

/** The wallet summary; undefined when the request failed. */
export async function moneyData(shop: Shop, userId: string): Promise<MoneySummary | undefined> {
  const reply = await shop.call('User/money_data', { userId });
  return reply.ok ? reply.body : undefined;
}

/** The team totals; undefined when the request failed. */
export async function teamData(shop: Shop, userId: string): Promise<TeamTotals | undefined> {
  const reply = await shop.call('User/team_data', { userId });
  return reply.ok ? reply.body : undefined;
}
