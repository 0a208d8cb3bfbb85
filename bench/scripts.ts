// The JavaScript each document loads, with its size as gzip would send it (the demo shop
// serves files uncompressed; level 6 is the common server default).
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export interface LoadedScript {
  url: string;
  /** The window or frame that asked for it ("" for the device page). */
  frame: string;
  gzip: number;
}

export interface ScriptLog {
  /** Sum over distinct addresses of the scripts that `keep` accepts. */
  gzipBytes(keep: (s: LoadedScript) => boolean): Promise<number>;
  urls(): Set<string>;
}

export function scriptLog(page: Page): ScriptLog {
  const pending: Promise<LoadedScript | undefined>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const frame = response.frame().name();
    pending.push(
      response.body().then(
        (body) => ({ url: response.url(), frame, gzip: gzipSync(body, { level: 6 }).length }),
        () => undefined,
      ),
    );
  });
  let seen: LoadedScript[] = [];
  return {
    async gzipBytes(keep) {
      seen = (await Promise.all(pending)).filter((s): s is LoadedScript => s !== undefined);
      const sizes = new Map<string, number>();
      for (const s of seen) if (keep(s)) sizes.set(s.url, s.gzip);
      return [...sizes.values()].reduce((a, b) => a + b, 0);
    },
    urls: () => new Set(seen.map((s) => s.url)),
  };
}
