// The shop's database on the app: migrated at start, seeded when empty, closed with
// the app. Unpaid orders past their deadline are cancelled once a minute (and before every
// new order), so the stock they held is on sale again.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../db/open';
import { seedIfEmpty } from '../db/seed';
import { releaseExpiredOrders } from '../repos/order-list';

const RELEASE_EVERY_MS = 60 * 1000;

export async function databasePlugin(
  app: FastifyInstance,
  options: { database: string | Database; dataDir: string; seed: boolean },
): Promise<void> {
  const db = openDatabase(options.database);
  app.decorate('db', db);
  const releasing = setInterval(() => releaseExpiredOrders(db, Date.now()), RELEASE_EVERY_MS);
  releasing.unref();
  app.addHook('onClose', () => {
    clearInterval(releasing);
    if (db.open) db.close();
  });
  if (options.seed) await seedIfEmpty(db, options.dataDir);
}
