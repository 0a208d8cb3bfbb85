// Every page lives in a shadow root of the device page, where the device's own styles do not
// reach. A style sheet imported by page code (a screen, a widget, the page runtime) therefore
// becomes one constructable sheet, made once when its module first runs; the device's own
// styles (the host's files) stay ordinary style sheets of the device page.
//
// A sheet of a screen folder (`src/screens/<folder>/`) is for that folder's pages only, as it
// was when each page had its document: folders reuse class names. Every other page sheet
// (base, widgets, the root) is for every page. A page learns its folder from the screen it
// loads: the page tables' `import()` of a screen is tagged with the screen's folder.
//
// In a build a sheet's rules of some size are a style sheet file of their own (`addSheetFrom`):
// style sheets are not the code's bytes. The start's sheets (`startSheets`) come with the
// device page, which its modules read them from; any other is fetched by its module. Smaller
// rules ride in their module, as they do while serving for development.
import { basename, dirname, relative, resolve, sep } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

const PREFIX = '\0karvo-sheet:';
// The id must not end in ".css", or Vite would treat the module as a style sheet itself.
const SUFFIX = '.sheet.js';
const DYNAMIC_IMPORT = /\bimport\((['"])(\.{1,2}\/[^'"]+)\1\)/g;

/** The page sheets' files that `chunks` fetch when they run, as addresses of the site. */
export function startSheets(bundle: OutputBundle, chunks: Iterable<OutputChunk>): string[] {
  const files = new Map<string, string>();
  for (const item of Object.values(bundle)) {
    if (item.type !== 'asset') continue;
    for (const original of item.originalFileNames) files.set(original, item.fileName);
  }
  const found: string[] = [];
  for (const chunk of chunks) {
    for (const id of chunk.moduleIds) {
      if (!id.startsWith(PREFIX)) continue;
      const file = files.get(id.slice(PREFIX.length, -SUFFIX.length));
      if (file && !found.includes(`/${file}`)) found.push(`/${file}`);
    }
  }
  return found;
}

/** Below this many characters of rules a request of their own costs more than their bytes. */
const FILE_FROM = 1536;

// The rules as Vite made them for `import css from 'x.css?inline'`: its module's one string.
const INLINE_MODULE = /^export default ("(?:[^"\\]|\\.)*");?\s*$/;

export function pageSheets(root: string): Plugin {
  let building = false;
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
    configResolved(config) {
      building = config.command === 'build';
    },
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('.css') || !pageCode(importer.split('?')[0] ?? '')) {
        return null;
      }
      const found = await this.resolve(source, importer, { ...options, skipSelf: true });
      return found ? `${PREFIX}${found.id}${SUFFIX}` : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = id.slice(PREFIX.length, -SUFFIX.length);
      const folder = JSON.stringify(folderOf(file));
      const inline = [
        `import css from ${JSON.stringify(`${file}?inline`)};`,
        `import { addSheet } from ${JSON.stringify(registry)};`,
        `addSheet(css, ${folder});`,
      ].join('\n');
      if (!building) return inline;
      const made = INLINE_MODULE.exec((await this.load({ id: `${file}?inline` })).code ?? '');
      if (!made?.[1]) this.error(`${file}: Vite's inline style sheet module has changed shape`);
      const css = JSON.parse(made[1]) as string;
      if (css.length < FILE_FROM) return inline;
      // A file named by `url()` would be rewritten in code only: a page sheet keeps to data: URLs.
      if (css.includes('__VITE_ASSET__')) this.error(`${file}: a page sheet names a file`);
      const ref = this.emitFile({
        type: 'asset',
        name: basename(file),
        originalFileName: file,
        source: css,
      });
      return [
        `import { addSheetFrom } from ${JSON.stringify(registry)};`,
        `addSheetFrom(import.meta.ROLLUP_FILE_URL_${ref}, ${folder});`,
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
