// The shop's back-end as the screens see it: endpoints under `apiurl`, form-encoded
// requests, replies read as JSON or text, and the envelopes the replies come in.
import type { FormFields, Http, HttpFailure, HttpResult, UploadFile } from '../platform';

export type FieldValue = string | number | boolean | null | undefined;

/** Request fields; an array repeats its name as "name[]". Empty values are sent as "". */
export type Fields = Readonly<Record<string, FieldValue | readonly FieldValue[]>>;

export type Reply<T> = { ok: true; body: T } | { ok: false; failure: HttpFailure };

export interface RequestOptions {
  /** Milliseconds before the request fails; 15 s unless an endpoint needs otherwise. */
  timeout?: number;
  /** Blocks the page's input until the reply. */
  blocking?: boolean;
}

/** The time-out of every request whose screen does not name one. */
export const DEFAULT_TIMEOUT = 15_000;

export interface ShopServer {
  post(endpoint: string, fields?: Fields, options?: RequestOptions): Promise<Reply<unknown>>;
  get(endpoint: string, fields?: Fields, options?: RequestOptions): Promise<Reply<unknown>>;
  /** A POST whose reply is plain text. */
  postText(endpoint: string, fields?: Fields, options?: RequestOptions): Promise<Reply<string>>;
  upload(
    endpoint: string,
    files: readonly UploadFile[],
    fields?: Fields,
    options?: RequestOptions,
  ): Promise<Reply<unknown>>;
}

function text(value: FieldValue): string {
  return value === null || value === undefined ? '' : String(value);
}

export function encodeFields(fields: Fields = {}): FormFields {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) {
      const key = name.endsWith('[]') ? name : `${name}[]`;
      for (const item of value as readonly FieldValue[]) out.push([key, text(item)]);
    } else {
      out.push([name, text(value as FieldValue)]);
    }
  }
  return out;
}

function toReply<T>(result: HttpResult, read: (body: unknown) => T | undefined): Reply<T> {
  if (!result.ok) return { ok: false, failure: result.failure };
  const body = read(result.body);
  return body === undefined ? { ok: false, failure: 'unreadable' } : { ok: true, body };
}

// An HTML error page or an empty body is no reply the screens can read.
const json = (body: unknown): unknown => (body === null || body === '' ? undefined : body);
const plain = (body: unknown): string | undefined => (typeof body === 'string' ? body : undefined);

export function createShopServer(http: Http, apiurl: string): ShopServer {
  const url = (endpoint: string) => apiurl + endpoint;
  const send = (
    method: 'GET' | 'POST',
    expect: 'json' | 'text',
    endpoint: string,
    fields: Fields | undefined,
    options: RequestOptions,
  ) =>
    http.request({
      method,
      url: url(endpoint),
      fields: encodeFields(fields),
      expect,
      timeout: options.timeout ?? DEFAULT_TIMEOUT,
      blocking: options.blocking,
    });
  return {
    post: async (endpoint, fields, options = {}) =>
      toReply(await send('POST', 'json', endpoint, fields, options), json),
    get: async (endpoint, fields, options = {}) =>
      toReply(await send('GET', 'json', endpoint, fields, options), json),
    postText: async (endpoint, fields, options = {}) =>
      toReply(await send('POST', 'text', endpoint, fields, options), plain),
    async upload(endpoint, files, fields, options = {}) {
      const result = await http.upload({
        url: url(endpoint),
        files,
        fields: encodeFields(fields),
        timeout: options.timeout ?? DEFAULT_TIMEOUT,
      });
      return toReply(result, json);
    },
  };
}
