// Every page lives in a shadow root of the device page, where the device's own styles do not
// reach. A style sheet imported by page code (a screen, a widget, the page runtime) therefore
// becomes one constructable sheet, made once when its module first runs; the device's own
// styles (the host's files) stay ordinary style sheets of the device page.
//
// A sheet of a screen folder (`src/screens/<folder>/`) is for that folder's pages only, as it
// was when each page had its document: folders reuse class names. Every other page sheet
// (base, widgets, the root) is for every page. A page learns its folder from the screen it
// loads: the page tables' `import()` of a screen is tagged with the screen's folder.
import { dirname, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = '\0karvo-sheet:';
// The id must not end in ".css", or Vite would treat the module as a style sheet itself.
const SUFFIX = '.sheet.js';
const DYNAMIC_IMPORT = /\bimport\((['"])(\.{1,2}\/[^'"]+)\1\)/g;

export function pageSheets(root: string): Plugin {
  const src = resolve(root, 'src') + sep;
  const screens = resolve(root, 'src', 'screens') + sep;
  const host = resolve(root, 'src', 'host') + sep;
  const device = resolve(root, 'src', 'device.ts');
  const registry = resolve(root, 'src', 'host', 'sheets.ts');
  const pageCode = (file: string) =>
    file.startsWith(src) && !file.startsWith(host) && file !== device;
  /** The screen folder of a file, or "" for what every page shares. */
  const folderOf = (file: string) =>
    file.startsWith(screens) ? (relative(screens, file).split(sep)[0] ?? '') : '';
  return {
    name: 'karvo-page-sheets',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('.css') || !pageCode(importer.split('?')[0] ?? '')) {
        return null;
      }
      const found = await this.resolve(source, importer, { ...options, skipSelf: true });
      return found ? `${PREFIX}${found.id}${SUFFIX}` : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = id.slice(PREFIX.length, -SUFFIX.length);
      return [
        `import css from ${JSON.stringify(`${file}?inline`)};`,
        `import { addSheet } from ${JSON.stringify(registry)};`,
        `addSheet(css, ${JSON.stringify(folderOf(file))});`,
      ].join('\n');
    },
    transform(code, id) {
      if (!id.endsWith('.ts') || id.endsWith('.test.ts') || !pageCode(id)) return null;
      let tagged = false;
      const out = code.replace(DYNAMIC_IMPORT, (whole, quote: string, path: string) => {
        const folder = folderOf(resolve(dirname(id), path));
        if (!folder) return whole;
        tagged = true;
        return `import(${quote}${path}${quote}).then(__kvScreenOf(${JSON.stringify(folder)}))`;
      });
      if (!tagged) return null;
      return {
        code: `import { screenOf as __kvScreenOf } from ${JSON.stringify(registry)};\n${out}`,
        map: null,
      };
    },
  };
}
