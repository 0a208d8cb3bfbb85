// Static files: the built app at "/", and the shop's pictures and uploads from the data
// dir at "/files/" and "/vosk/" (the folder rich content names for the file host).
import { existsSync, mkdirSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const FOREVER = 'public, max-age=31536000, immutable';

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
      // Uploaded files keep the type they were checked for. A picture is written once under
      // its name (seeded, or an upload under a name of its own) and never changes.
      setHeaders: (reply) => {
        reply.header('X-Content-Type-Options', 'nosniff');
        reply.header('Cache-Control', FOREVER);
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
      // Everything the build writes into assets/ is named by its content hash: the browser
      // takes it from its cache instead of asking again. The device page, the manifest, the
      // icons and the service worker keep their names from build to build: always checked.
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', path.includes(`${sep}assets${sep}`) ? FOREVER : 'no-cache');
      },
    });
  }
}
