// Login controller: password login, the quick-login switch, registration, password reset,
// phone binding after a WeChat sign-in, and the registration agreement.
import { field, isDone, textOf } from '../core/envelope';
import type { Reply, ShopServer } from '../core/server';

/** An action result as the login screens read it. */
export interface ActionReply {
  status: number | string | boolean;
  info: string;
}

/** Reply of `Login/login_data`; `userid` is present when the login succeeded. */
export interface LoginDataReply extends ActionReply {
  userid?: string;
}

/** Reply of `Login/getthirdloginshow`: 1 shows the quick-login block on iOS. */
export interface ThirdLoginShowReply {
  info: number | string;
}

/** Reply of `Login/register`; `user_id` is the new account, logged in. */
export interface RegisterReply extends ActionReply {
  user_id?: string;
}

/** Reply of `Login/binding`; `userid` is the account that now has the phone. */
export interface BindingReply extends ActionReply {
  userid?: string;
}

/** Reply of `Login/xieyi`: the agreement as one JSON text of rich markup. */
export type XieyiReply = string;

/**
 * What a login-like request came to: `done` with the account id (never empty), `refused`
 * with the server's text, or undefined when no reply could be read.
 */
export type Signed = { done: true; id: string; info: string } | { done: false; info: string };

export type Answered = { done: true; info: string } | { done: false; info: string };

function idOf(body: unknown, name: string): string {
  const value = field(body, name);
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

// A "success" without an account id cannot log anyone in: it counts as a refusal.
function signed(reply: Reply<unknown>, idField: string): Signed | undefined {
  if (!reply.ok) return undefined;
  const info = textOf(reply.body);
  const id = idOf(reply.body, idField);
  return isDone(reply.body) && id !== '' ? { done: true, id, info } : { done: false, info };
}

function answered(reply: Reply<unknown>): Answered | undefined {
  if (!reply.ok) return undefined;
  return { done: isDone(reply.body), info: textOf(reply.body) };
}

export async function loginData(
  shop: ShopServer,
  form: { mobile: string; pwd: string },
): Promise<Signed | undefined> {
  return signed(await shop.post('Login/login_data', form), 'userid');
}

/**
 * The reply's `info` as text ("" when it has none, whatever else the reply is); undefined
 * only when no reply came.
 */
export async function getthirdloginshow(shop: ShopServer): Promise<string | undefined> {
  const reply = await shop.post('Login/getthirdloginshow');
  return reply.ok ? textOf(reply.body) : undefined;
}

export async function register(
  shop: ShopServer,
  form: { mobile: string; pwd: string; recommender_code: string; code: string },
): Promise<Signed | undefined> {
  return signed(await shop.post('Login/register', form), 'user_id');
}

export async function editpassword(
  shop: ShopServer,
  form: { mobile: string; pwd: string; code: string },
): Promise<Answered | undefined> {
  return answered(await shop.post('Login/editpassword', form));
}

export async function binding(
  shop: ShopServer,
  form: { mobile: string; pwd: string; code: string; userId: string },
): Promise<Signed | undefined> {
  return signed(await shop.post('Login/binding', form), 'userid');
}

/** The agreement's markup; undefined when it cannot be had. */
export async function xieyi(shop: ShopServer): Promise<string | undefined> {
  const reply = await shop.post('Login/xieyi');
  return reply.ok && typeof reply.body === 'string' ? reply.body : undefined;
}
