// Scripted shop answers typed by the endpoint table: a fixture that the client's schema would
// not read, or that names an endpoint the table does not have, fails the type check. Tests of
// the shop client itself script their own small table the same way.
import type { InferInput } from 'valibot';
import type { Endpoints } from '../api/endpoints';
import type { EndpointTable, ShopEndpoint } from '../core/server';
import type { HttpRequest, UploadRequest } from '../platform';
import type { ShopFailure, ShopFields } from './fakes/http';

/** The reply, a transport failure, or for an endpoint read as text the text itself. */
export type ShopAnswerOf<E extends ShopEndpoint> =
  InferInput<E['reply']> | ShopFailure | (E['text'] extends true ? string : never);

/** One scripted endpoint of a table. */
export type ShopRouteOf<E extends ShopEndpoint> = (
  fields: ShopFields,
  request: HttpRequest | UploadRequest,
) => ShopAnswerOf<E> | Promise<ShopAnswerOf<E>>;

/** A scripted shop over an endpoint table. */
export type ShopScriptOf<T extends EndpointTable> = { readonly [N in keyof T]?: ShopRouteOf<T[N]> };

/** A scripted shop over the app's endpoint table. */
export type ShopScript = ShopScriptOf<Endpoints>;

/** A scripted answer of one of the app's endpoints. */
export type ShopAnswer<N extends keyof Endpoints> = ShopAnswerOf<Endpoints[N]>;

/** A reply the endpoint's schema refuses, sent on purpose to show what the client does then. */
export const unreadable = (reply: unknown): never => reply as never;
