import { defineConfig } from 'vitest/config';
import { readSettings } from './scripts/settings.ts';

export default defineConfig({
  define: { __KARVO_SETTINGS__: JSON.stringify(readSettings(import.meta.dirname)) },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/test/**/*.test.ts'],
    restoreMocks: true,
    // A fresh shop is seeded per server test; on a machine busy with other work that alone
    // can take seconds.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    setupFiles: ['vitest.setup.ts'],
  },
});
