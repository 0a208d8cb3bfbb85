// The demo server's throughput on the goods list beside a plain Fastify "hello" route: a
// bounded load loop on loopback (node's own http, keep-alive, a set number of connections),
// against server processes the bench started. Bounded both in requests and in time, so that
// it always ends.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';

const WARM_UP = 500;
const MAX_REQUESTS = 60_000;
const MAX_MS = 3_000;

interface Target {
  url: URL;
  /** A form posted as the app's list does; none for a GET. */
  body?: string;
}

function send(agent: Agent, { url, body }: Target): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(
      url,
      {
        agent,
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          ...(body === undefined
            ? {}
            : {
                'content-type': 'application/x-www-form-urlencoded',
                'content-length': Buffer.byteLength(body),
              }),
          // What the app's own pages send.
          'accept-encoding': 'gzip, deflate, br',
          'sec-fetch-site': 'same-origin',
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** Requests per second with `connections` kept busy. */
async function throughput(target: Target, connections: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  try {
    for (let i = 0; i < WARM_UP; i++) await send(agent, target);
    let sent = 0;
    let failed = 0;
    const start = performance.now();
    const worker = async () => {
      while (sent < MAX_REQUESTS && performance.now() - start < MAX_MS) {
        sent += 1;
        if ((await send(agent, target)) !== 200) failed += 1;
      }
    };
    await Promise.all(Array.from({ length: connections }, worker));
    if (failed > 0) throw new Error(`${failed} of ${sent} requests failed`);
    return (sent * 1000) / (performance.now() - start);
  } finally {
    agent.destroy();
  }
}

const listPage = (shopUrl: string, page: number): Target => ({
  url: new URL('index.php/App/Goods/goods_list_data', shopUrl),
  body: new URLSearchParams({ page: String(page), cateid: '0', keyword: '' }).toString(),
});

async function startHello(): Promise<{ url: string; stop(): void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, 'hello.ts')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) done(out.trim());
    });
    child.once('exit', (code) => fail(new Error(`the hello server exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

export interface ServerFigure {
  connections: number;
  hello: number;
  page2: number;
  page50: number;
}

/** Hello, list page 2 and list page 50, at 10 and at 100 connections. */
export async function serverThroughput(shopUrl: string): Promise<ServerFigure[]> {
  const hello = await startHello();
  try {
    const figures: ServerFigure[] = [];
    for (const connections of [10, 100]) {
      figures.push({
        connections,
        hello: await throughput({ url: new URL('hello', hello.url) }, connections),
        page2: await throughput(listPage(shopUrl, 2), connections),
        page50: await throughput(listPage(shopUrl, 50), connections),
      });
    }
    return figures;
  } finally {
    hello.stop();
  }
}
