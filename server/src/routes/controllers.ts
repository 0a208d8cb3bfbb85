// Every controller of the shop's API. A new controller's module is added here.
import { addressController } from './address';
import { baseController } from './base';
import { cartController } from './cart';
import { chatController } from './chat';
import type { Controller } from './controller';
import { forumController } from './forum';
import { goodsController } from './goods';
import { indexController } from './index';
import { POINTS_ORDER_CONTROLLERS } from './integral-order';
import { POINTS_STORE_CONTROLLERS } from './integral';
import { loginController } from './login';
import { moneyController } from './money';
import { teamController } from './team';
import { orderController } from './order';
import { payController } from './pay';
import { userController } from './user';
import { walletUserController } from './wallet-user';

/**
 * Gathers the shop's controllers into one array. The two points entries are themselves arrays and
 * are spread in, because one module may supply several controllers: the points order module brings
 * IntegralOrder and also a controller named User. A controller's name is thus a URL segment rather
 * than a module's identity. Importers get the array as readonly.
 */
export const CONTROLLERS: readonly Controller[] = [
  indexController,
  cartController,
  addressController,
  payController,
  goodsController,
  userController,
  loginController,
  baseController,
  walletUserController,
  moneyController,
  teamController,
  ...POINTS_STORE_CONTROLLERS,
  ...POINTS_ORDER_CONTROLLERS,
  orderController,
  forumController,
  chatController,
];
