// How a controller's module adds its endpoints: `action(api, 'Cart/cart_num', config, handler)`
// answers POST (and GET too for the endpoint table's record lists) at
// /index.php/App/<Controller>/<action>. The handler gets the fields as the endpoint's schema
// reads them and must return the reply the client's schema expects.
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { endpoints } from '../../../src/api/endpoints';
import type { EndpointName, ReadFields, SentReply } from '../../../src/api/endpoints';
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

/** The text of a request whose fields do not fit its endpoint. */
export const FIELDS_MISFIT = '请求格式有误';

export function action<N extends EndpointName>(
  api: FastifyInstance,
  name: N,
  config: FastifyContextConfig,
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
    handler(request, reply) {
      // A form leaves empty fields out; the endpoint's schema says what an empty one means.
      const blank = Object.fromEntries(Object.keys(endpoint.fields.entries).map((k) => [k, '']));
      const fields = v.safeParse(endpoint.fields, { ...blank, ...request.fields });
      if (!fields.success) throw new Refusal(FIELDS_MISFIT);
      return handler(fields.output, request, reply);
    },
  });
}
