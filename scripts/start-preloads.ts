// The device page names the code of the first screens (the root and home) for the browser to
// fetch at once: each is otherwise found only when the screen before it has run, one round
// trip after another on a slow network. It carries the start's style sheets itself, and its
// first script sends home's first reads (`home-reads-early.ts`). The code of the pages a tap
// most likely opens (the goods detail window and its content frame, and the endpoints their
// reads need) is listed for the device to fetch while it is idle (`LIKELY_CODE`, read by
// `src/page.ts`).
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { startSheets } from './page-sheets.ts';
import { DEVICE_ENTRIES, EARLY_READS, FIRST_SCREENS, LIKELY_SCREENS } from './start-chunks.ts';
import { SHEET_COPY } from '../src/host/sheets.ts';

/** The id of the list of likely code in the device page. */
export const LIKELY_CODE = 'kv-likely-code';

function chunksOf(bundle: OutputBundle, roots: string[]): Set<OutputChunk> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<OutputChunk>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  for (const root of roots) {
    const ends = (id: string) => id.replace(/\\/g, '/').endsWith(root);
    visit(chunks.find((c) => c.moduleIds.some(ends)));
  }
  return found;
}

/** The rules of the sheet file `href` as the device page carries them, read where they stand. */
function styleText(bundle: OutputBundle, href: string): string {
  const file = bundle[href.slice(1)];
  if (file?.type !== 'asset') throw new Error(`${href}: no such style sheet in the build`);
  const css = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
  // Nothing in it may end the element early, or begin markup the parser would hold on to.
  if (/<\/(script|style)|<!--/i.test(css))
    throw new Error(`${href}: the rules would end their element`);
  return css;
}

export function startPreloads(): Plugin {
  const deviceSheets = new Set<string>();
  return {
    name: 'karvo-start-preloads',
    apply: 'build',
    // The device's own style sheets (`host.css` and what it imports) come with the device page
    // as well: linked, they would hold the first paint back, and be requests the start's code
    // and pictures queue behind. Vite would link them, and its loader would link them again
    // before running any chunk that imports the device's (and wait for them), so they are
    // taken out of what Vite knows of the chunks' style sheets.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        deviceSheets.clear();
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        for (const entry of chunks.filter((c) => c.isEntry)) {
          for (const file of entry.viteMetadata?.importedCss ?? []) deviceSheets.add(file);
        }
        for (const chunk of chunks) {
          for (const file of deviceSheets) chunk.viteMetadata?.importedCss.delete(file);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        if (!bundle || !filename.endsWith('index.html')) return html;
        // The first script, which Vite does not name: it is no script of the page's source.
        const [early] = chunksOf(bundle, [EARLY_READS]);
        // Vite names the device's own imports already.
        const first = [...chunksOf(bundle, FIRST_SCREENS)].filter(
          (c) => !html.includes(c.fileName) && c !== early,
        );
        const likely = [...chunksOf(bundle, LIKELY_SCREENS)].filter(
          (c) => !html.includes(c.fileName) && !first.includes(c),
        );
        // The page sheets the start's code makes come with the device page: fetched beside the
        // code, each would wait its turn for a connection behind the first pictures.
        const sheets = startSheets(bundle, [...chunksOf(bundle, DEVICE_ENTRIES), ...first]);
        const likelySheets = startSheets(bundle, likely).filter((s) => !sheets.includes(s));
        return {
          html,
          tags: [
            ...[...deviceSheets].map((file) => ({
              tag: 'style',
              children: styleText(bundle, `/${file}`),
              injectTo: 'head' as const,
            })),
            // Before the device's own, so that it runs first.
            ...(early
              ? [
                  {
                    tag: 'script',
                    attrs: { type: 'module', crossorigin: true, src: `/${early.fileName}` },
                    injectTo: 'head-prepend' as const,
                  },
                ]
              : []),
            ...first.map((c) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` },
              injectTo: 'head' as const,
            })),
            ...sheets.map((href) => ({
              tag: 'script',
              attrs: { type: SHEET_COPY, 'data-sheet': href },
              children: styleText(bundle, href),
              injectTo: 'head' as const,
            })),
            {
              tag: 'script',
              attrs: { type: 'application/json', id: LIKELY_CODE },
              children: JSON.stringify([...likely.map((c) => `/${c.fileName}`), ...likelySheets]),
              injectTo: 'head' as const,
            },
          ],
        };
      },
    },
  };
}
