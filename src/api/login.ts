// Login controller: password login, the quick-login switch, registration, password reset,
// phone binding after a WeChat sign-in, and the registration agreement.
import * as v from 'valibot';
import type { Reply } from '../core/server';
import { actionResult, endpoint, none, textual } from './endpoint';
import type { SentFields } from './endpoints';
import { text, untrimmed } from './fields';
import type { Shop } from './shop';

// The entries of an action result that names the account it signed in as `userid`.
const signedIn = { ...actionResult.entries, userid: v.optional(textual, '') };

export const loginEndpoints = {
  'Login/login_data': endpoint({
    path: 'Login/login_data',
    fields: v.object({ mobile: text(), pwd: untrimmed() }),
    reply: v.object(signedIn),
  }),
  /** Ends this browser's session on the server. */
  'Login/logout': endpoint({ path: 'Login/logout', fields: none, reply: actionResult }),
  /** `info` 1 shows the quick-login block on iOS; any other reply counts as no `info`. */
  'Login/getthirdloginshow': endpoint({
    path: 'Login/getthirdloginshow',
    fields: none,
    reply: v.union([
      v.object({ info: v.optional(textual, '') }),
      v.pipe(
        v.union([v.number(), v.string(), v.null()]),
        v.transform(() => ({ info: '' })),
      ),
    ]),
  }),
  /** `user_id` is the new account, signed in. */
  'Login/register': endpoint({
    path: 'Login/register',
    fields: v.object({ mobile: text(), pwd: untrimmed(), recommender_code: text(), code: text() }),
    reply: v.object({ ...actionResult.entries, user_id: v.optional(textual, '') }),
  }),
  'Login/editpassword': endpoint({
    path: 'Login/editpassword',
    fields: v.object({ mobile: text(), pwd: untrimmed(), code: text() }),
    reply: actionResult,
  }),
  /** `userid` is the account that now has the phone. */
  'Login/binding': endpoint({
    path: 'Login/binding',
    fields: v.object({ mobile: text(), pwd: untrimmed(), code: text(), userId: text() }),
    reply: v.object(signedIn),
  }),
  /** The registration agreement: one JSON text of rich markup. */
  'Login/xieyi': endpoint({ path: 'Login/xieyi', fields: none, reply: v.string() }),
};

/**
 * What a login-like request came to: `done` with the account id (never empty), `refused`
 * with the server's text, or undefined when no reply could be read.
 */
export type Signed = { done: true; id: string; info: string } | { done: false; info: string };

export type Answered = { done: true; info: string } | { done: false; info: string };

// A "success" without an account id cannot log anyone in: it counts as a refusal.
function signed(reply: Reply<{ status: boolean; info: string }>, id: string): Signed | undefined {
  if (!reply.ok) return undefined;
  const { status, info } = reply.body;
  return status && id !== '' ? { done: true, id, info } : { done: false, info };
}

export async function loginData(
  shop: Shop,
  form: SentFields<'Login/login_data'>,
): Promise<Signed | undefined> {
  const reply = await shop.call('Login/login_data', form);
  return signed(reply, reply.ok ? reply.body.userid.trim() : '');
}

/**
 * The reply's `info` as text ("" when it has none, whatever else the reply is); undefined
 * only when no reply came.
 */
export async function getthirdloginshow(shop: Shop): Promise<string | undefined> {
  const reply = await shop.call('Login/getthirdloginshow', {});
  return reply.ok ? reply.body.info : undefined;
}

export async function register(
  shop: Shop,
  form: SentFields<'Login/register'>,
): Promise<Signed | undefined> {
  const reply = await shop.call('Login/register', form);
  return signed(reply, reply.ok ? reply.body.user_id.trim() : '');
}

export async function editpassword(
  shop: Shop,
  form: SentFields<'Login/editpassword'>,
): Promise<Answered | undefined> {
  const reply = await shop.call('Login/editpassword', form);
  return reply.ok ? { done: reply.body.status, info: reply.body.info } : undefined;
}

export async function binding(
  shop: Shop,
  form: SentFields<'Login/binding'>,
): Promise<Signed | undefined> {
  const reply = await shop.call('Login/binding', form);
  return signed(reply, reply.ok ? reply.body.userid.trim() : '');
}

/** The agreement's markup; undefined when it cannot be had. */
export async function xieyi(shop: Shop): Promise<string | undefined> {
  const reply = await shop.call('Login/xieyi', {});
  return reply.ok ? reply.body : undefined;
}

/** Ends the session on the server; true when it answered that it did. */
export async function logout(shop: Shop): Promise<boolean> {
  const reply = await shop.call('Login/logout', {});
  return reply.ok && reply.body.status;
}
