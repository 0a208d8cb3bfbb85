// Every controller of the shop's API. A new controller's module is added here.
import { cartController } from './cart';
import type { Controller } from './controller';
import { indexController } from './index';

export const CONTROLLERS: readonly Controller[] = [indexController, cartController];
