import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const apiTarget = process.env.KARVO_DEV_API ?? 'http://127.0.0.1:8080';

export default defineConfig({
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        page: resolve(import.meta.dirname, 'page.html'),
      },
    },
  },
  server: {
    // `npm run dev` serves the client with hot reload; the API and pictures come from a
    // running demo server.
    proxy: {
      '/index.php': apiTarget,
      '/uploads': apiTarget,
      '/files': apiTarget,
      '/demo': apiTarget,
    },
  },
});
