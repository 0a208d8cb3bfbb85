// The logged-in user ("userId" in the preferences), signing in and out, and the login gate.
import type { Platform } from '../platform';
import { LOGIN } from './frame-pages';
import { opener } from './navigation';

const USER_KEY = 'userId';

export interface Session {
  /** The logged-in user's id, "" when nobody is logged in. */
  user(): string;
  signIn(id: string): void;
  signOut(): void;
  /**
   * Before a protected action: the user's id; with nobody logged in, opens the login to come
   * back to `fromWindow` and answers undefined.
   */
  requireUser(fromWindow: string): string | undefined;
}

export function session(platform: Pick<Platform, 'prefs' | 'windows'>): Session {
  const { prefs } = platform;
  const open = opener(platform.windows);
  const user = () => prefs.get(USER_KEY) ?? '';
  return {
    user,
    signIn: (id) => prefs.set(USER_KEY, id),
    signOut: () => prefs.remove(USER_KEY),
    requireUser(fromWindow) {
      const id = user();
      if (id !== '') return id;
      open(LOGIN, { win_name: fromWindow });
      return undefined;
    },
  };
}
