// Every failure answers in the reply form the client reads, never with a stack trace:
// an action result unless the route declares its own `failure` form.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../shop/refusal';

export const actionFailure = (info: string) => ({ status: 0, info });

const TEXTS: Record<number, string> = {
  400: '请求格式有误',
  404: '接口不存在',
  413: '提交的内容过大',
  415: '不支持的提交格式',
  429: '请求过于频繁，请稍后再试',
};
const SERVER_TROUBLE = '服务器繁忙，请稍后再试';

/**
 * A body refused before it was read (too large, or of a type nobody reads) is still read to
 * its end and dropped, so the connection stays usable for the client's next request; closing
 * it under a body still on its way resets it, and the client may not even see the refusal.
 * A body declared larger than this is not worth reading: its connection closes.
 */
export const DRAIN_LIMIT = 64 * 1024 * 1024;

function keepAlive(request: FastifyRequest, reply: FastifyReply): void {
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared <= DRAIN_LIMIT) reply.removeHeader('connection');
}

/** The reply form of the route's failures. */
export function failureForm(request: FastifyRequest): (info: string) => unknown {
  return request.routeOptions.config.failure ?? actionFailure;
}

export function errorsPlugin(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (code === 413 || code === 415) keepAlive(request, reply);
    if (code >= 500) request.log.error({ err: error }, 'request failed');
    // Client errors may say what was wrong; server errors say nothing of our inside.
    const info =
      error instanceof Refusal
        ? error.info
        : (TEXTS[code] ?? (code >= 500 ? SERVER_TROUBLE : TEXTS[400]!));
    return reply.code(code).send(failureForm(request)(info));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(actionFailure(TEXTS[404]!)));
}
