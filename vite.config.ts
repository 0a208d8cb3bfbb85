/*
 * Configures the build and the dev server. The build has two entries, the page and the early reads
 * module, and the project's own plugins work around them; settings are read once, as the config
 * loads, and compiled in as a constant.
 */
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { installable } from './scripts/installable.ts';
import { keepLastBuild } from './scripts/last-build.ts';
import { pageSheets } from './scripts/page-sheets.ts';
import { precompressed } from './scripts/precompress.ts';
import { readSettings } from './scripts/settings.ts';
import { EARLY_READS, startChunks } from './scripts/start-chunks.ts';
import { startPreloads } from './scripts/start-preloads.ts';

const root = import.meta.dirname;
/**
 * `??` falls back only when the variable is unset; every proxied path goes to this one target.
 */
const apiTarget = process.env.KARVO_DEV_API ?? 'http://127.0.0.1:8080';

/**
 * `define` substitutes source text, so the settings are serialised to JSON to land as a literal.
 */
export default defineConfig({
  define: { __KARVO_SETTINGS__: JSON.stringify(readSettings(root)) },
  plugins: [
    pageSheets(root),
    startChunks(root),
    startPreloads(),
    precompressed(),
    installable(root),
    keepLastBuild(),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: {
        index: resolve(root, 'index.html'),
        early: resolve(root, EARLY_READS),
      },
    },
  },
  server: {
    // `npm run dev` serves the client with hot reload; the API and pictures come from a
    // running demo server.
    proxy: Object.fromEntries(
      ['/index.php', '/files', '/vosk', '/uploads', '/demo'].map((path) => [path, apiTarget]),
    ),
  },
});
