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

/**
 * Adds a runner's JSON report to the totals, `count` reading its passed and
 * failed tests from it; a missing report counts as one failure, and so does a
 * runner that failed without a failed test.
 */
function addReport(name, status, file, count) {
  const report = readJson(file);
  if (!report) {
    console.error(`${name}: no report was written`);
    totals.failed += 1;
    broken = true;
    return;
  }
  const { passed, failed } = count(report);
  totals.passed += passed;
  totals.failed += failed;
  if (status !== 0 && failed === 0) {
    console.error(`${name}: the runner exited with ${status}`);
    broken = true;
  }
}

/** The counts of a vitest JSON report; a suite that failed to load counts as one failure. */
function vitestCounts(report) {
  const suiteErrors = (report.testResults ?? []).filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + suiteErrors };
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
  addReport('unit tests', status, unitReport, vitestCounts);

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
    addReport('server tests', serverStatus, serverReport, vitestCounts);
  }
}

if (!e2eOnly && withE2e) {
  // The phone projects, checked from the files of a native build (scripts/check-native.mjs).
  const nativeReport = E2E.nativeReport;
  rmSync(nativeReport, { force: true });
  const nativeStatus = run('node', ['scripts/check-native.mjs', '--report', nativeReport]);
  addReport('native check', nativeStatus, nativeReport, ({ passed, failed }) => ({ passed, failed }));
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
    addReport('end-to-end tests', status, e2eReport, ({ stats }) => ({ passed: stats.expected + stats.flaky, failed: stats.unexpected }));
  }
}

console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 || broken ? 1 : 0);
