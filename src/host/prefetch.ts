// Requests sent ahead for a page that is about to open (a tap on a goods tile sends the
// detail's reads while the window slides in). The page that opens asks as usual and takes the
// reply in flight or arrived; each is taken once, dropped after `HOLD_MS`, and a failure is
// never handed on: the taker then sends its own request. The read sent ahead and the taker's
// share one time-out, counted from the send ahead, so a progress the page shows for it comes
// down within the time-out.
import type { Http, HttpRequest, HttpResult, UploadRequest } from '../platform';

export const HOLD_MS = 5000;

/** What is sent now, tied to the life of the page that asks when there is one. */
export interface Transport {
  request(request: HttpRequest, life?: AbortSignal): Promise<HttpResult>;
  upload(request: UploadRequest, life?: AbortSignal): Promise<HttpResult>;
}

interface Held {
  reply: Promise<HttpResult>;
  /** When it was sent, for the time-out the taker shares with it. */
  sent: number;
  expiry: ReturnType<typeof setTimeout>;
}

/** Same endpoint, same fields (in any order), same form of reply. */
function keyOf(request: HttpRequest): string {
  const fields = [...(request.fields ?? [])].map((field) => JSON.stringify(field)).sort();
  return JSON.stringify([request.method, request.url, request.expect, fields]);
}

const TIMED_OUT: HttpResult = { ok: false, failure: 'timeout' };

/** The held reply, or a time-out once `ms` have passed. */
function within(reply: Promise<HttpResult>, ms: number): Promise<HttpResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<HttpResult>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([reply, late]).finally(() => clearTimeout(timer));
}

export function prefetching(http: Transport, hold = HOLD_MS): Transport & Pick<Http, 'prefetch'> {
  const held = new Map<string, Held>();
  const take = (key: string) => {
    const entry = held.get(key);
    if (entry === undefined) return undefined;
    clearTimeout(entry.expiry);
    held.delete(key);
    return entry;
  };
  const left = (request: HttpRequest, ahead: Held) => ahead.sent + request.timeout - Date.now();
  return {
    async request(request, life) {
      const ahead = take(keyOf(request));
      if (!ahead) return http.request(request, life);
      const reply = await within(ahead.reply, Math.max(0, left(request, ahead)));
      if (reply.ok) return reply;
      // What is left of the shared time-out goes to the taker's own request.
      const rest = left(request, ahead);
      return rest > 0 ? http.request({ ...request, timeout: rest }, life) : reply;
    },
    prefetch(request) {
      const key = keyOf(request);
      const before = held.get(key);
      if (before) return before.reply;
      const reply = http.request({ ...request, blocking: false });
      held.set(key, {
        reply,
        sent: Date.now(),
        expiry: setTimeout(() => void take(key), hold),
      });
      void reply.then((result) => {
        if (!result.ok && held.get(key)?.reply === reply) void take(key);
      });
      return reply;
    },
    upload: (request, life) => http.upload(request, life),
  };
}
