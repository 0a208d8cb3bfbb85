// Every endpoint the client calls, gathered from the controllers' parts; the demo server's
// routes take their fields and reply types from the same table.
import type { InferInput, InferOutput } from 'valibot';
import type { CallFields, CallReply } from '../core/server';
import { addressEndpoints } from './address';
import { baseEndpoints } from './base';
import { cartEndpoints } from './cart';
import { chatEndpoints } from './chat';
import { forumEndpoints } from './forum';
import { goodsEndpoints } from './goods';
import { indexEndpoints } from './index';
import { shopPageEndpoints } from './shop-pages';
import { integralOrderEndpoints } from './integral-order';
import { integralEndpoints } from './integral';
import { loginEndpoints } from './login';
import { moneyEndpoints } from './money';
import { teamEndpoints } from './team';
import { orderEndpoints } from './order';
import { payEndpoints } from './pay';
import { userEndpoints } from './user';
import { walletUserEndpoints } from './wallet-user';

export const endpoints = {
  ...indexEndpoints,
  ...shopPageEndpoints,
  ...goodsEndpoints,
  ...cartEndpoints,
  ...addressEndpoints,
  ...payEndpoints,
  ...loginEndpoints,
  ...baseEndpoints,
  ...userEndpoints,
  ...walletUserEndpoints,
  ...moneyEndpoints,
  ...teamEndpoints,
  ...integralEndpoints,
  ...integralOrderEndpoints,
  ...orderEndpoints,
  ...forumEndpoints,
  ...chatEndpoints,
};

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;

/** The fields the client sends. */
export type SentFields<N extends EndpointName> = CallFields<Endpoints[N]>;
/** The fields as the server reads them, after the schema's defaults and conversions. */
export type ReadFields<N extends EndpointName> = InferOutput<Endpoints[N]['fields']>;
/** What the server must answer. */
export type SentReply<N extends EndpointName> = InferInput<Endpoints[N]['reply']>;
/** The reply as the client reads it. */
export type ReadReply<N extends EndpointName> = CallReply<Endpoints[N]>;
