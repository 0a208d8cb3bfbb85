// The fake HTTP: every request recorded with its fields as the server would read them, and
// answered from the test's script of the shop; without a network, or for an endpoint the
// script leaves out, nothing comes back.
import type { Http, HttpFailure, HttpRequest, HttpResult, UploadRequest } from '../../platform';

/** The fields of a request as the server would read them; repeated names become arrays. */
export type ShopFields = Record<string, string | string[]>;

/** Marks a scripted reply as a transport failure. */
export interface ShopFailure {
  readonly failure: HttpFailure;
}

export interface ShopRequest {
  endpoint: string;
  fields: ShopFields;
  request: HttpRequest | UploadRequest;
}

/** How the fake reads a script: each endpoint's answer, whatever its table. */
type AnyRoute = (fields: ShopFields, request: HttpRequest | UploadRequest) => unknown;

export function shopFailure(failure: HttpFailure = 'network'): ShopFailure {
  return { failure };
}

function isFailure(value: unknown): value is ShopFailure {
  return typeof value === 'object' && value !== null && 'failure' in value;
}

export function readFields(fields: readonly (readonly [string, string])[] = []): ShopFields {
  const out: ShopFields = {};
  for (const [name, value] of fields) {
    const prev = out[name];
    if (prev === undefined) out[name] = name.endsWith('[]') ? [value] : value;
    else out[name] = Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

const endpointOf = (url: string) => url.replace(/^.*\/index\.php\/App\//, '').replace(/\?.*$/, '');

/** `script` is the shop's answers by endpoint ("Goods/detail_data"), typed by the caller. */
export function fakeHttp(script: object, offline: () => boolean) {
  const routes = script as Readonly<Partial<Record<string, AnyRoute>>>;
  const requests: ShopRequest[] = [];
  /** Reads sent ahead for the next page, apart: that page is not here to take them. */
  const prefetched: ShopRequest[] = [];

  async function answer(
    endpointUrl: string,
    fields: readonly (readonly [string, string])[] | undefined,
    request: HttpRequest | UploadRequest,
    log = requests,
  ): Promise<HttpResult> {
    const endpoint = endpointOf(endpointUrl);
    const read = readFields(fields);
    log.push({ endpoint, fields: read, request });
    // Without a network nothing reaches the shop.
    if (offline()) return { ok: false, failure: 'network' };
    const route = routes[endpoint];
    if (!route) return { ok: false, failure: 'network' };
    const reply: unknown = await route(read, request);
    if (isFailure(reply)) return { ok: false, failure: reply.failure };
    // A reply read as text comes as text, as the shop sends it.
    const asText = 'expect' in request && request.expect === 'text' && typeof reply !== 'string';
    return { ok: true, status: 200, body: asText ? JSON.stringify(reply) : reply };
  }

  const http: Http = {
    request: (request) => answer(request.url, request.fields, request),
    prefetch: (request) => answer(request.url, request.fields, request, prefetched),
    upload: (request) => answer(request.url, request.fields, request),
  };

  return {
    http,
    requests,
    prefetched,
    /** Requests sent to one endpoint. */
    sent: (endpoint: string): ShopFields[] =>
      requests.filter((r) => r.endpoint === endpoint).map((r) => r.fields),
  };
}
