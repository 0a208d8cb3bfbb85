// The demo shop server as an app, without a port: main.ts listens, tests inject.
import type { Database } from 'better-sqlite3';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { compressionPlugin } from './plugins/compression';
import { databasePlugin } from './plugins/database';
import { demoPlugin } from './plugins/demo';
import { errorsPlugin } from './plugins/errors';
import { fieldsPlugin } from './plugins/fields';
import { filesPlugin } from './plugins/files';
import { homePictures } from './repos/banners';
import { fullAddress } from './shop/origin';
import { headersPlugin } from './plugins/headers';
import { paymentsPlugin } from './plugins/payments';
import { proxyPlugin } from './plugins/proxy';
import { sameOriginPlugin } from './plugins/same-origin';
import { sessionPlugin } from './plugins/session';
import { uploadsPlugin } from './plugins/uploads';
import { API_PREFIX } from './routes/controller';
import { CONTROLLERS } from './routes/controllers';
import { DemoWechat } from './shop/demo-wechat';
import type { Env } from './shop/payment-settings';
import type { WechatSignin } from './shop/wechat';
import './types';

export interface AppOptions {
  /** A database file, ':memory:', or an open database. */
  database: string | Database;
  /** Pictures and uploads live here. */
  dataDir: string;
  /** Demo mode: the SMS outbox and the stand-in for WeChat. */
  demo: boolean;
  /** Read every reply with the client's schema before it goes (default: in demo mode). */
  checkReplies?: boolean;
  /** Where shoppers reach the server; never taken from the Host header. */
  publicOrigin: string;
  /** The built client, served at "/" when present. */
  distDir?: string;
  /** Forward the API to this back-end instead of answering it. */
  shopServerUrl?: string;
  /** Fill an empty database with the demo shop (default true). */
  seed?: boolean;
  /** Request logging; secrets are never part of what is logged. */
  logger?: boolean;
  /** Behind a reverse proxy: take protocol and host from its X-Forwarded-* headers. */
  trustProxy?: boolean;
  /** Other origins the app's pictures come from (the app's shop and file hosts). */
  pictureHosts?: readonly string[];
  /** WeChat's code exchange with the shop's AppSecret; demo mode stands in for WeChat. */
  wechat?: WechatSignin;
  /** Where the payment settings are read from (default the process's environment). */
  paymentEnv?: Env;
}

/** Form bodies are small; pictures go through multipart with their own limit. */
export const BODY_LIMIT = 1024 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    logger: options.logger
      ? {
          serializers: {
            // The path only: query strings, headers and bodies may carry codes or cookies.
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              path: req.url.split('?')[0],
            }),
          },
        }
      : false,
  });
  const demoWechat = options.demo ? new DemoWechat() : undefined;
  app.decorate('shop', {
    dataDir: options.dataDir,
    demo: options.demo,
    checkReplies: options.checkReplies ?? options.demo,
    publicOrigin: options.publicOrigin,
    originFromProxy: options.trustProxy ?? false,
    wechat: demoWechat ?? options.wechat,
  });
  await databasePlugin(app, {
    database: options.database,
    dataDir: options.dataDir,
    seed: options.seed ?? true,
  });
  errorsPlugin(app);
  sameOriginPlugin(app);
  await headersPlugin(app, { pictureHosts: options.pictureHosts ?? [] });
  await compressionPlugin(app);
  await fieldsPlugin(app);
  await sessionPlugin(app);
  await uploadsPlugin(app);
  if (options.shopServerUrl) {
    await proxyPlugin(app, { upstream: options.shopServerUrl });
  } else {
    await paymentsPlugin(app, options.paymentEnv);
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
  if (demoWechat) demoPlugin(app, demoWechat);
  await filesPlugin(app, {
    dataDir: options.dataDir,
    distDir: options.distDir,
    // A proxied shop's home is not this database's.
    firstPictures: options.shopServerUrl
      ? undefined
      : (request) => homePictures(app.db).map((path) => fullAddress(request, path)),
  });
  return app;
}
