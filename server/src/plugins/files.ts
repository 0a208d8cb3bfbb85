// Static files: the built app at "/", and the shop's pictures and uploads from the data
// dir at "/files/" and "/vosk/" (the folder rich content names for the file host).
import { existsSync, mkdirSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const FOREVER = 'public, max-age=31536000, immutable';

export interface FilesOptions {
  dataDir: string;
  distDir?: string;
  /** Addresses of the pictures the device page's first screen shows. */
  firstPictures?: (request: FastifyRequest) => string[];
}

export async function filesPlugin(app: FastifyInstance, options: FilesOptions): Promise<void> {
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
    const { firstPictures } = options;
    if (firstPictures) {
      // Home's banners load beside the app's code instead of after it, as they would for a
      // page whose pictures are in its markup.
      app.addHook('onSend', async (request, reply, payload) => {
        const path = request.url.split('?')[0];
        if (request.method === 'GET' && (path === '/' || path === '/index.html')) {
          const links = firstPictures(request).map(
            (url) => `<${encodeURI(url)}>; rel=preload; as=image`,
          );
          if (links.length > 0) reply.header('Link', links.join(', '));
        }
        return payload;
      });
    }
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
