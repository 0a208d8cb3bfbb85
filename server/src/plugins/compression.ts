// Replies compressed for clients that accept it: JSON and markup (text the phone would
// otherwise wait for on a slow network). Pictures are compressed already and go as they are.
// Registered before the static files, whose ETag and caching stay as they are.
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

export async function compressionPlugin(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    // Replies made per request go as gzip: for the few kilobytes of an API reply it costs half
    // of brotli's time for a few dozen bytes more. The built files are compressed once at
    // build time and sent as they are (brotli first).
    encodings: ['gzip', 'br'],
    // API replies are a few kilobytes: compressed inline they cost tens of microseconds,
    // where a compression stream per reply costs several times that.
    syncThreshold: 64 * 1024,
    // Requests are small forms; nothing a client sends needs to be inflated.
    globalDecompression: false,
  });
}
