#!/usr/bin/env node
// `npm run bench`: how fast the production web build starts. Builds the plain
// web page (PLATFORM=web), serves it on loopback and loads it cold in headless
// Chromium, each load in a new browser context (empty cache and storage, so
// every load is a first start). For each load it takes the time from
// navigation to the first frame in which the start page shows its greeting
// "Hallo", the JavaScript fetched until then and the JS heap once the start
// has settled. Prints a table and writes bench/results.json. It measures and
// asserts nothing.
// Then it measures "Meine Events" with many events against the stand-in
// server (see bench/inbox.mjs) and prints a second table.
//   --runs N        cold loads to measure (default 15, at least 10)
//   --no-build      measure the build already in dist/bench-web
//   --only WHAT     "start" or "inbox": measure only that part
//   --sizes A,B     the numbers of events for the inbox (default 10,100,1000,3000)
//   --cap S         seconds after which one inbox step counts as too slow (default 240)
//   --inbox-runs R  measurements per N, each on a fresh server and browser context; the table shows their medians (default 3)
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import sirv from 'sirv';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { measureInboxAt, printInboxTable, startApiServer } from './inbox.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUILD_DIR = 'dist/bench-web';
const SERVED_DIR = join(ROOT, BUILD_DIR, 'browser');
const RESULTS_FILE = join(ROOT, 'bench/results.json');
// The stand-in server of the inbox measurement; the build is made to call it.
const API_PORT = Number.parseInt(process.env.BENCH_API_PORT ?? '3290', 10);
const MIN_RUNS = 10;
// A mid-range phone's screen; the start page lays out as it would there.
const VIEWPORT = { width: 390, height: 844 };

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    'no-build': { type: 'boolean', default: false },
    only: { type: 'string' },
    sizes: { type: 'string', default: '10,100,1000,3000' },
    cap: { type: 'string', default: '240' },
    'inbox-runs': { type: 'string', default: '3' },
  },
});
const runs = Math.max(MIN_RUNS, Number.parseInt(values.runs, 10) || MIN_RUNS);

/**
 * Runs in the page before any of its scripts: notes the first frame in which
 * the start page's greeting is on screen (rendered, not hidden by a page that
 * is still fading in) and which scripts had been fetched by then.
 */
