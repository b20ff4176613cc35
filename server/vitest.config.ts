import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// The stand-in server's own tests and those of the build script: plain Node, nothing of the app's src/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    environment: 'node',
    include: ['**/*.test.ts', '../scripts/*.test.mjs'],
    exclude: ['**/node_modules/**'],
  },
});
