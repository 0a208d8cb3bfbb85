// Pages of the wallet and the team, not built yet.
import { noParams, windowPage } from '../../core/navigation';

export const walletPage = windowPage({
  path: 'user/money',
  window: 'user_money',
  params: noParams,
});
export const teamPage = windowPage({
  path: 'user/team',
  window: 'user_team',
  params: noParams,
});

export const walletPages = [walletPage, teamPage];
