// The JavaScript each document loads, with its size as gzip would send it (level 6, the
// common server default) and whether the shop sent it compressed.
import { gzipSync } from 'node:zlib';
import type { Frame, Page } from 'playwright-core';

export interface LoadedScript {
  url: string;
  /** The window or frame that asked for it ("" for the device page). */
  frame: string;
  gzip: number;
  /** Sent with a content encoding. */
  compressed: boolean;
  /** When its last byte arrived (ms since the epoch, as the probe's marks). */
  end: number;
}

export interface ScriptLog {
  /** Sum over distinct addresses of the scripts that `keep` accepts. */
  gzipBytes(keep: (s: LoadedScript) => boolean): Promise<number>;
  urls(): Set<string>;
  /** Of the distinct scripts loaded so far, how many came compressed. */
  compressed(): { compressed: number; all: number };
}

interface Loaded extends Omit<LoadedScript, 'frame'> {
  frame: Frame;
}

// A document started ahead loads its code before it has a name: it counts for the page it is
// given, so a script's frame is named when a figure is taken.
async function named(frame: Frame): Promise<string> {
  const element = await frame.frameElement().catch(() => null);
  return (await element?.getAttribute('name')) ?? '';
}

export function scriptLog(page: Page): ScriptLog {
  const pending: Promise<Loaded | undefined>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const frame = response.frame();
    const compressed = response.headers()['content-encoding'] !== undefined;
    const timing = response.request().timing();
    pending.push(
      response.body().then(
        (body) => ({
          url: response.url(),
          frame,
          gzip: gzipSync(body, { level: 6 }).length,
          compressed,
          end: timing.startTime + Math.max(timing.responseEnd, 0),
        }),
        () => undefined,
      ),
    );
  });
  let seen: LoadedScript[] = [];
  return {
    async gzipBytes(keep) {
      const loaded = (await Promise.all(pending)).filter((s): s is Loaded => s !== undefined);
      seen = await Promise.all(loaded.map(async (s) => ({ ...s, frame: await named(s.frame) })));
      const sizes = new Map<string, number>();
      for (const s of seen) if (keep(s)) sizes.set(s.url, s.gzip);
      return [...sizes.values()].reduce((a, b) => a + b, 0);
    },
    urls: () => new Set(seen.map((s) => s.url)),
    compressed() {
      const byUrl = new Map(seen.map((s) => [s.url, s.compressed]));
      return { compressed: [...byUrl.values()].filter(Boolean).length, all: byUrl.size };
    },
  };
}
