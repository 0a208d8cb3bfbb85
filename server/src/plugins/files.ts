// Static files: the built app at "/", and the shop's pictures and uploads from the data
// dir at "/files/" and "/vosk/" (the folder rich content names for the file host).
import { existsSync, mkdirSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export async function filesPlugin(
  app: FastifyInstance,
  options: { dataDir: string; distDir?: string },
): Promise<void> {
  for (const folder of ['files', 'vosk']) {
    const root = join(options.dataDir, folder);
    mkdirSync(root, { recursive: true });
    await app.register(fastifyStatic, {
      root,
      prefix: `/${folder}/`,
      decorateReply: false,
      index: false,
      // Uploaded files keep the type they were checked for; every window shows the same
      // pictures, so they are not asked for again on each page load.
      setHeaders: (reply) => {
        reply.header('X-Content-Type-Options', 'nosniff');
        reply.header('Cache-Control', 'public, max-age=3600');
      },
    });
  }
  if (options.distDir && existsSync(options.distDir)) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      decorateReply: false,
      // The build writes each text file compressed beside it (".br", ".gz").
      preCompressed: true,
      // Built chunks carry their content hash: each window's page takes them from the cache
      // instead of asking again; the two HTML pages are always checked.
      setHeaders: (reply, path) => {
        reply.header(
          'Cache-Control',
          path.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }
}
