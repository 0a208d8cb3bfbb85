// How a controller's module adds its endpoints: `action(api, 'cart_num', config, handler)`
// answers POST (and GET too with `config.get`) at /index.php/App/<Controller>/<action>, and the handler's
// result is the reply type the client declares in src/api/.
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const API_PREFIX = '/index.php/App';

export interface Controller {
  /** The controller's name in the URL: "Cart", "Index", "IntegralOrder". */
  name: string;
  routes(api: FastifyInstance): void;
}

export type ActionHandler<R> = (request: FastifyRequest, reply: FastifyReply) => R | Promise<R>;

export function action<R>(
  api: FastifyInstance,
  name: string,
  config: FastifyContextConfig,
  handler: ActionHandler<R>,
): void {
  // Only the record lists are read by GET; everything else changes or reads a user's data
  // and takes POST, which a link on another site cannot send with the session cookie.
  api.route({ method: config.get ? ['GET', 'POST'] : 'POST', url: `/${name}`, config, handler });
}
