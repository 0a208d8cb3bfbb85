// The first screens' code (the root and home, and what they share with later screens) is one
// chunk beside the device's own. Split by what each later screen shares, it was a dozen small
// files, and over HTTP/1.1's six connections to the shop each file waits its turn a round
// trip at a time. The device's chunk stays apart: it sends home's reads as soon as it has run,
// while the first screens' code is still coming.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The modules of the first screens, as the start's page table loads them. */
export const FIRST_SCREENS = ['src/shell/root.ts', 'src/screens/catalogue/home.ts'];

export function startChunk(root: string): Plugin {
  const first = new Set<string>();
  return {
    name: 'karvo-start-chunk',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      // Static imports only: what a first screen loads later is a chunk of its own.
      const reach = (from: string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        from.forEach(visit);
        return seen;
      };
      const device = reach([resolve(root, 'src', 'device.ts')]);
      for (const id of reach(FIRST_SCREENS.map((file) => resolve(root, file)))) {
        if (!device.has(id)) first.add(id);
      }
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            {
              name: 'start',
              test: (id) => first.has(id),
              // What the device's chunk holds stays there.
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
  };
}
