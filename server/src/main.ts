// The demo shop server process: settings from the environment, the data dir created on
// first run, a clean stop on SIGINT/SIGTERM.
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { buildApp } from './app';

const root = resolve(import.meta.dirname, '../..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? 'localhost';
const dataDir = resolve(process.env.KARVO_DATA_DIR ?? join(root, 'data'));
mkdirSync(dataDir, { recursive: true });

const app = await buildApp({
  database: join(dataDir, 'shop.sqlite'),
  dataDir,
  demo: process.env.KARVO_DEMO !== '0',
  distDir: join(root, 'dist'),
  shopServerUrl: process.env.SHOP_SERVER_URL || undefined,
  logger: process.env.KARVO_LOG === '1',
  trustProxy: process.env.KARVO_TRUST_PROXY === '1',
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

await app.listen({ port, host });
const { port: bound } = app.server.address() as AddressInfo;
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Karvo demo shop: http://${shown}:${bound}/`);
