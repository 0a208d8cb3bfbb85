// Money controller: the session user's 云币 ledger, the withdrawal settings, the withdrawal
// request (code, minimum and balance checked in one transaction) and the withdrawals.
import type { Database } from 'better-sqlite3';
import { MONEY_RECORDS, WITHDRAWALS } from '../../../src/api/money';
import { fileWithdrawal, moneyRecords, withdrawals } from '../repos/money';
import type { WithdrawalRow } from '../repos/money';
import { shopSetting } from '../repos/settings';
import { userById, userSummary } from '../repos/users';
import { shopDateTime } from '../shop/dates';
import { yuan } from '../shop/money';
import { fullAddress } from '../shop/origin';
import { verifySmsCode } from '../shop/sms';
import { TEXT_LIMITS, tooLong, tooLongText } from '../shop/text-limits';
import { action } from './controller';
import type { Controller } from './controller';
import { CODE_WRONG } from './login';

/**
 * Lets the session's user read the 云币 ledger, ask for a withdrawal and follow the withdrawals
 * already filed. Amounts are held and compared in fen and become text only in the reply, while a
 * withdrawal request names whole 云币 that are multiplied by 100. The list actions first check the
 * requested type or state, then map one repository page to rows. A withdrawal passes plain field
 * checks first, and only then opens the transaction that reads the account, uses the SMS code and
 * files the request.
 */
export const MONEY_PAGE_SIZE = 10;
export const MIN_WITHDRAW_SETTING = 'min_withdraw_fen';
/** Who the shop's own entries (rewards, withdrawals) come from. */
export const SHOP_NAME = 'Karvo';

export const WITHDRAW_FILED = '提现申请已提交，请等待审核';
export const AMOUNT_WRONG = '提现金额必须是正整数';
export const AMOUNT_BELOW = '提现金额必须大于等于';
export const BALANCE_SHORT = '可提现云币不足';
export const PHONE_NOT_OWN = '请填写本账号绑定的手机号码';

/** The largest amount a request may name, in 云币. */
const MAX_AMOUNT = 10_000_000;

/**
 * A refusal is an ordinary return value, so inside the withdrawal transaction it ends the callback
 * without a rollback.
 */
const refuse = (info: string) => ({ status: 0, info }) as const;
/**
 * Sent for a type or state the list doesn't know. It has no root key, unlike a real page, whose
 * root is an array even when no rows match.
 */
const emptyPage = { status: 1, info: { total_page: 0, current_page: 0 } } as const;

/** The smallest withdrawal in fen; 0 when the shop sets none. */
function minimumFen(db: Database): number {
  // An unset setting reads as "0". Text that isn't a number gives NaN, and that, a fraction or a
  // negative value also ends as 0, meaning no minimum. A setting of "9950" gives 9950 fen, shown
  // as "99.50".
  const fen = Number(shopSetting(db, MIN_WITHDRAW_SETTING) ?? '0');
  return Number.isInteger(fen) && fen > 0 ? fen : 0;
}

/** A minimum in 云币 as shown: "100", or "99.50" when it has fen. */
const minimumText = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : yuan(fen));

/** The account shown without its middle: "zho***@alipay.example", "138****0002". */
export function maskedAccount(account: string): string {
  // An "@" at position 0 leaves no name to show, so such text falls through to the rule for plain
  // accounts. Math.min stops the slice at the "@" when the name is shorter than three characters.
  const at = account.indexOf('@');
  if (at > 0) return `${account.slice(0, Math.min(3, at))}***${account.slice(at)}`;
  // Three leading and four trailing characters already cover seven, so masking starts at eight:
  // "12345678" becomes "123****5678". The number of stars is fixed and doesn't tell how many
  // characters were left out.
  if (account.length <= 7) return account;
  return `${account.slice(0, 3)}****${account.slice(-4)}`;
}

/**
 * One row of the list by state. The status goes out as its number, and the Alipay account is
 * masked before it enters the description.
 */
const stateEntry = (w: WithdrawalRow) => ({
  id: String(w.id),
  title: `提现 ${yuan(w.amount_fen)} 云币`,
  description: `${shopDateTime(w.created_at)} · 支付宝 ${maskedAccount(w.alipay_id)}`,
  state: w.status,
});

