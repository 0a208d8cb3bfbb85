// The screens of the account pages, loaded on demand.
import { withScreen } from '../../core/navigation';
import {
  loginPage,
  bindingPage,
  registerPage,
  editpasswordPage,
  userCentrePage,
  profilePage,
  feedbackPage,
} from './pages';

/**
 * Each page is paired with an arrow around a dynamic import, so evaluating this list loads no
 * screen; a module and the styles it imports come in when its arrow is first called.
 */
export const accountScreens = [
  withScreen(loginPage, () => import('./login')),
  withScreen(bindingPage, () => import('./binding')),
  withScreen(registerPage, () => import('./register')),
  withScreen(editpasswordPage, () => import('./password-reset')),
  withScreen(userCentrePage, () => import('./user-centre')),
  withScreen(profilePage, () => import('./profile')),
  withScreen(feedbackPage, () => import('./feedback')),
];
