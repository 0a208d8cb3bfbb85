// State-changing requests are served only when they come from the app's own origin: a
// cross-site form would otherwise log a victim into an attacker's account, and another
// port or a sibling host could write to the victim's cart. Browsers say where a request
// comes from (Sec-Fetch-Site, else Origin); a client that says neither is no browser and
// carries no victim's cookie. The payment providers post their notifications from their
// own servers; those are checked by signature instead.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originOf } from '../shop/origin';
import { failureForm } from './errors';

export const NOTIFICATION_PATHS: ReadonlySet<string> = new Set([
  '/index.php/Home/AliPay/notify_url2',
  '/index.php/Api/WxPay/notify',
]);

export const FOREIGN_ORIGIN = '请求来源不被允许';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

function fromOwnOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string') return site === 'same-origin';
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  // Without a proxy the Host header is what the browser connected to: an origin naming
  // it is the page's own, whatever address the shopper used.
  return origin === originOf(request) || origin === `${request.protocol}://${request.host}`;
}

export function sameOriginPlugin(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (READS.has(request.method)) return;
    if (NOTIFICATION_PATHS.has(request.url.split('?')[0] ?? '')) return;
    if (fromOwnOrigin(request)) return;
    return reply.code(403).send(failureForm(request)(FOREIGN_ORIGIN));
  });
}
