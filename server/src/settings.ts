// The server's settings from the environment. Demo mode hands out SMS codes and stands in
// for WeChat, so it is on by itself only while the server listens on this machine alone.
import { networkInterfaces } from 'node:os';
import { wechatKeys } from './shop/wechat';
import type { WechatKeys } from './shop/wechat';

export interface ServerSettings {
  port: number;
  host: string;
  demo: boolean;
  /** "http://host:port": the origin picture addresses and `prefix` are built from. */
  publicOrigin: string;
  trustProxy: boolean;
  /** The shop's WeChat AppID and AppSecret, kept on the server only. */
  wechat: WechatKeys | undefined;
  /** What the server says at start about how it was set up. */
  notes: string[];
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || host.startsWith('127.');
}

/** A client address on this machine ("127.0.0.1", "::1", "::ffff:127.0.0.1"). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.replace(/^::ffff:/, '');
  return v4.startsWith('127.') || address === '::1';
}

// On every interface the origin a phone on the LAN uses is this machine's LAN address.
function lanAddress(): string {
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return 'localhost';
}

function listenOrigin(host: string, port: number): string {
  const name = host === '0.0.0.0' || host === '::' ? lanAddress() : host;
  const shown = name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
  return `http://${shown}:${port}`;
}

export function serverSettings(env: Readonly<Record<string, string | undefined>>): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? 'localhost';
  const notes: string[] = [];
  const loopback = isLoopbackHost(host);
  let demo: boolean;
  if (env.KARVO_DEMO === '0') demo = false;
  else if (env.KARVO_DEMO === '1') demo = true;
  else demo = loopback;
  if (!loopback && env.KARVO_DEMO === undefined) {
    notes.push(
      `Demo mode is off: the server listens on ${host}, beyond this machine. ` +
        'KARVO_DEMO=1 turns it on (the SMS outbox still answers this machine only).',
    );
  } else if (demo && !loopback) {
    notes.push(`Demo mode is on while listening on ${host} (KARVO_DEMO=1).`);
  }
  const wechat = wechatKeys(env);
  if (demo && wechat) {
    notes.push('WeChat sign-in uses the demo stand-in: demo mode is on.');
  } else if (!demo && !wechat) {
    notes.push(
      'WeChat sign-in is off: KARVO_WECHAT_APP_ID and KARVO_WECHAT_APP_SECRET are not set.',
    );
  }
  const configured = (env.KARVO_PUBLIC_ORIGIN ?? '').trim();
  let publicOrigin = listenOrigin(host, port);
  if (configured !== '') {
    const url = new URL(configured);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`KARVO_PUBLIC_ORIGIN must be an http(s) origin, not ${configured}`);
    }
    publicOrigin = url.origin;
  }
  return {
    port,
    host,
    demo,
    publicOrigin,
    trustProxy: env.KARVO_TRUST_PROXY === '1',
    wechat,
    notes,
  };
}
