// Proxy mode: with a shop server URL the shop's API goes to that back-end, so the same
// web host runs the app against the real shop.
import proxy from '@fastify/http-proxy';
import type { FastifyInstance } from 'fastify';

export async function proxyPlugin(
  app: FastifyInstance,
  options: { upstream: string },
): Promise<void> {
  await app.register(async (scope) => {
    // Bodies go to the shop server as they came, forms and uploads alike.
    scope.removeAllContentTypeParsers();
    await scope.register(proxy, {
      upstream: options.upstream,
      prefix: '/index.php',
      rewritePrefix: '/index.php',
      httpMethods: ['GET', 'POST'],
    });
  });
}
