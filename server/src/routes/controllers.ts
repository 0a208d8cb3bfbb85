// Every controller of the shop's API. A new controller's module is added here.
import { addressController } from './address';
import { baseController } from './base';
import { cartController } from './cart';
import type { Controller } from './controller';
import { goodsController } from './goods';
import { indexController } from './index';
import { loginController } from './login';
import { orderController } from './order';
import { payController } from './pay';
import { userController } from './user';

export const CONTROLLERS: readonly Controller[] = [
  indexController,
  cartController,
  addressController,
  payController,
  goodsController,
  userController,
  loginController,
  baseController,
  orderController,
];