function watchForGreeting() {
  const shown = (element) =>
    element.textContent.includes('Hallo') &&
    element.getBoundingClientRect().height > 0 &&
    !element.closest('.ion-page-invisible') &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true });
  const check = () => {
    const greeting = document.querySelector('page-home .greeting');
    if (greeting && shown(greeting)) {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      window.__greeting = { at: performance.now(), scripts };
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function build() {
  console.log(`Building the production web page into ${BUILD_DIR} ...`);
  const result = spawnSync('node', ['scripts/build.mjs', '--output-path', BUILD_DIR], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, PLATFORM: 'web', API_URI: `http://127.0.0.1:${API_PORT}/api/` },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function serve() {
  const handler = sirv(SERVED_DIR, { single: true, dev: false, etag: true });
  const server = createServer((req, res) => handler(req, res));
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** One cold load in a fresh context. */
async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  try {
    await context.addInitScript(watchForGreeting);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const greeting = await (await page.waitForFunction(() => window.__greeting, null, { timeout: 30_000 })).jsonValue();
    // The start has settled once the first start's sign-up dialog is up above the start page.
    await page.getByText('Okay ab gehts!').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { greetingMs: greeting.at, scripts: greeting.scripts, heapBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}

/** The p-quantile (0 to 1) of sorted numbers, interpolated between neighbours. */
function quantile(sorted, p) {
  const index = (sorted.length - 1) * p;
  const low = Math.floor(index);
  const high = Math.ceil(index);
  return sorted[low] + (sorted[high] - sorted[low]) * (index - low);
}

function summarise(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = sorted.reduce((sum, value) => sum + value, 0) / sorted.length;
  const variance = sorted.reduce((sum, value) => sum + (value - mean) ** 2, 0) / (sorted.length - 1);
  return {
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    min: sorted[0],
    max: sorted.at(-1),
    stdev: Math.sqrt(variance),
  };
}

/** Raw and gzip size of the scripts fetched before the greeting showed, read from the build. */
function scriptSizes(scripts) {
  const files = [...new Set(scripts.map((path) => basename(path)))].sort();
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(SERVED_DIR, file));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { files, raw, gzip };
}

const round = (value, digits = 1) => Number(value.toFixed(digits));
const kib = (bytes) => round(bytes / 1024);
const mib = (bytes) => round(bytes / (1024 * 1024), 2);

function printTable(timing, heap, js) {
  const rows = [
    ['start page shows "Hallo" (ms)', timing.median, timing.p25, timing.p75, timing.min, timing.max, timing.stdev].map((v, i) =>
      i === 0 ? v : round(v),
    ),
    ['JS heap used after start (MiB)', heap.median, heap.p25, heap.p75, heap.min, heap.max, heap.stdev].map((v, i) => (i === 0 ? v : mib(v))),
  ];
  const header = ['measure', 'median', 'p25', 'p75', 'min', 'max', 'stdev'];
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => String(row[column]).length)));
  const line = (row) => row.map((cell, column) => (column === 0 ? String(cell).padEnd(widths[column]) : String(cell).padStart(widths[column]))).join('  ');
  console.log();
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
  console.log();
  console.log(`initial JavaScript: ${js.files.length} files, ${kib(js.raw)} KiB raw, ${kib(js.gzip)} KiB gzip`);
}

async function measureStart(browser, url) {
  // The first context of a fresh browser pays for the browser's own start; it is not counted.
  await coldLoad(browser, url);
  const loads = [];
  for (let run = 1; run <= runs; run++) {
    const load = await coldLoad(browser, url);
    loads.push(load);
    console.log(`load ${String(run).padStart(2)}: "Hallo" after ${round(load.greetingMs)} ms, heap ${mib(load.heapBytes)} MiB`);
  }
  const timing = summarise(loads.map((load) => load.greetingMs));
  const heap = summarise(loads.map((load) => load.heapBytes));
  const js = scriptSizes(loads[0].scripts);
  printTable(timing, heap, js);
  return {
    runs,
    startPageShowsHalloMs: { ...mapValues(timing, round), samples: loads.map((load) => round(load.greetingMs)) },
    jsHeapUsedBytes: { ...mapValues(heap, Math.round), samples: loads.map((load) => load.heapBytes) },
    // The scripts fetched before the greeting showed, sized as built.
    initialJavaScript: { files: js.files, rawBytes: js.raw, gzipBytes: js.gzip },
  };
}

async function measureInbox(browser, url) {
  const sizes = values.sizes.split(',').map((size) => Number.parseInt(size, 10)).filter((size) => size > 0);
  const capMs = (Number.parseFloat(values.cap) || 240) * 1000;
  const api = await startApiServer(ROOT, API_PORT, new URL(url).origin);
  try {
    const inboxRuns = Math.max(1, Number.parseInt(values['inbox-runs'], 10) || 1);
    const results = [];
    for (const n of sizes) {
      const samples = [];
      for (let run = 1; run <= inboxRuns; run++) {
        console.log(`inbox with ${n} events, run ${run} of ${inboxRuns} ...`);
        samples.push(await measureInboxAt(browser, { url, api: api.base, viewport: VIEWPORT, n, capMs }));
        // A step that hit the cap will hit it again; one such run says enough.
        if (samples.at(-1).capped) break;
      }
      results.push(medianOf(samples));
    }
    printInboxTable(results);
    return results;
  } finally {
    api.stop();
  }
}

async function main() {
  if (!values['no-build']) build();
  const server = await serve();
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    const results = {
      measuredAt: new Date().toISOString(),
      browser: `Chromium ${browser.version()}`,
      build: `${BUILD_DIR} (production, PLATFORM=web)`,
      viewport: VIEWPORT,
      ...(values.only === 'inbox' ? {} : await measureStart(browser, url)),
      ...(values.only === 'start' ? {} : { inbox: await measureInbox(browser, url) }),
    };
    writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`written to ${RESULTS_FILE}`);
  } finally {
    await browser.close();
    server.close();
  }
}

/** The inbox runs of one N as one result: each figure the median of the runs that have it. */
function medianOf(samples) {
  const median = (values) => (values.length ? quantile([...values].sort((a, b) => a - b), 0.5) : undefined);
  const pick = (get) => {
    const value = median(samples.map(get).filter((figure) => typeof figure === 'number'));
    return value === undefined ? undefined : round(value);
  };
  const result = { n: samples[0].n, runs: samples.length };
  for (const key of ['rowsShownMs', 'longestTaskMs', 'elements', 'clearMs']) result[key] = pick((sample) => sample[key]);
  const keys = samples[0].keystrokeMs?.length ?? 0;
  if (keys) result.keystrokeMs = Array.from({ length: keys }, (_, index) => pick((sample) => sample.keystrokeMs?.[index]));
  const segments = Object.keys(samples[0].segmentMs ?? {});
  if (segments.length) result.segmentMs = Object.fromEntries(segments.map((label) => [label, pick((sample) => sample.segmentMs?.[label])]));
  const capped = samples.find((sample) => sample.capped);
  if (capped) result.capped = capped.capped;
  for (const key of Object.keys(result)) if (result[key] === undefined) delete result[key];
  return result;
}

function mapValues(object, fn) {
  return Object.fromEntries(Object.entries(object).map(([key, value]) => [key, fn(value)]));
}

await main();
