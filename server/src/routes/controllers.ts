// Every controller of the shop's API. A new controller's module is added here.
import { baseController } from './base';
import { cartController } from './cart';
import type { Controller } from './controller';
import { goodsController } from './goods';
import { indexController } from './index';
import { POINTS_ORDER_CONTROLLERS } from './integral-order';
import { POINTS_STORE_CONTROLLERS } from './integral';
import { loginController } from './login';
import { orderCountsController } from './order-counts';
import { userController } from './user';

export const CONTROLLERS: readonly Controller[] = [
  indexController,
  cartController,
  goodsController,
  userController,
  loginController,
  baseController,
  orderCountsController,
  ...POINTS_STORE_CONTROLLERS,
  ...POINTS_ORDER_CONTROLLERS,
];
