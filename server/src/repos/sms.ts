// Stored SMS codes (a salted hash each, with its tries) and the demo outbox.
import type { Database } from 'better-sqlite3';

export interface StoredCode {
  id: number;
  salt: string;
  code_hash: Buffer;
  tries: number;
}

export interface NewCode {
  mobile: string;
  purpose: string;
  salt: string;
  codeHash: Buffer;
  createdAt: number;
  expiresAt: number;
}

/** When the phone's last code was sent. */
export function lastCodeSentAt(db: Database, mobile: string): number | undefined {
  return db
    .prepare<[string], number>(
      'SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .pluck()
    .get(mobile);
}

export function saveCode(db: Database, code: NewCode): void {
  db.prepare(
    `INSERT INTO sms_codes (mobile, purpose, salt, code_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(code.mobile, code.purpose, code.salt, code.codeHash, code.createdAt, code.expiresAt);
}

/** The phone's latest code for the purpose that is neither used nor expired. */
export function liveCode(
  db: Database,
  mobile: string,
  purpose: string,
  now: number,
): StoredCode | undefined {
  return db
    .prepare<[string, string, number], StoredCode>(
      `SELECT id, salt, code_hash, tries FROM sms_codes
       WHERE mobile = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile, purpose, now);
}

export function countTry(db: Database, codeId: number): void {
  db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(codeId);
}

export function useCode(db: Database, codeId: number, now: number): void {
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, codeId);
}

/** Demo mode: the code goes to the outbox instead of a phone. */
export function sendToOutbox(db: Database, mobile: string, code: string, now: number): void {
  db.prepare('INSERT INTO sms_outbox (mobile, code, sent_at) VALUES (?, ?, ?)').run(
    mobile,
    code,
    now,
  );
}

/** The last code the demo outbox holds for the phone. */
export function lastOutboxCode(db: Database, mobile: string): string | undefined {
  return db
    .prepare<[string], string>(
      'SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
    )
    .pluck()
    .get(mobile);
}
