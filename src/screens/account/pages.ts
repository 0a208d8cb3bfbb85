// Pages of the account: login, WeChat binding, registration, password reset, user centre.
import * as v from 'valibot';
import { LOGIN, returnParams } from '../../core/frame-pages';
import { framePage, noParams, text, windowPage, withScreen } from '../../core/navigation';

/** A WeChat account found without a phone, and where the login would have gone. */
export const bindingParams = v.object({ ...returnParams.entries, userId: text });

// login pages
export const loginPage = withScreen(LOGIN, () => import('./login'));
export const bindingPage = windowPage({
  path: 'login/binding',
  window: 'login_binding',
  params: bindingParams,
  load: () => import('./binding'),
});
export const registerPage = windowPage({
  path: 'login/register',
  window: 'login_register',
  params: returnParams,
  load: () => import('./register'),
});
export const editpasswordPage = windowPage({
  path: 'login/editpassword',
  window: 'login_editpassword',
  params: returnParams,
  load: () => import('./editpassword'),
});

// user centre, not built yet
export const userCentrePage = framePage<typeof noParams, { getlevel(userId: number): void }>({
  path: 'user/index',
  window: 'root',
  frame: 'user_index',
  params: noParams,
});

export const accountPages = [
  loginPage,
  bindingPage,
  registerPage,
  editpasswordPage,
  userCentrePage,
];
