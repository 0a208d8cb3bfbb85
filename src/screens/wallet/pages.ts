// Pages of the wallet and the team: the 云币 wallet, the withdrawal request, the withdrawing
// screen, the withdrawal records and the distribution team.
import { noParams, windowPage } from '../../core/navigation';

export const walletPage = windowPage({
  path: 'user/money',
  window: 'user_money',
  params: noParams,
});
export const withdrawPage = windowPage({
  path: 'user/withdraw',
  window: 'user_withdraw',
  params: noParams,
});
export const withdrawingPage = windowPage<typeof noParams, { forumreload(): void }>({
  path: 'user/withdrawing',
  window: 'user_withdrawing',
  params: noParams,
});
export const withdrawRecordsPage = windowPage({
  path: 'user/withdraw_records',
  window: 'user_withdraw_records',
  params: noParams,
});
export const teamPage = windowPage({
  path: 'user/team',
  window: 'user_team',
  params: noParams,
});
