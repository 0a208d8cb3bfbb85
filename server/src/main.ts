// The demo shop server process: settings from the environment, the data dir created on
// first run, a clean stop on SIGINT/SIGTERM.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readSettings } from '../../scripts/settings';
import { buildApp } from './app';
import { serverSettings } from './settings';
import { wechatOAuth } from './shop/wechat';

const root = resolve(import.meta.dirname, '../..');
const settings = serverSettings(process.env);

// The hosts the built app takes pictures and API replies from, when not this server.
function appHosts(): string[] {
  const app = readSettings(root);
  const hosts = typeof app === 'object' && app !== null && !Array.isArray(app) ? app : {};
  return [hosts.shopHost, hosts.devFileHost]
    .filter((host): host is string => typeof host === 'string' && /^https?:\/\//.test(host))
    .map((host) => new URL(host).origin);
}
const dataDir = resolve(process.env.KARVO_DATA_DIR ?? join(root, 'data'));
// The browser tests serve a build of their own, so that they never rebuild under `npm start`.
const distDir = resolve(root, process.env.KARVO_DIST_DIR || 'dist');
mkdirSync(dataDir, { recursive: true });

const app = await buildApp({
  database: join(dataDir, 'shop.sqlite'),
  dataDir,
  demo: settings.demo,
  publicOrigin: settings.publicOrigin,
  distDir,
  shopServerUrl: process.env.SHOP_SERVER_URL || undefined,
  logger: process.env.KARVO_LOG === '1',
  trustProxy: settings.trustProxy,
  pictureHosts: appHosts(),
  wechat: settings.wechat && wechatOAuth(settings.wechat),
});

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

await app.listen({ port: settings.port, host: settings.host });
for (const note of settings.notes) console.log(note);
console.log(`Karvo demo shop: ${settings.publicOrigin}/`);
