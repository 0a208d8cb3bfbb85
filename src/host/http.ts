// HTTP for the pages: form-encoded POST and GET, multipart upload, a time-out that fails
// rather than hangs, and replies read as JSON or text. Transport trouble is a result, never
// an exception.
import type { FormFields, Http, HttpRequest, HttpResult, UploadRequest } from '../platform';
import { prefetching } from './prefetch';
import type { Transport } from './prefetch';

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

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
): Promise<HttpResult> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeout);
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
  }
}

/** HTTP over `fetchFn`, with requests sent ahead held for the page that opens next. */
export function createHttp(fetchFn: Fetch): Http {
  return prefetching(transport(fetchFn));
}

function transport(fetchFn: Fetch): Transport {
  return {
    request(request: HttpRequest) {
      if (request.method === 'GET') {
        const url = withQuery(request.url, request.fields);
        return send(fetchFn, url, { method: 'GET' }, request.timeout, request.expect);
      }
      const init: RequestInit = {
        method: 'POST',
        headers: { 'Content-Type': FORM_TYPE },
        body: formBody(request.fields),
      };
      return send(fetchFn, request.url, init, request.timeout, request.expect);
    },
    upload(request: UploadRequest) {
      const form = new FormData();
      for (const [name, value] of request.fields ?? []) form.append(name, value);
      for (const { field, file, name } of request.files) {
        form.append(field, new File([file], name, { type: file.type }));
      }
      return send(fetchFn, request.url, { method: 'POST', body: form }, request.timeout, 'json');
    },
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
