// The shop's database on the app: migrated at start, seeded when empty, closed with
// the app.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../db/open';
import { seedIfEmpty } from '../db/seed';

export async function databasePlugin(
  app: FastifyInstance,
  options: { database: string | Database; dataDir: string; seed: boolean },
): Promise<void> {
  const db = openDatabase(options.database);
  app.decorate('db', db);
  app.addHook('onClose', () => {
    if (db.open) db.close();
  });
  if (options.seed) await seedIfEmpty(db, options.dataDir);
}
