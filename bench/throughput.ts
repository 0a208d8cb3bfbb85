// The demo server's throughput on the goods list: a bounded load loop on loopback (node's
// own http, keep-alive, a few requests in flight), against the server process the bench
// started. Bounded both in requests and in time, so that it always ends.
import { Agent, request } from 'node:http';

const IN_FLIGHT = 8;
const WARM_UP = 500;
const MAX_REQUESTS = 40_000;
const MAX_MS = 3_000;

function listPage(agent: Agent, url: URL, body: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(
      url,
      {
        agent,
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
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

/** Goods list requests per second for one page of the whole list. */
export async function listThroughput(shopUrl: string, page: number): Promise<number> {
  const url = new URL('index.php/App/Goods/goods_list_data', shopUrl);
  const body = new URLSearchParams({ page: String(page), cateid: '0', keyword: '' }).toString();
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  try {
    for (let i = 0; i < WARM_UP; i++) await listPage(agent, url, body);
    let sent = 0;
    let failed = 0;
    const start = performance.now();
    const worker = async () => {
      while (sent < MAX_REQUESTS && performance.now() - start < MAX_MS) {
        sent += 1;
        if ((await listPage(agent, url, body)) !== 200) failed += 1;
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    if (failed > 0) throw new Error(`${failed} of ${sent} list requests failed`);
    return (sent * 1000) / (performance.now() - start);
  } finally {
    agent.destroy();
  }
}
