import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// The stand-in server's own tests: plain Node, nothing of the app's src/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**'],
  },
});
