// HTTP for the pages: form-encoded POST and GET, multipart upload, a time-out that fails
// rather than hangs, and replies read as JSON or text. Transport trouble is a result, never
// an exception. A page's requests end with the page.
import type { FormFields, Http, HttpRequest, HttpResult, UploadRequest } from '../platform';
import { prefetching } from './prefetch';
import type { Transport } from './prefetch';

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The host's HTTP: each request may be tied to the life of the page that sent it. */
export interface HostHttp extends Http {
  request(request: HttpRequest, life?: AbortSignal): Promise<HttpResult>;
  upload(request: UploadRequest, life?: AbortSignal): Promise<HttpResult>;
}

/** Fields in order, repeated names kept, encoded as an HTML form would. */
export function formBody(fields: FormFields = []): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

export function withQuery(url: string, fields: FormFields = []): string {
  const body = formBody(fields);
  if (!body) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const tail = hash >= 0 ? url.slice(hash) : '';
  const glue = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return base + glue + body + tail;
}

/** A JSON body, or undefined when it is not one (an HTML error page, an empty body). */
export function readJson(text: string): { value: unknown } | undefined {
  const trimmed = text.replace(/^\uFEFF/, '').trim();
  if (!trimmed) return undefined;
  try {
    return { value: JSON.parse(trimmed) as unknown };
  } catch {
    return undefined;
  }
}

async function send(
  fetchFn: Fetch,
  url: string,
  init: RequestInit,
  timeout: number,
  expect: 'json' | 'text',
  life: AbortSignal | undefined,
): Promise<HttpResult> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeout);
  const end = () => abort.abort();
  life?.addEventListener('abort', end, { once: true });
  if (life?.aborted) abort.abort();
  let status: number | undefined;
  try {
    const response = await fetchFn(url, {
      ...init,
      credentials: 'same-origin',
      signal: abort.signal,
    });
    status = response.status;
    const text = await response.text();
    if (expect === 'text') return { ok: true, status, body: text };
    const json = readJson(text);
    return json
      ? { ok: true, status, body: json.value }
      : { ok: false, failure: 'unreadable', status };
  } catch {
    return { ok: false, failure: timedOut ? 'timeout' : 'network', ...(status ? { status } : {}) };
  } finally {
    clearTimeout(timer);
    life?.removeEventListener('abort', end);
  }
}

/** HTTP over `fetchFn`, with requests sent ahead held for the page that opens next. */
export function createHttp(fetchFn: Fetch): HostHttp {
  return prefetching(transport(fetchFn));
}

function transport(fetchFn: Fetch): Transport {
  return {
    request(request: HttpRequest, life?: AbortSignal) {
      if (request.method === 'GET') {
        const url = withQuery(request.url, request.fields);
        return send(fetchFn, url, { method: 'GET' }, request.timeout, request.expect, life);
      }
      const init: RequestInit = {
        method: 'POST',
        headers: { 'Content-Type': FORM_TYPE },
        body: formBody(request.fields),
      };
      return send(fetchFn, request.url, init, request.timeout, request.expect, life);
    },
    upload(request: UploadRequest, life?: AbortSignal) {
      const form = new FormData();
      for (const [name, value] of request.fields ?? []) form.append(name, value);
      for (const { field, file, name } of request.files) {
        form.append(field, new File([file], name, { type: file.type }));
      }
      const init = { method: 'POST', body: form };
      return send(fetchFn, request.url, init, request.timeout, 'json', life);
    },
  };
}

/** Counts a page's requests still out. */
export interface RequestCount {
  begin(): void;
  end(): void;
}

/**
 * A reply that never comes: a fresh one each time, as one shared would hold on to every ended
 * page that waited on it.
 */
const never = (): Promise<never> => new Promise<never>(() => {});

/**
 * The HTTP of one page: its requests are aborted when the page ends, and their replies never
 * reach it then (the page is gone: nothing of it may run on them). Reads sent ahead for the
 * next page are not the page's: they outlive it.
 */
export function pageHttp(http: HostHttp, life: AbortSignal, count: RequestCount): Http {
  const tied = async (send: () => Promise<HttpResult>): Promise<HttpResult> => {
    if (life.aborted) return never();
    count.begin();
    try {
      const result = await send();
      return life.aborted ? never() : result;
    } finally {
      count.end();
    }
  };
  return {
    request: (request) => tied(() => http.request(request, life)),
    prefetch: (request) => http.prefetch(request),
    upload: (request) => tied(() => http.upload(request, life)),
  };
}

/** The pages' HTTP: a blocking request covers its page until the reply. */
export function blockingHttp(http: Http, block: () => () => void): Http {
  return {
    async request(request) {
      if (!request.blocking) return http.request(request);
      const release = block();
      try {
        return await http.request(request);
      } finally {
        release();
      }
    },
    prefetch: (request) => http.prefetch(request),
    upload: (request) => http.upload(request),
  };
}
