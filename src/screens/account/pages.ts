// Pages of the account: login, WeChat binding, registration, password reset.
import type { PagePath, Screen } from '../../platform';

export const accountPages: Readonly<Record<PagePath, () => Promise<Screen>>> = {
  // login pages
};
