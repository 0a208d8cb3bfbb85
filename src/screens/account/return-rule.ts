// Where a login ends: `win_name` empty starts the shell afresh, a name closes back to that
// window, and no `win_name` at all just closes the login. Screens opened from the login
// (binding, registration) end the login window with their own.
import { LOGIN, ROOT } from '../../core/frame-pages';
import type { Functions } from '../../core/functions';

/** The parameters that hand the same return target on (nothing when there is none). */
export function handOn(target: string | undefined): { win_name?: string } {
  return target === undefined ? {} : { win_name: target };
}

type Steer = Pick<Functions, 'open' | 'callPage' | 'backwin'>;

/**
 * Ends the login flow from `from`. The fresh root is raised over the flow's windows, which
 * then close, so that no hidden login window with a stale return target is left behind.
 */
export function applyReturnRule(
  fx: Steer,
  target: string | undefined,
  from: 'login' | 'form' = 'login',
): void {
  if (target !== undefined && target !== '') {
    fx.backwin(target);
    return;
  }
  if (target === '') fx.open(ROOT, {}, { reload: true });
  if (from === 'form') fx.callPage(LOGIN, 'closewin', []);
  fx.backwin();
}

/** After a registration: the shell starts afresh whatever asked for the login. */
export function freshRoot(fx: Steer): void {
  applyReturnRule(fx, '', 'form');
}
