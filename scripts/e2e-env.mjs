// Where the end-to-end builds and servers live; shared by scripts/test.mjs and playwright.config.ts.
// A build given --output-path DIR puts its files into DIR/browser.
// E2E_SLOT=n (default 0) moves ports, build folders, reports and Playwright's
// output folder aside, so that several test runs can share one checkout and
// one machine without meeting.
const slot = Number.parseInt(process.env.E2E_SLOT ?? '0', 10) || 0;
const suffix = slot === 0 ? '' : `-${slot}`;

export const E2E = {
  simulatedDir: `dist/e2e-simulated${suffix}`,
  webDir: `dist/e2e-web${suffix}`,
  simulatedPort: 8200 + slot * 10,
  webPort: 8201 + slot * 10,
  apiPort: 3200 + slot * 10,
  report: `test-results/e2e${suffix}.json`,
  // Playwright's own folder of traces and attachments, which it empties at each start.
  outputDir: `test-results/e2e${suffix}`,
  unitReport: `test-results/unit${suffix}.json`,
  serverReport: `test-results/server${suffix}.json`,
  nativeReport: `test-results/native${suffix}.json`,
};

export const servedDir = (dir) => `${dir}/browser`;

/** The origins of the two served builds, which the stand-in server must let call it. */
export const webOrigins = () =>
  [E2E.simulatedPort, E2E.webPort].map((port) => `http://127.0.0.1:${port}`).join(',');
