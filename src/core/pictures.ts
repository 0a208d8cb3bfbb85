// The three ways a reply gives a picture.

/** A relative path from a reply that carries `prefix`: the prefix, then the path as it is. */
export function prefixed(prefix: string, path: string): string {
  return prefix + path;
}

/** An upload reply's full address back to the relative path the forms send. */
export function stripPrefix(prefix: string, address: string): string {
  return prefix && address.startsWith(prefix) ? address.slice(prefix.length) : address;
}

/**
 * Rich content's root-relative picture sources: those with "vosk" come from the development
 * file host, all others from the shop web host. Pictures without a source are left alone.
 */
export function richPictureSource(
  src: string,
  hosts: { shopHost: string; devFileHost: string },
): string {
  if (!src || /^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('//')) return src;
  const host = src.includes('vosk') ? hosts.devFileHost : hosts.shopHost;
  return host + (src.startsWith('/') ? src : `/${src}`);
}
