// Demo mode only: the outbox where the demo's SMS codes arrive instead of a phone, and the
// stand-in for WeChat's authorisation. A code from either takes over the account it is for,
// so both answer this machine only, by the connection's own address (a forwarded header is
// the client's word).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { lastOutboxCode } from '../repos/sms';
import { DEMO_WECHAT_CHOICES, isDemoWechatChoice } from '../shop/demo-wechat';
import type { DemoWechat } from '../shop/demo-wechat';
import { isLoopbackAddress } from '../settings';

function refuseOtherMachines(request: FastifyRequest, reply: FastifyReply, done: () => void) {
  if (isLoopbackAddress(request.socket.remoteAddress)) {
    done();
    return;
  }
  void reply.code(403).send({ status: 0, info: '演示服务只对本机开放' });
}

export function demoPlugin(app: FastifyInstance, wechat: DemoWechat): void {
  app.get<{ Querystring: { mobile?: string } }>(
    '/demo/sms',
    { onRequest: refuseOtherMachines },
    async (request, reply) => {
      const mobile = typeof request.query.mobile === 'string' ? request.query.mobile.trim() : '';
      const code = mobile ? lastOutboxCode(app.db, mobile) : undefined;
      if (code === undefined)
        return reply.code(404).send({ status: 0, info: '没有发给该号码的验证码' });
      return { code };
    },
  );

  // Who the sign-in sheet offers: the named demo WeChat users, and "another" never seen before.
  app.get('/demo/wechat/users', { onRequest: refuseOtherMachines }, (_request, reply) =>
    reply.send({ users: DEMO_WECHAT_CHOICES }),
  );

  app.post('/demo/wechat/code', { onRequest: refuseOtherMachines }, async (request, reply) => {
    const { user } = request.fields;
    if (!isDemoWechatChoice(user))
      return reply.code(400).send({ status: 0, info: '没有这位演示微信用户' });
    return { code: wechat.issue(user) };
  });
}
