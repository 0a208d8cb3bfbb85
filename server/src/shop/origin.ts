// Picture addresses are built from the server's public origin (a setting, by default the
// listen address). The Host header is the client's word and is never copied into them;
// behind a trusted reverse proxy the proxy's forwarded protocol and host are used.
import type { FastifyRequest } from 'fastify';

/** "http://host:port" shoppers reach the server at. */
export function originOf(request: FastifyRequest): string {
  const { publicOrigin, originFromProxy } = request.server.shop;
  const forwarded = request.headers['x-forwarded-host'];
  if (originFromProxy && typeof forwarded === 'string' && forwarded !== '') {
    return `${request.protocol}://${request.host}`;
  }
  return publicOrigin;
}

/** The `prefix` of replies with relative picture paths: the origin and "/". */
export function prefixOf(request: FastifyRequest): string {
  return `${originOf(request)}/`;
}

/** A full address for a stored relative path ("files/banners/1.svg"). */
export function fullAddress(request: FastifyRequest, path: string): string {
  return path === '' || /^[a-z]+:\/\//i.test(path) ? path : prefixOf(request) + path;
}
