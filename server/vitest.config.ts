import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// The stand-in server's own tests and those of the scripts in scripts/ that
// start and test the app: plain Node, nothing of the app's src/.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}'],
    exclude: ['**/node_modules/**'],
  },
});
