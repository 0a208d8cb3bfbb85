// The demo shop, written into an empty database in one transaction: the same rows and
// the same picture files on every fresh start.
import type { Database } from 'better-sqlite3';
import { seedCatalogue } from './catalogue';
import { seedCommunity } from './community';
import { seedContent } from './content';
import { seedMessageArt } from './message-art';
import { seedOrders } from './orders';
import { seedPeople } from './people';
import { PictureSet } from './pictures';
import { seedPoints } from './points';
import { seedWallet } from './wallet';

export { DEMO_PASSWORD } from './people';

export function isEmpty(db: Database): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined;
}

/** Seeds the demo shop unless the database holds data already; true when it seeded. */
export async function seedIfEmpty(db: Database, dataDir: string): Promise<boolean> {
  if (!isEmpty(db)) return false;
  const ctx = { db, pictures: new PictureSet() };
  db.transaction(() => {
    seedPeople(ctx);
    seedCatalogue(ctx);
    seedOrders(ctx);
    seedWallet(ctx);
    seedPoints(ctx);
    seedCommunity(ctx);
    seedContent(ctx);
    seedMessageArt(ctx);
  })();
  await ctx.pictures.writeTo(dataDir);
  return true;
}
