// A distribution member's team: everyone who joined through the member's recommendation,
// directly or through someone who did.
import type { Database } from 'better-sqlite3';

// The team of @user, with the depth at which each member joined (1 = direct).
const TEAM = `WITH RECURSIVE team(id, depth) AS (
    SELECT id, 1 FROM users WHERE recommender_id = @user
    UNION SELECT u.id, t.depth + 1 FROM users u JOIN team t ON u.recommender_id = t.id
      WHERE t.depth < 10
  )`;

export interface TeamTotals {
  members: number;
  /** Orders of the directly recommended members, cancelled ones aside. */
  direct_orders: number;
  /** Orders of the whole team, cancelled ones aside. */
  team_orders: number;
}

export function teamTotals(db: Database, userId: number): TeamTotals {
  return db
    .prepare<{ user: number }, TeamTotals>(
      `${TEAM} SELECT
         (SELECT COUNT(DISTINCT id) FROM team) AS members,
         (SELECT COUNT(*) FROM orders WHERE status <> 0
           AND user_id IN (SELECT id FROM team WHERE depth = 1)) AS direct_orders,
         (SELECT COUNT(*) FROM orders WHERE status <> 0
           AND user_id IN (SELECT id FROM team)) AS team_orders`,
    )
    .get({ user: userId }) as TeamTotals;
}

export interface TeamMemberRow {
  id: number;
  nickname: string;
  avatar: string;
  level_name: string | null;
  level_icon: string | null;
  recommended_at: number | null;
  /** Commission the member's purchases earned the team's head. */
  earned_fen: number;
}

const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

interface Filter {
  user: number;
  pattern: string | null;
}

/** One page (from 1) of the team, newest members first; `keyword` filters the nicknames. */
export function teamMembers(
  db: Database,
  userId: number,
  keyword: string,
  page: number,
  size: number,
): { rows: TeamMemberRow[]; pages: number } {
  const pattern = keyword === '' ? null : likePattern(keyword);
  const members = `${TEAM} SELECT DISTINCT u.* FROM users u JOIN team t ON t.id = u.id
    WHERE @pattern IS NULL OR u.nickname LIKE @pattern ESCAPE '\\'`;
  const count = db
    .prepare<Filter, number>(`SELECT COUNT(*) FROM (${members})`)
    .pluck()
    .get({ user: userId, pattern });
  const rows = db
    .prepare<Filter & { size: number; offset: number }, TeamMemberRow>(
      `SELECT m.id, m.nickname, m.avatar, l.name AS level_name, l.icon AS level_icon,
         m.recommended_at,
         COALESCE((SELECT SUM(amount_fen) FROM money_records r
           WHERE r.user_id = @user AND r.from_user_id = m.id AND r.kind = 'commission'), 0)
           AS earned_fen
       FROM (${members}) m LEFT JOIN member_levels l ON l.id = m.level_id
       ORDER BY m.recommended_at DESC, m.id DESC LIMIT @size OFFSET @offset`,
    )
    .all({ user: userId, pattern, size, offset: (page - 1) * size });
  return { rows, pages: Math.ceil((count ?? 0) / size) };
}
