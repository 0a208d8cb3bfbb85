// The logged-in user ("userId" in the preferences) and the login gate.
import type { KeyValueStore, Windows, WindowName } from '../platform';

export const USER_KEY = 'userId';

/** The logged-in user's id, "" when nobody is logged in. */
export function userId(prefs: KeyValueStore): string {
  return prefs.get(USER_KEY) ?? '';
}

/**
 * Before a protected action: true when someone is logged in; otherwise opens the login
 * screen to come back to `winName` and answers false.
 */
export function loginGate(
  platform: { prefs: KeyValueStore; windows: Windows },
  winName: WindowName,
): boolean {
  if (userId(platform.prefs) !== '') return true;
  platform.windows.openWin('login_login', 'login/login', { win_name: winName });
  return false;
}
