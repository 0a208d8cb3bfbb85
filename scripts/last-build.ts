// A rebuild keeps the code files of the build before it. An app still running that build in a
// browser without a service worker (a phone on a LAN address over plain http) loads a screen's
// code only when the screen first opens: that chunk is still there after the shop was rebuilt.
// Older ones go. Files outside assets/ keep their names from build to build and are replaced.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The code files of the last build, written beside them (a dot file: never served). */
const BUILT_LIST = '.built-assets';

function readList(file: string): Set<string> {
  try {
    const list: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return new Set(Array.isArray(list) ? list.filter((f) => typeof f === 'string') : []);
  } catch {
    return new Set();
  }
}

export function keepLastBuild(): Plugin {
  let outDir = '';
  return {
    name: 'karvo-keep-last-build',
    apply: 'build',
    // Asked for by name (`--emptyOutDir`), the folder is emptied as usual.
    config: (config) => (config.build?.emptyOutDir ? undefined : { build: { emptyOutDir: false } }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_, bundle) {
      // This build's files under assets/, as the bundle names them ("assets/college-Cx8AmxKd.js").
      const built = Object.keys(bundle).filter((file) => file.startsWith('assets/'));
      const assets = join(outDir, 'assets');
      const last = readList(join(outDir, BUILT_LIST));
      for (const name of existsSync(assets) ? readdirSync(assets) : []) {
        // A file's compressed copies (".br", ".gz") go with it.
        const file = `assets/${name.replace(/\.(br|gz)$/, '')}`;
        if (!built.includes(file) && !last.has(file)) rmSync(join(assets, name));
      }
      writeFileSync(join(outDir, BUILT_LIST), JSON.stringify(built.sort()));
    },
  };
}
