// Where a login ends: `win_name` empty starts the shell afresh, a name closes back to that
// window, and no `win_name` at all just closes the login. Screens opened from the login
// (binding, registration) end the login window with their own.
import type { Functions } from '../../core/functions';
import type { PageParam, Windows } from '../../platform';

export const LOGIN_WINDOW = 'login_login';

/** The login screen's function that closes its window. */
export const CLOSE_LOGIN = 'closewin';

/** The return target a screen was opened with; undefined when it was given none. */
export function returnTarget(param: PageParam): string | undefined {
  const value = param.win_name;
  return value === undefined ? undefined : String(value);
}

/** `PageParam` that hands the same return target on (nothing when there is none). */
export function handOn(target: string | undefined): PageParam {
  return target === undefined ? {} : { win_name: target };
}

type Steer = Pick<Functions, 'openPageViewWin' | 'backwin'>;

/**
 * Ends the login flow from `from`. The fresh root is raised over the flow's windows, which
 * then close, so that no hidden login window with a stale return target is left behind.
 */
export function applyReturnRule(
  fx: Steer,
  windows: Pick<Windows, 'call'>,
  target: string | undefined,
  from: 'login' | 'form' = 'login',
): void {
  if (target !== undefined && target !== '') {
    fx.backwin(target);
    return;
  }
  if (target === '') fx.openPageViewWin('root', 'root', {}, true);
  if (from === 'form') windows.call({ window: LOGIN_WINDOW }, CLOSE_LOGIN);
  fx.backwin();
}

/** After a registration: the shell starts afresh whatever asked for the login. */
export function freshRoot(fx: Steer, windows: Pick<Windows, 'call'>): void {
  applyReturnRule(fx, windows, '', 'form');
}
