// The device page names the code of the first screens (the root and home) for the browser to
// fetch at once: each is otherwise found only when the screen before it has run, one round
// trip after another on a slow network. It carries the start's style sheets itself. The code
// of the pages a tap most likely opens (the goods detail window and its content frame, and the
// endpoints their reads need) is listed for the device to fetch while it is idle
// (`LIKELY_CODE`, read by `src/page.ts`).
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { startSheets } from './page-sheets.ts';
import { FIRST_SCREENS, LIKELY_SCREENS } from './start-chunks.ts';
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

// The device's own style sheet, as Vite links it: it holds the first paint back, and is a
// request the start's code and pictures would otherwise queue behind.
const DEVICE_SHEET = /<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)">/g;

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
  return {
    name: 'karvo-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        if (!bundle || !filename.endsWith('index.html')) return html;
        // Vite names the device's own imports already.
        const first = [...chunksOf(bundle, FIRST_SCREENS)].filter(
          (c) => !html.includes(c.fileName),
        );
        const likely = [...chunksOf(bundle, LIKELY_SCREENS)].filter(
          (c) => !html.includes(c.fileName) && !first.includes(c),
        );
        const device = Object.values(bundle).find(
          (c): c is OutputChunk => c.type === 'chunk' && c.isEntry,
        );
        // The page sheets the start's code makes come with the device page: fetched beside the
        // code, each would wait its turn for a connection behind the first pictures.
        const sheets = startSheets(bundle, [...(device ? [device] : []), ...first]);
        const likelySheets = startSheets(bundle, likely).filter((s) => !sheets.includes(s));
        return {
          html: html.replace(DEVICE_SHEET, (link, href: string) =>
            bundle[href] ? `<style>${styleText(bundle, `/${href}`)}</style>` : link,
          ),
          tags: [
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
