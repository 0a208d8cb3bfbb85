// Requests sent ahead for a page that is about to open (a tap on a goods tile sends the
// detail's reads while the window slides in). The page that opens asks as usual and takes the
// reply in flight or arrived; each is taken once, dropped after `HOLD_MS`, and a failure is
// never handed on: the taker then sends its own request.
import type { Http, HttpRequest, HttpResult, UploadRequest } from '../platform';

export const HOLD_MS = 5000;

/** What is sent now, tied to the life of the page that asks when there is one. */
export interface Transport {
  request(request: HttpRequest, life?: AbortSignal): Promise<HttpResult>;
  upload(request: UploadRequest, life?: AbortSignal): Promise<HttpResult>;
}

/** Same endpoint, same fields (in any order), same form of reply. */
function keyOf(request: HttpRequest): string {
  const fields = [...(request.fields ?? [])].map((field) => JSON.stringify(field)).sort();
  return JSON.stringify([request.method, request.url, request.expect, fields]);
}

export function prefetching(http: Transport, hold = HOLD_MS): Transport & Pick<Http, 'prefetch'> {
  const held = new Map<
    string,
    { reply: Promise<HttpResult>; expiry: ReturnType<typeof setTimeout> }
  >();
  const take = (key: string) => {
    const entry = held.get(key);
    if (entry === undefined) return undefined;
    clearTimeout(entry.expiry);
    held.delete(key);
    return entry.reply;
  };
  return {
    async request(request, life) {
      const ahead = take(keyOf(request));
      const reply = ahead && (await ahead);
      return reply?.ok ? reply : http.request(request, life);
    },
    prefetch(request) {
      const key = keyOf(request);
      if (held.has(key)) return;
      const reply = http.request({ ...request, blocking: false });
      held.set(key, { reply, expiry: setTimeout(() => void take(key), hold) });
      void reply.then((result) => {
        if (!result.ok && held.get(key)?.reply === reply) void take(key);
      });
    },
    upload: (request, life) => http.upload(request, life),
  };
}
