// The session cookie and the user check. A route that acts on a user's own data names
// the field that carries the user (`config: { user: 'uid' }`); one hook refuses, in the
// route's own reply form, any request whose field is not the session's user.
import cookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  SESSION_DAYS,
  createSession,
  endSession,
  purgeExpiredSessions,
  sessionUser,
} from '../repos/sessions';
import { text } from './fields';

export const SESSION_COOKIE = 'karvo_session';
export const NOT_LOGGED_IN = '请先登录';

/** The action result a refused request gets unless its route names another form. */
export const defaultRefusal = { status: 0, info: NOT_LOGGED_IN } as const;

export async function sessionPlugin(app: FastifyInstance): Promise<void> {
  await app.register(cookie);
  purgeExpiredSessions(app.db);
  app.decorateRequest('sessionUserId', null);

  app.addHook('onRequest', (request, _reply, done) => {
    const token = request.cookies[SESSION_COOKIE];
    request.sessionUserId = token ? sessionUser(app.db, token) : null;
    done();
  });

  app.addHook('preHandler', async (request, reply) => {
    const { user, userOptional, signedIn, refuse } = request.routeOptions.config;
    if (signedIn && request.sessionUserId === null) return reply.send(refuse ?? defaultRefusal);
    if (!user) return;
    const named = text(request.fields, user);
    if (userOptional && named === '') return;
    if (request.sessionUserId !== null && named === String(request.sessionUserId)) return;
    return reply.send(refuse ?? defaultRefusal);
  });
}

/**
 * Cookies are Secure when the shopper reached the shop over https: on this connection, or
 * at a trusted proxy that terminates TLS (`X-Forwarded-Proto` with `KARVO_TRUST_PROXY=1`).
 */
export const secureCookie = (request: FastifyRequest): boolean => request.protocol === 'https';

/**
 * Signs the user in on this browser: called by login and registration. A session the
 * browser held before (another user's, or the same user's) ends.
 */
export function startSession(request: FastifyRequest, reply: FastifyReply, userId: number): void {
  const earlier = request.cookies[SESSION_COOKIE];
  if (earlier) endSession(request.server.db, earlier);
  const token = createSession(request.server.db, userId);
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    secure: secureCookie(request),
    maxAge: SESSION_DAYS * 24 * 60 * 60,
  });
  request.sessionUserId = userId;
}

/** Signs this browser out: called by logout. */
export function clearSession(request: FastifyRequest, reply: FastifyReply): void {
  const token = request.cookies[SESSION_COOKIE];
  if (token) endSession(request.server.db, token);
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
  request.sessionUserId = null;
}
