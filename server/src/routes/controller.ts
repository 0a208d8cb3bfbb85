// How a controller's module adds its endpoints: `action(api, 'Cart/cart_num', config, handler)`
// answers POST (and GET too for the endpoint table's record lists) at
// /index.php/App/<Controller>/<action>. The handler gets the fields as the endpoint's schema
// reads them and must return the reply the client's schema expects; where the app checks its
// replies (tests, demo mode), one that the client's schema would not read fails as a 500.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { endpoints } from '../../../src/api/endpoints';
import type { EndpointName, ReadFields, SentReply } from '../../../src/api/endpoints';
import { defaultRefusal } from '../plugins/session';
import { Refusal } from '../shop/refusal';

export const API_PREFIX = '/index.php/App';

export interface Controller {
  /** The controller's name in the URL: "Cart", "Index", "IntegralOrder". */
  name: string;
  routes(api: FastifyInstance): void;
}

export type ActionHandler<N extends EndpointName> = (
  fields: ReadFields<N>,
  request: FastifyRequest,
  reply: FastifyReply,
) => SentReply<N> | Promise<SentReply<N>>;

/** The route options the session hook and the error handler read, typed by the endpoint. */
export interface ActionConfig<N extends EndpointName> {
  /** The field that names the acting user; the request is refused unless it is the session's. */
  user?: keyof ReadFields<N> & string;
  /** With `user`: an empty field passes (endpoints that serve guests too). */
  userOptional?: boolean;
  /** Only a signed-in session may call it (uploads, which name no user field). */
  signedIn?: boolean;
  /** The reply sent when the user check refuses; an action result by default. */
  refuse?: SentReply<N>;
  /** The reply form of a failure (bad body, thrown error); an action result by default. */
  failure?: (info: string) => SentReply<N>;
}

/** The text of a request whose fields do not fit its endpoint. */
export const FIELDS_MISFIT = '请求格式有误';

/** A reply the client's schema would not read: the server's own fault. */
export class ReplyMisfit extends Error {
  readonly statusCode = 500;
  constructor(name: EndpointName, issues: readonly v.BaseIssue<unknown>[]) {
    const where = issues.map((i) => `${v.getDotPath(i) ?? '(reply)'}: ${i.message}`);
    super(`the reply of ${name} does not fit its endpoint: ${where.join('; ')}`);
    this.name = 'ReplyMisfit';
  }
}

// The body as the client's HTTP hands it to the schema: a text endpoint's text holds JSON or
// a bare text, any other is JSON (an empty body is none).
function bodyRead(text: boolean, payload: string): unknown {
  const trimmed = payload.replace(/^\uFEFF/, '').trim();
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    return text ? trimmed : undefined;
  }
}

// The shop's generic refusal answers any endpoint; the client reads it as a failed request.
const GENERIC_REFUSAL = JSON.stringify(defaultRefusal);

export function action<N extends EndpointName>(
  api: FastifyInstance,
  name: N,
  config: ActionConfig<N>,
  handler: ActionHandler<N>,
): void {
  const endpoint = endpoints[name];
  // The plugin's prefix already names the controller.
  const url = `/${endpoint.path.slice(endpoint.path.indexOf('/') + 1)}`;
  // Only the record lists are read by GET; everything else changes or reads a user's data
  // and takes POST, which a link on another site cannot send with the session cookie.
  api.route({
    method: endpoint.get ? ['GET', 'POST'] : 'POST',
    url,
    config,
    // Answers the handler gave and the user check's refusals; failures have their own form.
    ...(api.shop.checkReplies && {
      onSend: async (_request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
        if (reply.statusCode >= 400 || typeof payload !== 'string') return payload;
        if (config.refuse === undefined && payload === GENERIC_REFUSAL) return payload;
        const read = v.safeParse(endpoint.reply, bodyRead(endpoint.text, payload));
        if (!read.success) throw new ReplyMisfit(name, read.issues);
        return payload;
      },
    }),
    handler(request, reply) {
      // A form leaves empty fields out; the endpoint's schema says what an empty one means.
      const blank = Object.fromEntries(Object.keys(endpoint.fields.entries).map((k) => [k, '']));
      const fields = v.safeParse(endpoint.fields, { ...blank, ...request.fields });
      if (!fields.success) throw new Refusal(FIELDS_MISFIT);
      return handler(fields.output, request, reply);
    },
  });
}
