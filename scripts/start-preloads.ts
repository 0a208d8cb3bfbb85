// The device page names the code of the first screens (the root and home, and the page runtime
// they start in) for the browser to fetch at once: each is otherwise found only when the
// document before it has run, one round trip after another on a slow network. Their styles are
// not named: a style sheet preloaded by the device page is used only by the pages' own
// documents, which the browser reports as a preload not used.
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** The modules whose chunks the first screens need, as the page table loads them. */
const FIRST_SCREENS = ['src/page.ts', 'src/shell/root.ts', 'src/screens/catalogue/index.ts'];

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
    visit(chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(root)));
  }
  return found;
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
        const chunks = [...chunksOf(bundle, FIRST_SCREENS)].filter(
          (c) => !html.includes(c.fileName),
        );
        return {
          html,
          tags: chunks.map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}
