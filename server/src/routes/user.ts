// User controller: the session user's summary and the shop's customer-service number.
import { unreadCount } from '../repos/messages';
import { shopSetting } from '../repos/settings';
import { userSummary } from '../repos/users';
import { yuan } from '../shop/money';
import { fullAddress } from '../shop/origin';
import { action } from './controller';
import type { Controller } from './controller';

/** The setting that holds the customer-service number; without one the reply is empty. */
export const SERVICE_PHONE_SETTING = 'service_phone';

export const userController: Controller = {
  name: 'User',
  routes(api) {
    // The session check has already made `id` the session's own user.
    action(api, 'User/index_data', { user: 'id' }, (_fields, request) => {
      const user = userSummary(api.db, request.sessionUserId ?? 0);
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
        unread: unreadCount(api.db, user.id),
      };
    });

    action(api, 'User/kefu_data', {}, () => {
      const phone = shopSetting(api.db, SERVICE_PHONE_SETTING) ?? '';
      return phone.trim() !== '' ? { web_phone: phone } : '';
    });
  },
};
