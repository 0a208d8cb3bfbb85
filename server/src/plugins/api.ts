// The shop's API under /index.php/App/: our own controllers, or, with a shop server URL,
// a proxy to that back-end so the same web host runs the app against the real shop.
import proxy from '@fastify/http-proxy';
import type { FastifyInstance } from 'fastify';
import { CONTROLLERS } from '../routes/controllers';

export const API_PREFIX = '/index.php/App';

export async function apiPlugin(
  app: FastifyInstance,
  options: { shopServerUrl?: string },
): Promise<void> {
  if (options.shopServerUrl) {
    const upstream = options.shopServerUrl;
    await app.register(async (scope) => {
      // Bodies go to the shop server as they came, forms and uploads alike.
      scope.removeAllContentTypeParsers();
      await scope.register(proxy, {
        upstream,
        prefix: '/index.php',
        rewritePrefix: '/index.php',
        httpMethods: ['GET', 'POST'],
      });
    });
    return;
  }
  for (const controller of CONTROLLERS) {
    await app.register(
      (api, _options, done) => {
        controller.routes(api);
        done();
      },
      { prefix: `${API_PREFIX}/${controller.name}` },
    );
  }
}
