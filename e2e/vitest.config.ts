import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own demo shop and Chromium, so files may run side by side.
export default defineConfig({
  test: {
    root: resolve(import.meta.dirname, '..'),
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
