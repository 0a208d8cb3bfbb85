// Money controller: the 云币 records, the withdrawal settings and request, and the
// withdrawals, all of the session's user.
import * as v from 'valibot';
import { actionResult, endpoint, numeric, textual } from './endpoint';
import type { ReadReply, SentFields } from './endpoints';
import { pageNumber, text, wholeNumber } from './fields';
import { recordPage } from './record-page';
import type { Shop } from './shop';

/** `type` of the money records the wallet lists. */
export const MONEY_RECORDS = 10;
/** `type` of the withdrawals the withdrawing screen lists. */
export const WITHDRAWALS = 5;

/** Review states of a withdrawal. */
export const WITHDRAWAL_STATES = { pending: 1, paid: 2, refused: 3 } as const;
export type WithdrawalState = (typeof WITHDRAWAL_STATES)[keyof typeof WITHDRAWAL_STATES];

const moneyRecord = v.object({
  from_user: v.object({ userpic: v.optional(textual, ''), nickname: v.optional(textual, '') }),
  title: textual,
  create_time: textual,
  /** With its sign: above 0 is income. */
  money: textual,
});

const withdrawal = v.object({ title: textual, create_time: textual, money: textual });

export const moneyEndpoints = {
  'Money/yunbijilu': endpoint({
    path: 'Money/yunbijilu',
    fields: v.object({ userId: text(), type: wholeNumber(), page: pageNumber() }),
    reply: recordPage(moneyRecord),
    get: true,
  }),
  /** The stored Alipay account and the smallest amount that may be asked for. */
  'Money/withdraw_data': endpoint({
    path: 'Money/withdraw_data',
    fields: v.object({ userId: text() }),
    reply: v.object({
      alipay_id: v.optional(textual, ''),
      min_withdraw_money: v.optional(textual),
    }),
  }),
  /** A withdrawal request: whole 云币 to the Alipay account, confirmed by an SMS code. */
  'Money/withdraw2': endpoint({
    path: 'Money/withdraw2',
    fields: v.object({
      userId: text(),
      alipay_id: text(),
      name: text(),
      money: text(),
      mobile: text(),
      code: text(),
    }),
    reply: actionResult,
  }),
  'Money/app_getListData': endpoint({
    path: 'Money/app_getListData',
    fields: v.object({ userId: text(), type: wholeNumber(), page: pageNumber() }),
    reply: recordPage(withdrawal),
    get: true,
  }),
  /** The withdrawals in one review state. */
  'Money/withdraw_records': endpoint({
    path: 'Money/withdraw_records',
    fields: v.object({ userId: text(), state: wholeNumber(), page: pageNumber() }),
    reply: recordPage(
      v.object({
        id: textual,
        title: textual,
        description: textual,
        state: numeric,
      }),
    ),
    get: true,
  }),
};

export type MoneyRecord = ReadReply<'Money/yunbijilu'>['info']['root'][number];
export type Withdrawal = ReadReply<'Money/app_getListData'>['info']['root'][number];
export type WithdrawalEntry = ReadReply<'Money/withdraw_records'>['info']['root'][number];
export type WithdrawalForm = SentFields<'Money/withdraw2'>;

export interface WithdrawSettings {
  alipay_id: string;
  /** The minimum as the shop gave it; undefined until the shop names one. */
  min_withdraw_money: string | undefined;
}

/** The withdrawal settings; undefined when the request failed. */
export async function withdrawData(
  shop: Shop,
  userId: string,
): Promise<WithdrawSettings | undefined> {
  const reply = await shop.call('Money/withdraw_data', { userId });
  if (!reply.ok) return undefined;
  const minimum = reply.body.min_withdraw_money?.trim();
  return { alipay_id: reply.body.alipay_id, min_withdraw_money: minimum || undefined };
}

/** The shop's answer to a withdrawal request; undefined when the request failed. */
export async function withdraw2(
  shop: Shop,
  form: WithdrawalForm,
): Promise<{ done: boolean; info: string } | undefined> {
  const reply = await shop.call('Money/withdraw2', form);
  return reply.ok ? { done: reply.body.status, info: reply.body.info } : undefined;
}
