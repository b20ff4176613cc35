// Where the end-to-end builds and servers live; shared by scripts/test.mjs and playwright.config.ts.
// A build given --output-path DIR puts its files into DIR/browser.
export const E2E = {
  simulatedDir: 'dist/e2e-simulated',
  webDir: 'dist/e2e-web',
  simulatedPort: 8200,
  webPort: 8201,
  apiPort: 3200,
};

export const servedDir = (dir) => `${dir}/browser`;
