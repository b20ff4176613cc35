import { defineConfig } from 'vitest/config';

// Extra options for the unit tests that `ng test` runs. Ionic ships ES modules
// with directory imports, which only work once vitest bundles them itself.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\/angular/, /@ionic\/core/, /@stencil\/core/, /ionicons/],
      },
    },
  },
});
