// Pages of the account: login, WeChat binding, registration, password reset.
import type { PagePath, Screen } from '../../platform';

export const accountPages: Readonly<Record<PagePath, () => Promise<Screen>>> = {
  // login pages
  'login/login': () => import('./login'),
  'login/binding': () => import('./binding'),
  'login/register': () => import('./register'),
  'login/editpassword': () => import('./editpassword'),
};
