// What the app adds to Fastify's own types: the database, the shop's settings, the
// request's fields and session user, and the route options the session hook reads.
import type { Database } from 'better-sqlite3';
import type { PaymentSettings } from './shop/payment-settings';
import type { WechatSignin } from './shop/wechat';

/** Request fields after normalising: every `name[]` field is an array under `name`. */
export type Fields = Readonly<Record<string, string | readonly string[]>>;

export interface ShopSettings {
  /** Where pictures, uploads and the database file live. */
  dataDir: string;
  /** Demo mode: the SMS outbox and the stand-in for WeChat. */
  demo: boolean;
  /** Every reply of an endpoint is read with the client's schema first (tests, demo mode). */
  checkReplies: boolean;
  /** "http://host:port": picture addresses and `prefix` start with it. */
  publicOrigin: string;
  /** Behind a reverse proxy: its forwarded protocol and host name the origin instead. */
  originFromProxy: boolean;
  /** Resolves WeChat's authorisation codes; undefined: WeChat sign-in is not set up. */
  wechat: WechatSignin | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    shop: ShopSettings;
    /** The payment providers offered, with their keys. */
    payments: PaymentSettings;
  }

  interface FastifyRequest {
    /** Body fields over query fields, normalised. */
    fields: Fields;
    /** The user of the session cookie, or null. */
    sessionUserId: number | null;
  }

  interface FastifyContextConfig {
    /**
     * The field that names the acting user (`userId`, `uid`, `id`). The request is refused
     * unless it equals the session's user.
     */
    user?: string;
    /** With `user`: an empty field passes (endpoints that serve guests too). */
    userOptional?: boolean;
    /** Only a signed-in session may call it (uploads, which name no user field). */
    signedIn?: boolean;
    /** The reply sent when the user check refuses; an action result by default. */
    refuse?: unknown;
    /** The reply form of a failure (bad body, thrown error); an action result by default. */
    failure?: (info: string) => unknown;
  }
}
