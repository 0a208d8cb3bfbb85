import { defineConfig } from 'vitest/config';
import { readSettings } from './scripts/settings.ts';

export default defineConfig({
  define: { __KARVO_SETTINGS__: JSON.stringify(readSettings(import.meta.dirname)) },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/test/**/*.test.ts'],
    restoreMocks: true,
    // A guard against a hang, not a speed target: a loaded machine (CI beside other work) runs
    // the seed and the password hashing many times slower than an idle one.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    setupFiles: ['vitest.setup.ts'],
  },
});
