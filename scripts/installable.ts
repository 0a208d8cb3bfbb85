// The app as a phone installs it: a web app manifest with icons drawn from the app's mark, and
// a service worker that keeps the built code of one version (content-hashed files) in a cache
// until the next start runs a newer one. API replies never go through it; pictures do, within
// a size limit.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** A colour of the design tokens (`--kv-red: #d9302f;`), so the manifest follows them. */
export function token(root: string, name: string): string {
  const css = readFileSync(resolve(root, 'resources/styles/tokens.css'), 'utf8');
  const value = new RegExp(`--${name}:\\s*(#[0-9a-f]{3,8})\\s*;`, 'i').exec(css)?.[1];
  if (!value) throw new Error(`design token --${name} is not a colour in tokens.css`);
  return value;
}

// The shopping bag with its K, in a 120 × 120 square. Everything lies within 42 of the centre,
// inside the circle a maskable icon keeps (40 % of the side).
function mark(red: string): string {
  return (
    '<path d="M34 48h52l-5 40a6 6 0 0 1-6 5H45a6 6 0 0 1-6-5z" fill="#fff"/>' +
    '<path d="M46 48v-6a14 14 0 0 1 28 0v6" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>' +
    `<path d="M53 60v24M53 73l12-13M57 69l9 15" fill="none" stroke="${red}" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** The icon as SVG: rounded for launchers that show it as it is, full bleed for masks. */
export function iconSvg(red: string, maskable: boolean): string {
  const corner = maskable ? '' : ' rx="26"';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120"${corner} fill="${red}"/>${mark(red)}</svg>`;
}

/** Notes the files this build wrote: the folder may hold more (scripts/last-build.ts). */
function builtFiles(built: Set<string>): Plugin {
  return {
    name: 'karvo-built-files',
    apply: 'build',
    writeBundle(_, bundle) {
      built.clear();
      for (const file of Object.keys(bundle)) built.add(file);
    },
  };
}

export const ICON_SIZES = [192, 512] as const;
const iconFile = (size: number, maskable: boolean) =>
  `icons/karvo-${maskable ? 'maskable-' : ''}${size}.png`;
// The tab's icon as a picture: an SVG icon is a document of its own, parsed and laid out on
// the page's main thread while the start is drawing.
const FAVICON_SIZE = 48;

/** Renders the launcher icons and the tab's icon into the build. */
function appIcons(red: string): Plugin {
  const icons = [
    ...[false, true].flatMap((maskable) => ICON_SIZES.map((size) => ({ size, maskable }))),
    { size: FAVICON_SIZE, maskable: false },
  ];
  return {
    name: 'karvo-app-icons',
    apply: 'build',
    async generateBundle() {
      for (const { size, maskable } of icons) {
        const png = await sharp(Buffer.from(iconSvg(red, maskable)), {
          density: 72 * (size / 120),
        })
          .resize(size, size)
          .png()
          .toBuffer();
        this.emitFile({ type: 'asset', fileName: iconFile(size, maskable), source: png });
      }
    },
  };
}

/** The shop's description, as the device page's head gives it to search engines. */
function description(root: string): string {
  const html = readFileSync(resolve(root, 'index.html'), 'utf8');
  const text = /<meta\s+name="description"\s+content="([^"]+)"/.exec(html)?.[1];
  if (!text) throw new Error('index.html has no meta description');
  return text;
}

export function installable(root: string): PluginOption[] {
  const red = token(root, 'kv-red');
  const built = new Set<string>();
  return [
    appIcons(red),
    builtFiles(built),
    VitePWA({
      // The device boot registers it (src/host/service-worker.ts), after the first screen.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        id: '/',
        name: 'Karvo',
        short_name: 'Karvo',
        description: description(root),
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        // The header is a white card on the page's grey.
        theme_color: token(root, 'kv-card'),
        background_color: token(root, 'kv-page'),
        icons: [false, true].flatMap((maskable) =>
          ICON_SIZES.map((size) => ({
            src: `/${iconFile(size, maskable)}`,
            sizes: `${size}x${size}`,
            type: 'image/png',
            purpose: maskable ? 'maskable' : 'any',
          })),
        ),
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png}'],
        // Only this build's own files, not those of the build before it.
        manifestTransforms: [
          (entries) => ({
            manifest: entries.filter((entry) => built.has(entry.url)),
            warnings: [],
          }),
        ],
        // The device's address carries the run's settings and the page to start: the same
        // document for every one.
        ignoreURLParametersMatching: [/.*/],
        navigateFallback: null,
        // A new version waits until no window of the app runs the old one: a checkout in
        // progress keeps the code it started with, and the next start runs the new build.
        skipWaiting: false,
        // The first start is looked after from the moment the worker is ready.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Written into the worker as it stands: it may use nothing around it. The API
            // (/index.php/…) and the demo's doors (/demo/…) never come from a cache; the
            // worker answers nothing but the built files and pictures.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' && !/^\/(index\.php|demo)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'karvo-pictures',
              // Pictures of other hosts come opaque, of unknown size: only readable ones stay.
              cacheableResponse: { statuses: [200] },
              expiration: {
                maxEntries: 300,
                maxAgeSeconds: 30 * 24 * 3600,
                purgeOnQuotaError: true,
              },
            },
          },
        ],
      },
    }),
  ];
}
