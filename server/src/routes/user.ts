// User controller: the session user's summary, distribution flag, profile and avatar, the
// feedback, and the shop's customer-service number.
import { storePictures } from '../plugins/uploads';
import { addFeedback } from '../repos/feedback';
import { unreadCount } from '../repos/messages';
import { shopSetting } from '../repos/settings';
import { isDistributor, updateProfile, userSummary } from '../repos/users';
import { yuan } from '../shop/money';
import { fullAddress, prefixOf } from '../shop/origin';
import { TEXT_LIMITS, tooLong, tooLongText } from '../shop/text-limits';
import { uploadedPath } from '../shop/upload-path';
import { action } from './controller';
import type { Controller } from './controller';

/** The setting that holds the customer-service number; without one the reply is empty. */
export const SERVICE_PHONE_SETTING = 'service_phone';

/** Where avatars are uploaded, under files/uploads/. */
export const AVATAR_FOLDER = 'avatar';
export const AVATAR_UNKNOWN = '头像无效，请重新上传';
export const PROFILE_SAVED = '修改成功';
export const FEEDBACK_EMPTY = '请填写反馈内容';
export const FEEDBACK_TOO_LONG = tooLongText('反馈内容', TEXT_LIMITS.feedback);

// The profile's texts, each with its limit and the name its refusal gives.
const PROFILE_TEXTS = [
  ['name', TEXT_LIMITS.name, '姓名'],
  ['nickname', TEXT_LIMITS.nickname, '昵称'],
  ['alipay_id', TEXT_LIMITS.alipayId, '支付宝账号'],
] as const;

const refuse = (info: string) => ({ status: 0, info }) as const;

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

    action(api, 'User/getfenxiaoshow', { user: 'userId' }, (_fields, request) => ({
      info: isDistributor(api.db, request.sessionUserId ?? 0) ? 1 : 0,
    }));

    // The full address alone: the profile keeps whatever value comes last.
    action(api, 'User/uploadImg', { signedIn: true }, async (_fields, request) => {
      const { paths } = await storePictures(request, api.shop.dataDir, AVATAR_FOLDER);
      return Object.fromEntries(paths.map((path, i) => [String(i), fullAddress(request, path)]));
    });

    // The phone is the account's and is not changed here; the avatar is the one the user
    // has, or a picture this shop stored as an avatar.
    action(api, 'User/data_data', { user: 'userid' }, (fields, request) => {
      const userId = request.sessionUserId ?? 0;
      const user = userSummary(api.db, userId);
      if (!user) return refuse('用户不存在');
      const long = PROFILE_TEXTS.find(([field, max]) => tooLong(fields[field], max));
      if (long) return refuse(tooLongText(long[2], long[1]));
      const avatar =
        fields.avatar2 === user.avatar
          ? user.avatar
          : uploadedPath(fields.avatar2, prefixOf(request), AVATAR_FOLDER);
      if (avatar === undefined) return refuse(AVATAR_UNKNOWN);
      updateProfile(api.db, userId, {
        name: fields.name,
        nickname: fields.nickname,
        alipay_id: fields.alipay_id,
        avatar,
      });
      return { status: 1, info: PROFILE_SAVED };
    });

    action(api, 'User/customer_data', { user: 'userId' }, ({ content }, request) => {
      // A line break sent by a form is CR LF; the text area counts it once.
      const text = content.replace(/\r\n/g, '\n');
      if (text.trim() === '') return refuse(FEEDBACK_EMPTY);
      if (tooLong(text, TEXT_LIMITS.feedback)) return refuse(FEEDBACK_TOO_LONG);
      addFeedback(api.db, request.sessionUserId ?? 0, text);
      return { status: 1, info: '' };
    });

    action(api, 'User/kefu_data', {}, () => {
      const phone = shopSetting(api.db, SERVICE_PHONE_SETTING) ?? '';
      return phone.trim() !== '' ? { web_phone: phone } : '';
    });
  },
};
