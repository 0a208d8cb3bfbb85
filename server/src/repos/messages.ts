// Messages to a user: chat messages from other users and the shop's system messages.
import type { Database } from 'better-sqlite3';

/** Unread chat messages to the user, and system messages to the user or to all not yet read. */
export function unreadCount(db: Database, userId: number): number {
  return (
    db
      .prepare<{ user: number }, number>(
        `SELECT
          (SELECT COUNT(*) FROM chat_messages WHERE to_user_id = @user AND read_at IS NULL) +
          (SELECT COUNT(*) FROM system_messages m
            WHERE (m.user_id = @user OR m.user_id IS NULL)
              AND NOT EXISTS (SELECT 1 FROM system_message_reads r
                WHERE r.message_id = m.id AND r.user_id = @user))`,
      )
      .pluck()
      .get({ user: userId }) ?? 0
  );
}
