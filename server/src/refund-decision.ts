// The shop's decision on a refund application, for the shop's staff on the server:
//   node --import tsx server/src/refund-decision.ts RF00000001 grant|refuse
// on the database in KARVO_DATA_DIR (./data). A granted refund puts the goods back into stock.
import { join, resolve } from 'node:path';
import { openDatabase } from './db/open';
import { decideRefund } from './repos/refunds';

const [refundNo = '', choice = ''] = process.argv.slice(2);
if (!/^RF\d+$/.test(refundNo) || (choice !== 'grant' && choice !== 'refuse')) {
  process.stderr.write('usage: refund-decision.ts RF00000001 grant|refuse\n');
  process.exit(2);
}
const dataDir = resolve(process.env.KARVO_DATA_DIR ?? join(import.meta.dirname, '../../data'));
const db = openDatabase(join(dataDir, 'shop.sqlite'));
const outcome = decideRefund(db, refundNo, choice === 'grant');
db.close();
process.stdout.write(`${refundNo}: ${outcome === 'no-refund' ? 'no pending refund' : outcome}\n`);
process.exit(outcome === 'no-refund' ? 1 : 0);
