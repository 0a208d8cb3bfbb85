// Every page lives in a shadow root of the device page, where the device's own styles do not
// reach. A style sheet imported by page code (a screen, a widget, the page runtime) therefore
// becomes one constructable sheet, made once when its module first runs and adopted by every
// page; the device's own styles (the host's files) stay ordinary style sheets of the device page.
import { resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = '\0karvo-sheet:';
// The id must not end in ".css", or Vite would treat the module as a style sheet itself.
const SUFFIX = '.sheet.js';

export function pageSheets(root: string): Plugin {
  const src = resolve(root, 'src') + sep;
  const host = resolve(root, 'src', 'host') + sep;
  const device = resolve(root, 'src', 'device.ts');
  const registry = resolve(root, 'src', 'host', 'sheets.ts');
  const pageCode = (importer: string) =>
    importer.startsWith(src) && !importer.startsWith(host) && importer !== device;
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
        'addSheet(css);',
      ].join('\n');
    },
  };
}
