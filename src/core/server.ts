// The shop's back-end as the screens see it: the endpoints of a table under `apiurl`,
// form-encoded requests, and replies checked against the endpoint's schema at the door, so a
// reply that does not fit is a failure value like a lost connection, never an exception.
import * as v from 'valibot';
import type { GenericSchema, InferInput, InferOutput } from 'valibot';
import type {
  FormFields,
  Http,
  HttpFailure,
  HttpRequest,
  HttpResult,
  UploadFile,
} from '../platform';

export type FieldValue = string | number | boolean | null | undefined;

/** Request fields; an array repeats its name as "name[]". Empty values are sent as "". */
export type Fields = Readonly<Record<string, FieldValue | readonly FieldValue[]>>;

/** What the client needs of an endpoint; `src/api` builds the table of them. */
export interface ShopEndpoint {
  readonly path: string;
  readonly fields: GenericSchema<object, object>;
  readonly reply: GenericSchema;
  readonly get: boolean;
  readonly text: boolean;
  readonly upload: boolean;
  readonly timeout?: number;
}

export type EndpointTable = Readonly<Record<string, ShopEndpoint>>;

/** The fields the client sends: every field, but those the schema marks optional. */
export type CallFields<E extends ShopEndpoint> = InferInput<E['fields']>;
/** The reply as the client reads it. */
export type CallReply<E extends ShopEndpoint> = InferOutput<E['reply']>;

export type Reply<T> = { ok: true; body: T } | { ok: false; failure: HttpFailure };

export interface RequestOptions {
  /** Milliseconds before the request fails; the endpoint's own, else 15 s. */
  timeout?: number;
  /** Blocks the page's input until the reply. */
  blocking?: boolean;
}

/** The time-out of every request whose endpoint names none. */
export const DEFAULT_TIMEOUT = 15_000;

export interface ShopServer<T extends EndpointTable> {
  call<N extends keyof T & string>(
    name: N,
    fields: CallFields<T[N]>,
    options?: RequestOptions,
  ): Promise<Reply<CallReply<T[N]>>>;
  /**
   * Sends a read ahead for a page about to open, whose own `call` then takes the reply. `use`,
   * when given, has the reply too, as `call` reads it, for what the sender prepares from it.
   */
  prefetch<N extends keyof T & string>(
    name: N,
    fields: CallFields<T[N]>,
    use?: (reply: Reply<CallReply<T[N]>>) => void,
  ): void;
  upload<N extends keyof T & string>(
    name: N,
    files: readonly UploadFile[],
    fields: CallFields<T[N]>,
    options?: RequestOptions,
  ): Promise<Reply<CallReply<T[N]>>>;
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

// A text reply holds JSON or a bare text ("信息不存在或已删除", "-1", "").
function textHeld(body: unknown): unknown {
  if (typeof body !== 'string') return undefined;
  const trimmed = body.trim();
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    return trimmed;
  }
}

function checked<E extends ShopEndpoint>(endpoint: E, result: HttpResult): Reply<CallReply<E>> {
  if (!result.ok) return { ok: false, failure: result.failure };
  // An HTML error page or an empty body is no reply the screens can read.
  const body = endpoint.text ? textHeld(result.body) : result.body;
  if (body === undefined || (!endpoint.text && (body === null || body === ''))) {
    return { ok: false, failure: 'unreadable' };
  }
  const read = v.safeParse(endpoint.reply, body);
  return read.success
    ? { ok: true, body: read.output as CallReply<E> }
    : { ok: false, failure: 'unreadable' };
}

/**
 * A table whose endpoints are partly here at once (`now`) and all there once `later` has
 * loaded: the start does not wait for the code of every endpoint. `loaded` is the whole table
 * once its code has run, however it came (`later` among them): the one place that holds it.
 */
export interface SplitTable<T extends EndpointTable> {
  now: Partial<T>;
  loaded: () => T | undefined;
  later: () => Promise<T>;
}

export function createShopServer<T extends EndpointTable>(
  http: Http,
  apiurl: string,
  endpoints: T | SplitTable<T>,
): ShopServer<T> {
  const split = 'later' in endpoints ? (endpoints as SplitTable<T>) : undefined;
  const whole = split ? undefined : (endpoints as T);
  // An endpoint at once when it is here, so that a request leaves in the caller's own task.
  const find = (name: string): ShopEndpoint | Promise<ShopEndpoint> =>
    split?.now[name] ??
    (whole ?? split?.loaded())?.[name] ??
    split!.later().then((table) => table[name]!);
  const when = <R>(
    endpoint: ShopEndpoint | Promise<ShopEndpoint>,
    use: (endpoint: ShopEndpoint) => R | Promise<R>,
  ): Promise<R> =>
    endpoint instanceof Promise ? endpoint.then(use) : Promise.resolve(use(endpoint));
  const timeout = (endpoint: ShopEndpoint, options: RequestOptions) =>
    options.timeout ?? endpoint.timeout ?? DEFAULT_TIMEOUT;
  const request = (
    endpoint: ShopEndpoint,
    fields: unknown,
    options: RequestOptions = {},
  ): HttpRequest => ({
    method: endpoint.get ? 'GET' : 'POST',
    url: apiurl + endpoint.path,
    fields: encodeFields(fields as Fields),
    expect: endpoint.text ? 'text' : 'json',
    timeout: timeout(endpoint, options),
    blocking: options.blocking,
  });
  return {
    call(name, fields, options = {}) {
      return when(find(name), async (endpoint) =>
        checked(endpoint, await http.request(request(endpoint, fields, options))),
      );
    },
    prefetch(name, fields, use) {
      void when(find(name), async (endpoint) => {
        const result = await http.prefetch(request(endpoint, fields));
        use?.(checked(endpoint, result));
      });
    },
    upload(name, files, fields, options = {}) {
      return when(find(name), async (endpoint) => {
        const result = await http.upload({
          url: apiurl + endpoint.path,
          files,
          fields: encodeFields(fields as Fields),
          timeout: timeout(endpoint, options),
        });
        return checked(endpoint, result);
      });
    },
  };
}
