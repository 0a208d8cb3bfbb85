// The shop client over the endpoint table: what screens and the api readers call.
import { createShopServer } from '../core/server';
import type { ShopServer } from '../core/server';
import type { Http } from '../platform';
import { endpoints } from './endpoints';
import type { Endpoints } from './endpoints';

export type Shop = ShopServer<Endpoints>;

export function shopServer(http: Http, apiurl: string): Shop {
  return createShopServer(http, apiurl, endpoints);
}
