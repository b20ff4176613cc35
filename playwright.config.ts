import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { E2E, servedDir, webOrigins } from './scripts/e2e-env.mjs';

// End-to-end tests run the two web builds that scripts/test.mjs makes (the
// simulated device and the plain web page) against one stand-in server.
const launchOptions = { executablePath: findChromium(), args: CHROMIUM_ARGS };

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: E2E.outputDir,
  reporter: [['list'], ['json', { outputFile: E2E.report }]],
  use: {
    headless: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    trace: 'retain-on-failure',
    launchOptions,
  },
  projects: [
    {
      name: 'simulated',
      testIgnore: /\.(web|ios)\.e2e\.ts$/,
      testMatch: /\.e2e\.ts$/,
      use: { baseURL: `http://127.0.0.1:${E2E.simulatedPort}/` },
    },
    {
      name: 'web',
      testMatch: /\.web\.e2e\.ts$/,
      use: { baseURL: `http://127.0.0.1:${E2E.webPort}/` },
    },
    // The simulated phone in Ionic's iOS look (the tests open it with "?ionic:mode=ios"), on a
    // common and on the smallest iPhone width.
    ...[390, 320].map((width) => ({
      name: `ios-${width}`,
      testMatch: /\.ios\.e2e\.ts$/,
      use: { baseURL: `http://127.0.0.1:${E2E.simulatedPort}/`, viewport: { width, height: width === 320 ? 568 : 844 } },
    })),
  ],
  webServer: [
    {
      command: `PORT=${E2E.apiPort} DATABASE=:memory: TEST_HOOKS=1 CORS_ORIGINS=${webOrigins()} node --import tsx server/main.ts`,
      url: `http://127.0.0.1:${E2E.apiPort}/api/health`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve-web.mjs --dir ${servedDir(E2E.simulatedDir)} --port ${E2E.simulatedPort}`,
      url: `http://127.0.0.1:${E2E.simulatedPort}/`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve-web.mjs --dir ${servedDir(E2E.webDir)} --port ${E2E.webPort}`,
      url: `http://127.0.0.1:${E2E.webPort}/`,
      reuseExistingServer: false,
    },
  ],
});
