// User controller: the session user's summary and the shop's customer-service number.
import type { FastifyInstance } from 'fastify';
import { yuan } from '../shop/money';
import { fullAddress } from '../shop/origin';
import { action } from './controller';
import type { Controller } from './controller';

interface UserRow {
  id: number;
  phone: string | null;
  nickname: string;
  name: string;
  avatar: string;
  alipay_id: string;
  level_name: string | null;
  money_fen: number;
  points: number;
}

/** Unread chat messages to the user and system messages to the user or to all not yet read. */
function unread(db: FastifyInstance['db'], userId: number): number {
  const row = db
    .prepare<{ user: number }, { n: number }>(
      `SELECT
        (SELECT COUNT(*) FROM chat_messages WHERE to_user_id = @user AND read_at IS NULL) +
        (SELECT COUNT(*) FROM system_messages m
          WHERE (m.user_id = @user OR m.user_id IS NULL)
            AND NOT EXISTS (SELECT 1 FROM system_message_reads r
              WHERE r.message_id = m.id AND r.user_id = @user)) AS n`,
    )
    .get({ user: userId });
  return row?.n ?? 0;
}

export const userController: Controller = {
  name: 'User',
  routes(api) {
    // The session check has already made `id` the session's own user.
    action(api, 'User/index_data', { user: 'id' }, (_fields, request) => {
      const user = api.db
        .prepare<[number], UserRow>(
          `SELECT u.id, u.phone, u.nickname, u.name, u.avatar, u.alipay_id, u.money_fen,
              u.points, l.name AS level_name
            FROM users u LEFT JOIN member_levels l ON l.id = u.level_id WHERE u.id = ?`,
        )
        .get(request.sessionUserId ?? 0);
      if (!user) return { status: 0, info: '用户不存在' };
      return {
        id: String(user.id),
        userpic: fullAddress(request, user.avatar),
        avatar2: user.avatar,
        name: user.name,
        nickname: user.nickname,
        mobile: user.phone ?? '',
        alipay_id: user.alipay_id,
        level_name: user.level_name ?? '',
        money: yuan(user.money_fen),
        integral: String(user.points),
        unread: unread(api.db, user.id),
      };
    });

    action(api, 'User/kefu_data', {}, () => {
      const row = api.db
        .prepare<[], { value: string }>(
          "SELECT value FROM shop_settings WHERE key = 'service_phone'",
        )
        .get();
      return row && row.value.trim() !== '' ? { web_phone: row.value } : '';
    });
  },
};
