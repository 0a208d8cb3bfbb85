// SMS codes: 6 digits, valid for 5 minutes, at most one send per phone per 60 s, a few
// tries each. Only a salted hash is kept; in demo mode the text goes to the demo outbox
// (the stand-in for the SMS gateway) where `GET /demo/sms` reads it.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { SmsPurpose } from '../../../src/api/base';
import { countTry, lastCodeSentAt, liveCode, saveCode, sendToOutbox, useCode } from '../repos/sms';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_MS = 60 * 1000;
export const MAX_TRIES = 5;

export type SmsIssue = { sent: true } | { sent: false; info: string };

const digest = (salt: string, code: string): Buffer =>
  createHash('sha256').update(`${salt}:${code}`).digest();

export function issueSmsCode(
  db: Database,
  mobile: string,
  options: { demo: boolean; purpose: SmsPurpose; now?: number },
): SmsIssue {
  const now = options.now ?? Date.now();
  const last = lastCodeSentAt(db, mobile);
  if (last !== undefined && now - last < RESEND_MS) {
    return { sent: false, info: '验证码发送过于频繁，请稍后再试' };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  db.transaction(() => {
    saveCode(db, {
      mobile,
      purpose: options.purpose,
      salt,
      codeHash: digest(salt, code),
      createdAt: now,
      expiresAt: now + CODE_TTL_MS,
    });
    if (options.demo) sendToOutbox(db, mobile, code, now);
  })();
  return { sent: true };
}

/** True when `code` is the phone's latest live code for the purpose; a matched code is used up. */
export function verifySmsCode(
  db: Database,
  mobile: string,
  code: string,
  options: { purpose: SmsPurpose; now?: number },
): boolean {
  const now = options.now ?? Date.now();
  const stored = liveCode(db, mobile, options.purpose, now);
  if (!stored) return false;
  const ok =
    stored.tries < MAX_TRIES &&
    /^\d{6}$/.test(code) &&
    timingSafeEqual(digest(stored.salt, code), stored.code_hash);
  if (ok) useCode(db, stored.id, now);
  else countTry(db, stored.id);
  return ok;
}
