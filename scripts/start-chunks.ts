// The first screens' code (the root and home, and what they share with later screens) is one
// chunk beside the device's own, and so is the code a tap most likely needs next (the goods
// window and its content frame). Split by what each later screen shares, each was a dozen or
// more small files, and over HTTP/1.1's six connections to the shop each file waits its turn,
// a round trip at a time. The device page's first script, which sends home's reads, is a
// chunk of its own with what it needs, so that the reads leave before the rest has come.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The device page's first script, which sends home's first reads. */
export const EARLY_READS = 'src/home-reads-early.ts';
/** The device page's own scripts. */
export const DEVICE_ENTRIES = [EARLY_READS, 'src/device.ts'];

/** The modules of the first screens, as the start's page table loads them. */
export const FIRST_SCREENS = ['src/shell/root.ts', 'src/screens/catalogue/home.ts'];

/** The modules the device loads while idle after the start, for the tap that comes next. */
export const LIKELY_SCREENS = [
  'src/screens/catalogue/goods-window.ts',
  'src/screens/catalogue/goods-content.ts',
  // The whole endpoint table, which the start's code leaves out: the tap's reads need it.
  'src/api/endpoints.ts',
  // The page table, which the start finds its own pages without.
  'src/pages.ts',
];

export function startChunks(root: string): Plugin {
  const reads = new Set<string>();
  const first = new Set<string>();
  const likely = new Set<string>();
  return {
    name: 'karvo-start-chunks',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      // Static imports only: what a screen loads later is a chunk of its own.
      const reach = (files: string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        files.forEach((file) => visit(resolve(root, file)));
        return seen;
      };
      for (const id of reach([EARLY_READS])) reads.add(id);
      const device = reach(DEVICE_ENTRIES);
      for (const id of reach(FIRST_SCREENS)) if (!device.has(id)) first.add(id);
      for (const id of reach(LIKELY_SCREENS)) {
        if (!device.has(id) && !first.has(id)) likely.add(id);
      }
    },
    outputOptions(options) {
      // What the device's chunk holds stays there, and what the start's holds stays there.
      const group = (name: string, ids: Set<string>) => ({
        name,
        test: (id: string) => ids.has(id),
        includeDependenciesRecursively: false,
      });
      return {
        ...options,
        codeSplitting: {
          groups: [group('reads', reads), group('start', first), group('likely', likely)],
        },
      };
    },
  };
}