export const moneyController: Controller = {
  name: 'Money',
  routes(api) {
    const { db } = api;

    // An entry without an avatar sends an empty string, not an address built from nothing, and one
    // without a nickname is shown as the shop's own. The ledger amount is signed: a gain gets its
    // "+" here, and any other amount is formatted as it is.
    action(api, 'Money/yunbijilu', { user: 'userId' }, (f, request) => {
      if (f.type !== MONEY_RECORDS) return emptyPage;
      const { rows, pages } = moneyRecords(db, request.sessionUserId ?? 0, f.page, MONEY_PAGE_SIZE);
      return {
        status: 1,
        info: {
          total_page: pages,
          current_page: f.page,
          root: rows.map((r) => ({
            from_user: {
              userpic: r.from_avatar ? fullAddress(request, r.from_avatar) : '',
              nickname: r.from_nickname ?? SHOP_NAME,
            },
            title: r.title,
            create_time: shopDateTime(r.created_at),
            money: r.amount_fen > 0 ? `+${yuan(r.amount_fen)}` : yuan(r.amount_fen),
          })),
        },
      };
    });

    // The minimum sent here comes from the same minimumFen that withdraw2 enforces, so the form
    // and the check follow one setting.
    action(api, 'Money/withdraw_data', { user: 'userId' }, (_fields, request) => {
      const user = userSummary(db, request.sessionUserId ?? 0);
      return {
        alipay_id: user?.alipay_id ?? '',
        min_withdraw_money: minimumText(minimumFen(db)),
      };
    });

    action(api, 'Money/withdraw2', { user: 'userId' }, (f, request) => {
      const userId = request.sessionUserId ?? 0;
      if (f.alipay_id === '') return refuse('请填写支付宝账号');
      if (f.name === '') return refuse('请填写姓名');
      if (tooLong(f.alipay_id, TEXT_LIMITS.alipayId)) {
        return refuse(tooLongText('支付宝账号', TEXT_LIMITS.alipayId));
      }
      if (tooLong(f.name, TEXT_LIMITS.name)) return refuse(tooLongText('姓名', TEXT_LIMITS.name));
      // Digits only, so "1.5", "-1" and "1e3" are refused, and the comparison with 0 catches "0"
      // and "000". The upper limit keeps the amount in fen at 1,000,000,000 or less, which a
      // number holds exactly.
      if (!/^\d+$/.test(f.money) || Number(f.money) <= 0 || Number(f.money) > MAX_AMOUNT) {
        return refuse(AMOUNT_WRONG);
      }
      if (f.mobile === '') return refuse('请填写手机号码');
      if (f.code === '') return refuse('请填写验证码');
      // "250" becomes 25000 fen, the unit of both the minimum and the balance below.
      const amountFen = Number(f.money) * 100;
      // better-sqlite3 runs the callback synchronously and the trailing call starts it at once. It
      // must stay free of await, or the balance check and the filing would no longer be one unit.
      return db.transaction(() => {
        // The code proves the account's own phone, not any phone the requester holds.
        if (userById(db, userId)?.phone !== f.mobile) return refuse(PHONE_NOT_OWN);
        const minimum = minimumFen(db);
        // An amount equal to the minimum passes. With no minimum set, nothing is refused here, as
        // the smallest amount is 100 fen.
        if (amountFen < minimum) return refuse(`${AMOUNT_BELOW}${minimumText(minimum)}`);
        // An account without a summary counts as having 0 fen, which is below any amount that gets
        // this far.
        const balance = userSummary(db, userId)?.money_fen ?? 0;
        if (amountFen > balance) return refuse(BALANCE_SHORT);
        // The code is used up only when everything else is in order.
        if (!verifySmsCode(db, f.mobile, f.code, { purpose: 'withdraw' })) {
          return refuse(CODE_WRONG);
        }
        const filed = fileWithdrawal(db, {
          userId,
          alipayId: f.alipay_id,
          holderName: f.name,
          amountFen,
          now: Date.now(),
        });
        // Filing can still be turned down by the repository after the check above, and the user
        // then gets the same answer as for a short balance.
        return filed ? { status: 1, info: WITHDRAW_FILED } : refuse(BALANCE_SHORT);
      })();
    });

    // The minus sign is added here because a withdrawal row holds its amount unsigned, unlike the
    // signed ledger entries in yunbijilu.
    action(api, 'Money/app_getListData', { user: 'userId' }, (f, request) => {
      if (f.type !== WITHDRAWALS) return emptyPage;
      const { rows, pages } = withdrawals(db, request.sessionUserId ?? 0, f.page, MONEY_PAGE_SIZE);
      return {
        status: 1,
        info: {
          total_page: pages,
          current_page: f.page,
          root: rows.map((w) => ({
            title: '提现到支付宝',
            create_time: shopDateTime(w.created_at),
            money: `-${yuan(w.amount_fen)}`,
          })),
        },
      };
    });

    action(api, 'Money/withdraw_records', { user: 'userId' }, (f, request) => {
      const state = f.state;
      // Only these three states reach the query. A missing or different state gets the empty page
      // instead of an unfiltered list, which is what leaving out the last argument is used for in
      // app_getListData.
      if (state !== 1 && state !== 2 && state !== 3) return emptyPage;
      const { rows, pages } = withdrawals(
        db,
        request.sessionUserId ?? 0,
        f.page,
        MONEY_PAGE_SIZE,
        state,
      );
      return {
        status: 1,
        info: { total_page: pages, current_page: f.page, root: rows.map(stateEntry) },
      };
    });
  },
};
