#!/usr/bin/env node
// `npm test`: the unit tests (Angular's vitest runner), the stand-in server's
// tests, the check of the phone projects (npm run check:native), then the
// end-to-end tests in headless Chromium against fresh web builds. Ends with
// one line "N passed, N failed", summed over all runners.
//   --e2e-only   skip the unit and server tests and the phone check
//   --no-e2e     only the unit and server tests (no phone check, no builds, no browser)
// Without a Chromium it stops before anything else, having installed Debian's
// package itself where it runs as root with apt (see scripts/chromium.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { E2E } from './e2e-env.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
const withE2e = !process.argv.includes('--no-e2e');

if (withE2e) {
  try {
    ensureChromium();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

const totals = { passed: 0, failed: 0 };
let broken = false;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Adds a vitest JSON report to the totals; a suite that failed to load counts as one failure. */
function addVitestReport(name, status, file) {
  const report = readJson(file);
  if (!report) {
    console.error(`${name}: no report was written`);
    totals.failed += 1;
    broken = true;
    return;
  }
  const suiteErrors = (report.testResults ?? []).filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length;
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests + suiteErrors;
  if (status !== 0 && report.numFailedTests + suiteErrors === 0) {
    console.error(`${name}: the runner exited with ${status}`);
    broken = true;
  }
}

mkdirSync('test-results', { recursive: true });

if (!e2eOnly) {
  const unitReport = E2E.unitReport;
  rmSync(unitReport, { force: true });
  const status = run(
    'npx',
    ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${unitReport}`],
    { TZ: 'Europe/Berlin' },
  );
  addVitestReport('unit tests', status, unitReport);

  if (existsSync('server/vitest.config.ts')) {
    // Absolute, because vitest resolves the output file against the config's root.
    const serverReport = resolve(E2E.serverReport);
    rmSync(serverReport, { force: true });
    const serverStatus = run('npx', [
      'vitest',
      'run',
      '--config',
      'server/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${serverReport}`,
    ]);
    addVitestReport('server tests', serverStatus, serverReport);
  }

}

if (!e2eOnly && withE2e) {
  // The phone projects, checked from the files of a native build (scripts/check-native.mjs).
  const nativeReport = E2E.nativeReport;
  rmSync(nativeReport, { force: true });
  const nativeStatus = run('node', ['scripts/check-native.mjs', '--report', nativeReport]);
  const native = readJson(nativeReport);
  if (!native) {
    console.error('native check: no report was written');
    totals.failed += 1;
    broken = true;
  } else {
    totals.passed += native.passed;
    totals.failed += native.failed;
    if (nativeStatus !== 0 && native.failed === 0) {
      console.error(`native check: exited with ${nativeStatus}`);
      broken = true;
    }
  }
}

if (withE2e) {
  const apiUri = `http://127.0.0.1:${E2E.apiPort}/api/`;
  const builds = [
    ['simulated', E2E.simulatedDir],
    ['web', E2E.webDir],
  ];
  for (const [platform, dir] of builds) {
    const status = run('node', ['scripts/build.mjs', '--output-path', dir], { PLATFORM: platform, API_URI: apiUri });
    if (status !== 0) {
      console.error(`the ${platform} build failed`);
      totals.failed += 1;
      broken = true;
    }
  }

  if (!broken || e2eOnly) {
    const e2eReport = E2E.report;
    rmSync(e2eReport, { force: true });
    const status = run('npx', ['playwright', 'test']);
    const report = readJson(e2eReport);
    if (report) {
      totals.passed += report.stats.expected + report.stats.flaky;
      totals.failed += report.stats.unexpected;
      if (status !== 0 && report.stats.unexpected === 0) {
        console.error(`end-to-end tests: the runner exited with ${status}`);
        broken = true;
      }
    } else {
      console.error('end-to-end tests: no report was written');
      totals.failed += 1;
      broken = true;
    }
  }
}

console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 || broken ? 1 : 0);
