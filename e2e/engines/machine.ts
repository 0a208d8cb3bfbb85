// What the walks in other engines need of the machine: the engine's binary, an X display for
// WebKit, free ports. A developer without a binary skips that walk; CI must have them all.
import { accessSync, constants, existsSync } from 'node:fs';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

/** Where the engine's binary is missing, the walk's title that says so (CI fails instead). */
export function missing(path: string, what: string): string | undefined {
  try {
    accessSync(path, constants.X_OK);
    return undefined;
  } catch {
    if (process.env.CI) throw new Error(`${what} is missing at ${path}: .ci/run installs it`);
    return `is skipped: no ${what} at ${path}`;
  }
}

export interface Display {
  /** ":N" */
  name: string;
  stop(): Promise<void>;
}

const taken = (n: number) => existsSync(`/tmp/.X${n}-lock`) || existsSync(`/tmp/.X11-unix/X${n}`);

/**
 * An X server of its own, on a display number nobody holds: it is ready once its socket is
 * there. A number another server takes at the same moment makes this one exit: the next is
 * tried.
 */
export async function startXvfb(xvfb: string): Promise<Display> {
  const deadline = Date.now() + 60_000;
  let n = 200 + (process.pid % 500);
  let output = '';
  while (Date.now() < deadline) {
    n += 1;
    if (taken(n)) continue;
    const child = spawn(xvfb, [`:${n}`, '-screen', '0', '1024x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    while (child.exitCode === null && child.signalCode === null && Date.now() < deadline) {
      if (existsSync(`/tmp/.X11-unix/X${n}`)) {
        return {
          name: `:${n}`,
          stop: async () => {
            child.kill('SIGTERM');
            await exited;
          },
        };
      }
      await new Promise((done) => setTimeout(done, 100));
    }
    child.kill('SIGKILL');
    await exited;
  }
  throw new Error(`Xvfb did not start:\n${output}`);
}

/** Polls `url` until it answers, as a driver does once it listens. */
export async function answering(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url}: the driver exited`);
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url}: the driver did not start`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}
