// What every part of the seed shares: the database, the pictures being drawn, and the
// clock of the demo shop, which stands still at a fixed moment so that every fresh start
// writes the same data.
import type { Database } from 'better-sqlite3';
import type { PictureSet } from './pictures';

/** 2025-06-01 10:00 in Beijing. */
export const SEED_BASE = Date.UTC(2025, 5, 1, 2, 0, 0);

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** A moment `days` before the base, at an offset of `minutes`. */
export function ago(days: number, minutes = 0): number {
  return SEED_BASE - days * DAY + minutes * MINUTE;
}

export interface SeedContext {
  db: Database;
  pictures: PictureSet;
}

/** Yuan text to fen, for amounts written in the seed. */
export function fen(yuanText: string): number {
  const [whole = '0', part = ''] = yuanText.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0').slice(0, 2));
}
