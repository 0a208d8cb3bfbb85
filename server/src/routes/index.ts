// Index controller: the session check; the shop's pages come with their screens.
import type { UservalueReply } from '../../../src/api/index';
import { action } from './controller';
import type { Controller } from './controller';

export const indexController: Controller = {
  name: 'Index',
  routes(api) {
    // The user check already refused anyone but the session's (existing) user.
    action<UservalueReply>(api, 'uservalue', { user: 'uid' }, () => ({ status: 1 }));
  },
};
