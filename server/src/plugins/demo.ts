// Demo mode only: the outbox where the demo's SMS codes arrive instead of a phone.
import type { FastifyInstance } from 'fastify';
import { lastOutboxCode } from '../repos/sms';

export function demoPlugin(app: FastifyInstance): void {
  app.get<{ Querystring: { mobile?: string } }>('/demo/sms', async (request, reply) => {
    const mobile = typeof request.query.mobile === 'string' ? request.query.mobile.trim() : '';
    const code = mobile ? lastOutboxCode(app.db, mobile) : undefined;
    if (code === undefined)
      return reply.code(404).send({ status: 0, info: '没有发给该号码的验证码' });
    return { code };
  });
}
