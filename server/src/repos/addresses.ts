// A user's address book. Every function acts on the owning user's addresses only; whenever
// the user has an address, exactly one of them is the default.
import type { Database } from 'better-sqlite3';

/** The address record: who receives, their phone, the region and the street. */
export interface AddressInput {
  realname: string;
  phone: string;
  prov: string;
  city: string;
  country: string;
  detail: string;
}

export interface AddressRow extends AddressInput {
  id: number;
  is_default: number;
}

const COLUMNS = 'id, realname, phone, prov, city, country, detail, is_default';

/** The default first, then the others newest first. */
export function addresses(db: Database, userId: number): AddressRow[] {
  return db
    .prepare<[number], AddressRow>(
      `SELECT ${COLUMNS} FROM addresses WHERE user_id = ?
      ORDER BY is_default DESC, created_at DESC, id DESC`,
    )
    .all(userId);
}

export function addressOf(db: Database, userId: number, id: number): AddressRow | undefined {
  return db
    .prepare<[number, number], AddressRow>(
      `SELECT ${COLUMNS} FROM addresses WHERE user_id = ? AND id = ?`,
    )
    .get(userId, id);
}

export function defaultAddress(db: Database, userId: number): AddressRow | undefined {
  return db
    .prepare<[number], AddressRow>(
      `SELECT ${COLUMNS} FROM addresses WHERE user_id = ? AND is_default = 1`,
    )
    .get(userId);
}

function makeDefault(db: Database, userId: number, id: number): void {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(
    userId,
  );
  db.prepare('UPDATE addresses SET is_default = 1 WHERE user_id = ? AND id = ?').run(userId, id);
}

/** Adds an address; the first one, or one asked for, becomes the default. Returns its id. */
export function addAddress(
  db: Database,
  userId: number,
  input: AddressInput,
  asDefault: boolean,
  now: number,
): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO addresses (user_id, realname, phone, prov, city, country, detail,
          is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(
          userId,
          input.realname,
          input.phone,
          input.prov,
          input.city,
          input.country,
          input.detail,
          now,
        ).lastInsertRowid,
    );
    if (asDefault || !defaultAddress(db, userId)) makeDefault(db, userId, id);
    return id;
  })();
}

/**
 * Changes one of the user's addresses; false when it is not theirs. Unticking the default
 * box of the default address leaves it the default, as the user must keep one.
 */
export function editAddress(
  db: Database,
  userId: number,
  id: number,
  input: AddressInput,
  asDefault: boolean,
): boolean {
  return db.transaction(() => {
    const changed = db
      .prepare(
        `UPDATE addresses SET realname = ?, phone = ?, prov = ?, city = ?, country = ?, detail = ?
        WHERE user_id = ? AND id = ?`,
      )
      .run(
        input.realname,
        input.phone,
        input.prov,
        input.city,
        input.country,
        input.detail,
        userId,
        id,
      ).changes;
    if (changed !== 1) return false;
    if (asDefault) makeDefault(db, userId, id);
    return true;
  })();
}

/** Makes one of the user's addresses the default; false when it is not theirs. */
export function setDefaultAddress(db: Database, userId: number, id: number): boolean {
  return db.transaction(() => {
    if (!addressOf(db, userId, id)) return false;
    makeDefault(db, userId, id);
    return true;
  })();
}

/** Deletes one of the user's addresses; the newest remaining one takes over as default. */
export function deleteAddress(db: Database, userId: number, id: number): boolean {
  return db.transaction(() => {
    const gone = addressOf(db, userId, id);
    if (!gone) return false;
    db.prepare('DELETE FROM addresses WHERE user_id = ? AND id = ?').run(userId, id);
    if (gone.is_default === 1) {
      const next = addresses(db, userId)[0];
      if (next) makeDefault(db, userId, next.id);
    }
    return true;
  })();
}
