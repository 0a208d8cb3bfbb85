// SMS codes: 6 digits, valid for 5 minutes, at most one send per phone per 60 s, a few
// tries each. Only a salted hash is kept; in demo mode the text goes to the demo outbox
// (the stand-in for the SMS gateway) where `GET /demo/sms` reads it.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_MS = 60 * 1000;
export const MAX_TRIES = 5;

export type SmsIssue = { sent: true } | { sent: false; info: string };

const digest = (salt: string, code: string): Buffer =>
  createHash('sha256').update(`${salt}:${code}`).digest();

export function issueSmsCode(
  db: Database,
  mobile: string,
  options: { demo: boolean; purpose?: string; now?: number },
): SmsIssue {
  const now = options.now ?? Date.now();
  const last = db
    .prepare<[string], { created_at: number }>(
      'SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(mobile);
  if (last && now - last.created_at < RESEND_MS) {
    return { sent: false, info: '验证码发送过于频繁，请稍后再试' };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  db.transaction(() => {
    db.prepare(
      `INSERT INTO sms_codes (mobile, purpose, salt, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(mobile, options.purpose ?? '', salt, digest(salt, code), now, now + CODE_TTL_MS);
    if (options.demo) {
      db.prepare('INSERT INTO sms_outbox (mobile, code, sent_at) VALUES (?, ?, ?)').run(
        mobile,
        code,
        now,
      );
    }
  })();
  return { sent: true };
}

/** True when `code` is the phone's latest live code; a matched code is used up. */
export function verifySmsCode(
  db: Database,
  mobile: string,
  code: string,
  options: { purpose?: string; now?: number } = {},
): boolean {
  const now = options.now ?? Date.now();
  const row = db
    .prepare<
      [string, string, number],
      { id: number; salt: string; code_hash: Buffer; tries: number }
    >(
      `SELECT id, salt, code_hash, tries FROM sms_codes
       WHERE mobile = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile, options.purpose ?? '', now);
  if (!row || row.tries >= MAX_TRIES || !/^\d{6}$/.test(code)) {
    if (row) db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    return false;
  }
  const ok = timingSafeEqual(digest(row.salt, code), row.code_hash);
  if (ok) db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  else db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
  return ok;
}

/** The last code the demo outbox holds for the phone. */
export function lastOutboxCode(db: Database, mobile: string): string | undefined {
  return db
    .prepare<[string], { code: string }>(
      'SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
    )
    .get(mobile)?.code;
}
