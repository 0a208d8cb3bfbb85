// Pages of the account: login, WeChat binding, registration, password reset, the user centre,
// the profile and the feedback.
import * as v from 'valibot';
import { LOGIN, USER_CENTRE, returnParams } from '../../core/frame-pages';
import { noParams, text, windowPage, withScreen } from '../../core/navigation';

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
  load: () => import('./password-reset'),
});

// user centre
export const userCentrePage = withScreen(USER_CENTRE, () => import('./user-centre'));
export const profilePage = windowPage({
  path: 'user/data',
  window: 'user_data',
  params: noParams,
  load: () => import('./profile'),
});
export const feedbackPage = windowPage({
  path: 'user/feedback',
  window: 'user_feedback',
  params: noParams,
  load: () => import('./feedback'),
});

export const accountPages = [
  loginPage,
  bindingPage,
  registerPage,
  editpasswordPage,
  userCentrePage,
  profilePage,
  feedbackPage,
];
