// What users tell the shop through the feedback screen.
import type { Database } from 'better-sqlite3';

export function addFeedback(db: Database, userId: number, content: string, now = Date.now()): void {
  db.prepare('INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)').run(
    userId,
    content,
    now,
  );
}
