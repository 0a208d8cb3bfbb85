// Messages: the system messages with their read marks, the message centre's conversations
// with their unread counts, and the one-to-one chat. A message from a peer counts as read
// once the user has seen it, in the history or by polling, which hands each message out once.
import type { Database } from 'better-sqlite3';

export const CHAT_PAGE_SIZE = 20;

export interface Person {
  id: number;
  nickname: string;
  avatar: string;
}

export interface SystemMessage {
  id: number;
  title: string;
  content: string;
  created_at: number;
}

export interface SystemSummary {
  unread: number;
  latest: SystemMessage | undefined;
}

const VISIBLE = 'user_id IS NULL OR user_id = ?';

/** The entry of the system messages: how many the user has not opened, and the latest. */
export function systemSummary(db: Database, userId: number): SystemSummary {
  const unread = db
    .prepare<[number, number], number>(
      `SELECT COUNT(*) FROM system_messages m WHERE (${VISIBLE}) AND NOT EXISTS
        (SELECT 1 FROM system_message_reads r WHERE r.message_id = m.id AND r.user_id = ?)`,
    )
    .pluck()
    .get(userId, userId);
  const latest = db
    .prepare<[number], SystemMessage>(
      `SELECT id, title, content, created_at FROM system_messages WHERE ${VISIBLE}
      ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(userId);
  return { unread: unread ?? 0, latest };
}

/** The user's system messages, newest first, marked read as they are handed out. */
export function openSystemMessages(db: Database, userId: number, now: number): SystemMessage[] {
  return db.transaction(() => {
    const messages = db
      .prepare<[number], SystemMessage>(
        `SELECT id, title, content, created_at FROM system_messages WHERE ${VISIBLE}
        ORDER BY created_at DESC, id DESC`,
      )
      .all(userId);
    const read = db.prepare(
      'INSERT OR IGNORE INTO system_message_reads (message_id, user_id, read_at) VALUES (?, ?, ?)',
    );
    for (const m of messages) read.run(m.id, userId, now);
    return messages;
  })();
}

export interface ChatMessage {
  id: number;
  from_user_id: number;
  to_user_id: number;
  content: string;
  /** Relative path, empty for a text. */
  picture: string;
  created_at: number;
}

export interface Conversation {
  peer: Person;
  /** Messages from the peer the user has not seen. */
  unread: number;
  /** Undefined for the customer service before anything was said. */
  last: ChatMessage | undefined;
}

/**
 * The user's conversations, the latest first; the customer service (`serviceId`) is
 * always among them, at the end while nothing has been said, so that every user can reach it.
 */
export function conversations(db: Database, userId: number, serviceId?: number): Conversation[] {
  const rows = db
    .prepare<[number, number, number, number], ChatMessage & { peer_id: number }>(
      `SELECT m.*, t.peer_id FROM (
        SELECT CASE WHEN from_user_id = ? THEN to_user_id ELSE from_user_id END AS peer_id,
          MAX(id) AS last_id
        FROM chat_messages WHERE from_user_id = ? OR to_user_id = ? GROUP BY peer_id
      ) t JOIN chat_messages m ON m.id = t.last_id
      WHERE t.peer_id <> ?
      ORDER BY m.created_at DESC, m.id DESC`,
    )
    .all(userId, userId, userId, userId);
  const unread = db
    .prepare<[number, number], number>(
      `SELECT COUNT(*) FROM chat_messages
      WHERE from_user_id = ? AND to_user_id = ? AND read_at IS NULL`,
    )
    .pluck();
  const out: Conversation[] = [];
  for (const { peer_id, ...last } of rows) {
    const peer = personOf(db, peer_id);
    if (peer) out.push({ peer, unread: unread.get(peer_id, userId) ?? 0, last });
  }
  if (
    serviceId !== undefined &&
    serviceId !== userId &&
    !rows.some((r) => r.peer_id === serviceId)
  ) {
    const service = personOf(db, serviceId);
    if (service) out.push({ peer: service, unread: 0, last: undefined });
  }
  return out;
}

function personOf(db: Database, id: number): Person | undefined {
  return db
    .prepare<[number], Person>('SELECT id, nickname, avatar FROM users WHERE id = ?')
    .get(id);
}

/**
 * The two sides of a chat, when the user may talk with the peer: the customer service,
 * someone up or down the user's line of recommendation, or anyone who has talked with the
 * user before. Anyone else is refused (undefined).
 */
export function chatPair(
  db: Database,
  userId: number,
  peerId: number,
  serviceId?: number,
): { user: Person; peer: Person } | undefined {
  if (userId === peerId) return undefined;
  const user = personOf(db, userId);
  const peer = personOf(db, peerId);
  if (!user || !peer) return undefined;
  const allowed =
    peerId === serviceId ||
    userId === serviceId ||
    recommendedBy(db, userId, peerId) ||
    recommendedBy(db, peerId, userId) ||
    db
      .prepare(
        `SELECT 1 FROM chat_messages WHERE (from_user_id = ? AND to_user_id = ?)
        OR (from_user_id = ? AND to_user_id = ?) LIMIT 1`,
      )
      .get(userId, peerId, peerId, userId) !== undefined;
  return allowed ? { user, peer } : undefined;
}

/** `upline` recommended `userId`, directly or through others. */
function recommendedBy(db: Database, userId: number, upline: number): boolean {
  return (
    db
      .prepare(
        `WITH RECURSIVE up(id) AS (
          SELECT recommender_id FROM users WHERE id = ?
          UNION SELECT u.recommender_id FROM users u JOIN up ON u.id = up.id
        ) SELECT 1 FROM up WHERE id = ?`,
      )
      .get(userId, upline) !== undefined
  );
}

export interface HistoryPage {
  /** Newest first. */
  messages: ChatMessage[];
  total_page: number;
  current_page: number;
}

const PAIR = `(from_user_id = ? AND to_user_id = ?) OR (from_user_id = ? AND to_user_id = ?)`;

/**
 * Page `page` (from 1) of what the two have said, newest first. Everything the peer has
 * sent counts as seen from now on, so polling never hands out what the history showed.
 */
export function historyPage(
  db: Database,
  userId: number,
  peerId: number,
  page: number,
  now: number,
  size = CHAT_PAGE_SIZE,
): HistoryPage {
  const current = Math.max(1, Math.trunc(page));
  return db.transaction(() => {
    const count =
      db
        .prepare<[number, number, number, number], number>(
          `SELECT COUNT(*) FROM chat_messages WHERE ${PAIR}`,
        )
        .pluck()
        .get(userId, peerId, peerId, userId) ?? 0;
    const messages = db
      .prepare<[number, number, number, number, number, number], ChatMessage>(
        `SELECT id, from_user_id, to_user_id, content, picture, created_at FROM chat_messages
        WHERE ${PAIR} ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, peerId, peerId, userId, size, (current - 1) * size);
    db.prepare(
      `UPDATE chat_messages SET read_at = ?
      WHERE from_user_id = ? AND to_user_id = ? AND read_at IS NULL`,
    ).run(now, peerId, userId);
    return { messages, total_page: Math.ceil(count / size), current_page: current };
  })();
}

/** The oldest message from the peer the user has not seen, now marked seen; each goes out once. */
export function nextMessage(
  db: Database,
  userId: number,
  peerId: number,
  now: number,
): ChatMessage | undefined {
  return db
    .prepare<[number, number, number], ChatMessage>(
      `UPDATE chat_messages SET read_at = ? WHERE id = (
        SELECT id FROM chat_messages
        WHERE from_user_id = ? AND to_user_id = ? AND read_at IS NULL ORDER BY id LIMIT 1
      ) RETURNING id, from_user_id, to_user_id, content, picture, created_at`,
    )
    .get(now, peerId, userId);
}

/** Stores a text or a picture (relative path) from the user to the peer; returns its id. */
export function sendMessage(
  db: Database,
  userId: number,
  peerId: number,
  message: { content: string; picture: string },
  now: number,
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO chat_messages (from_user_id, to_user_id, content, picture, created_at)
        VALUES (?, ?, ?, ?, ?)`,
      )
      .run(userId, peerId, message.content, message.picture, now).lastInsertRowid,
  );
}
