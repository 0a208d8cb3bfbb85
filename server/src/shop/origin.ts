// Picture addresses are built from the origin the request came to, so the same data
// serves localhost, a LAN address or a tunnel alike.
import type { FastifyRequest } from 'fastify';

/** "http://host:port" of the request. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The `prefix` of replies with relative picture paths: the origin and "/". */
export function prefixOf(request: FastifyRequest): string {
  return `${originOf(request)}/`;
}

/** A full address for a stored relative path ("files/banners/1.svg"). */
export function fullAddress(request: FastifyRequest, path: string): string {
  return path === '' || /^[a-z]+:\/\//i.test(path) ? path : prefixOf(request) + path;
}
