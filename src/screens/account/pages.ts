// Pages of the account: login, WeChat binding, registration, password reset, the user centre,
// the profile and the feedback.
import * as v from 'valibot';
import { LOGIN, USER_CENTRE, returnParams } from '../../core/frame-pages';
import { noParams, text, windowPage } from '../../core/navigation';

/** A WeChat account found without a phone, and where the login would have gone. */
export const bindingParams = v.object({ ...returnParams.entries, userId: text });

// login pages
export const loginPage = LOGIN;
export const bindingPage = windowPage({
  path: 'login/binding',
  window: 'login_binding',
  params: bindingParams,
});
export const registerPage = windowPage({
  path: 'login/register',
  window: 'login_register',
  params: returnParams,
});
export const editpasswordPage = windowPage({
  path: 'login/editpassword',
  window: 'login_editpassword',
  params: returnParams,
});

// user centre
export const userCentrePage = USER_CENTRE;
export const profilePage = windowPage({
  path: 'user/data',
  window: 'user_data',
  params: noParams,
});
export const feedbackPage = windowPage({
  path: 'user/feedback',
  window: 'user_feedback',
  params: noParams,
});
