// Scripted shop answers typed by the endpoint table: a fixture that the client's schema would
// not read, or that names an endpoint the table does not have, fails the type check.
import type { EndpointName, Endpoints, SentReply } from '../api/endpoints';
import type { ShopFailure, ShopFields } from '../platform/fake';
import type { HttpRequest, UploadRequest } from '../platform';

/** The reply, a transport failure, or for an endpoint read as text the text itself. */
export type ShopAnswer<N extends EndpointName> =
  SentReply<N> | ShopFailure | (Endpoints[N]['text'] extends true ? string : never);

export type ShopScript = {
  readonly [N in EndpointName]?: (
    fields: ShopFields,
    request: HttpRequest | UploadRequest,
  ) => ShopAnswer<N> | Promise<ShopAnswer<N>>;
};
