// Demo mode only: the outbox where the demo's SMS codes arrive instead of a phone. A code
// read from it takes over the account it was sent for, so it answers this machine only,
// by the connection's own address (a forwarded header is the client's word).
import type { FastifyInstance } from 'fastify';
import { lastOutboxCode } from '../repos/sms';
import { isLoopbackAddress } from '../settings';

export function demoPlugin(app: FastifyInstance): void {
  app.get<{ Querystring: { mobile?: string } }>('/demo/sms', async (request, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return reply.code(403).send({ status: 0, info: '演示短信只对本机开放' });
    }
    const mobile = typeof request.query.mobile === 'string' ? request.query.mobile.trim() : '';
    const code = mobile ? lastOutboxCode(app.db, mobile) : undefined;
    if (code === undefined)
      return reply.code(404).send({ status: 0, info: '没有发给该号码的验证码' });
    return { code };
  });
}
