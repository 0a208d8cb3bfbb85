// The JavaScript the device page loads, with its size as gzip would send it (level 6, the
// common server default), whether the shop sent it compressed, and how many times each
// module came over the network (a module taken from the browser's cache did not).
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';

export interface LoadedScript {
  url: string;
  gzip: number;
  /** Sent with a content encoding. */
  compressed: boolean;
  /** When its last byte arrived (ms since the epoch, as the probe's marks). */
  end: number;
}

export interface ScriptLog {
  /** Sum over distinct addresses of the scripts that `keep` accepts. */
  gzipBytes(keep: (s: LoadedScript) => boolean): Promise<number>;
  /** Of the distinct scripts loaded so far, how many came compressed. */
  compressed(): { compressed: number; all: number };
  /** The modules that came over the network more than once. */
  fetchedTwice(): string[];
}

const isCode = (url: string) => new URL(url).pathname.endsWith('.js');

export async function scriptLog(page: Page, cdp: CDPSession): Promise<ScriptLog> {
  const pending: Promise<LoadedScript | undefined>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && !(type === 'fetch' && isCode(response.url()))) return;
    const compressed = response.headers()['content-encoding'] !== undefined;
    const timing = response.request().timing();
    pending.push(
      response.body().then(
        (body) => ({
          url: response.url(),
          gzip: gzipSync(body, { level: 6 }).length,
          compressed,
          end: timing.startTime + Math.max(timing.responseEnd, 0),
        }),
        () => undefined,
      ),
    );
  });
  // Over the network: neither the memory cache nor the disk cache answered it.
  const urls = new Map<string, string>();
  const cached = new Set<string>();
  const fetches = new Map<string, number>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (isCode(e.request.url)) urls.set(e.requestId, e.request.url);
  });
  cdp.on('Network.requestServedFromCache', (e) => void cached.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    const { fromDiskCache, fromPrefetchCache, fromServiceWorker } = e.response;
    if (fromDiskCache || fromPrefetchCache || fromServiceWorker) cached.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId);
    if (url === undefined || cached.has(e.requestId)) return;
    fetches.set(url, (fetches.get(url) ?? 0) + 1);
  });
  let seen: LoadedScript[] = [];
  return {
    async gzipBytes(keep) {
      seen = (await Promise.all(pending)).filter((s): s is LoadedScript => s !== undefined);
      const sizes = new Map<string, number>();
      for (const s of seen) if (keep(s)) sizes.set(s.url, s.gzip);
      return [...sizes.values()].reduce((a, b) => a + b, 0);
    },
    compressed() {
      const byUrl = new Map(seen.map((s) => [s.url, s.compressed]));
      return { compressed: [...byUrl.values()].filter(Boolean).length, all: byUrl.size };
    },
    fetchedTwice: () => [...fetches].filter(([, n]) => n > 1).map(([url]) => url),
  };
}
