// The inbox part of `npm run bench`: how "Meine Events" copes with many
// events. For each N it empties the stand-in server, signs a new user up
// through the app, puts N events (meet and drive, every third one marked past
// on the device) on the server through its API, slows the CPU down 4x and then
// measures, on the production web build at a phone's size:
//   - the time from the tap on "Meine Events" to the frame in which its rows show,
//   - the longest task (PerformanceObserver "longtask") from the tap until the page is quiet,
//   - the elements on the page once quiet (light and shadow DOM),
//   - the script time (CDP Performance.getMetrics ScriptDuration) of each
//     keystroke of a five-letter search, of clearing it with "Abbrechen" and of
//     each segment switch, each until the page is quiet again.
// Input goes in as raw CDP mouse and key events, so no test-driver script runs
// inside a measured span.
import { spawn } from 'node:child_process';

const SEARCH = 'markt';
const SEGMENTS = ['Vergangen', 'Alle', 'Bevorstehend'];
const CPU_SLOWDOWN = 4;

/** Starts the stand-in server with an in-memory database and its test control; resolves once it answers. */
export async function startApiServer(root, port, webOrigin) {
  const child = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATABASE: ':memory:', TEST_HOOKS: '1', CORS_ORIGINS: webOrigin },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 300; attempt++) {
    if (child.exitCode !== null) throw new Error(`the stand-in server ended with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/api/health`)).ok) return { base, stop: () => child.kill('SIGTERM') };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGTERM');
  throw new Error('the stand-in server did not start');
}

async function call(base, method, path, token, body) {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { 'kv-auth': token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

const TITLES = ['Training', 'Stammtisch', 'Ausflug', 'Probe', 'Grillabend', 'Fahrt zum Spiel'];
const VENUES = ['Sportplatz', 'Marktplatz', 'Vereinsheim', 'Bahnhof', 'Seeufer'];

/** Puts n events of the user on the server, each with his attendance as creator; yields the event ids in order. */
async function seed(base, user, n) {
  const ids = new Array(n);
  let next = 0;
  const worker = async () => {
    while (next < n) {
      const index = next++;
      const type = index % 3 === 1 ? 'drive' : 'meet';
      const event = {
        name: `${TITLES[index % TITLES.length]} ${index + 1}`,
        meetingPoint: VENUES[index % VENUES.length],
        creatorName: user.name,
        type,
        ...(index % 2 === 0 ? { date: new Date(Date.UTC(2027, 0, 1, 18) + index * 86_400_000).toISOString() } : {}),
      };
      const { id } = await call(base, 'POST', '/api/events', user.token, event);
      await call(base, 'POST', '/api/attendances', user.token, {
        eventId: id,
        participantId: String(user.id),
        isCreator: true,
        isDriver: false,
        participates: index % 4 !== 3,
        carId: null,
      });
      ids[index] = id;
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  return ids;
}

/** Installed in the page: notes long tasks and the first frame in which the inbox shows its rows. */
function installProbes() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top < innerHeight && !element.closest('.ion-page-invisible');
  };
  window.__watchInbox = () => {
    window.__rowsShown = undefined;
    window.__tapAt = undefined;
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true, once: true });
    const check = () => {
      const page = document.querySelector('page-event-inbox');
      const row = page?.querySelector('ion-item-sliding .event-title, .empty-row');
      if (page && row && visible(row) && page.querySelector('ion-item-sliding, .empty-row') && !page.querySelector('.loading-line')) {
        window.__rowsShown = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  /** Resolves once the main thread has had two idle periods of 40 ms in a row. */
  window.__quiet = () =>
    new Promise((resolve) => {
      let calm = 0;
      const wait = () =>
        requestIdleCallback(
          (deadline) => {
            calm = !deadline.didTimeout && deadline.timeRemaining() >= 40 ? calm + 1 : 0;
            if (calm >= 2) resolve(performance.now());
            else setTimeout(wait, 20);
          },
          { timeout: 1000 },
        );
      wait();
    });
  window.__elements = () => {
    let count = 0;
    const walk = (root) => {
      for (const element of root.querySelectorAll('*')) {
        count++;
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return count;
  };
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration').value;
}

/** The script time in ms that `action` and what follows it cost until the page is quiet. */
async function scriptTimeOf(page, cdp, action, capMs) {
  await page.evaluate(() => window.__quiet());
  const before = await scriptSeconds(cdp);
  await action();
  await withCap(page.evaluate(() => window.__quiet()), capMs);
  return ((await scriptSeconds(cdp)) - before) * 1000;
}

function withCap(promise, capMs) {
  let timer;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`capped after ${capMs / 1000} s`)), capMs))),
  ]);
}

async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(page, point) {
  await page.mouse.click(point.x, point.y);
}

/** One N: a new user with n events on an empty server, measured in a fresh browser context. */
export async function measureInboxAt(browser, { url, api, viewport, n, capMs }) {
  await call(api, 'POST', '/__test/reset');
  const context = await browser.newContext({ viewport, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  const result = { n };
  try {
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    await page.goto(url);
    const registration = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/participants' && answer.request().method() === 'POST');
    await page.getByRole('textbox', { name: 'Dein Name' }).fill('Mia');
    await page.getByRole('button', { name: 'Okay ab gehts!' }).click();
    const answer = await (await registration).json();
    await page.getByRole('heading', { name: 'Hallo Mia' }).waitFor();
    const user = { id: answer.id, name: answer.userId, token: answer.authenticationToken };

    const eventIds = await seed(api, user, n);
    // Every third event marked past on this device, as the inbox stores its marks.
    const past = eventIds.filter((_, index) => index % 3 === 2);
    await page.evaluate((ids) => localStorage.setItem('events_past_ids', JSON.stringify(ids)), past);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const button = page.locator('page-home').getByRole('button', { name: 'Meine Events', exact: true });
    const point = await centreOf(button);
    await page.evaluate(() => window.__quiet());
    await page.evaluate(() => window.__watchInbox());
    await tap(page, point);
    try {
      await withCap(page.waitForFunction(() => window.__rowsShown, null, { polling: 250, timeout: 0 }), capMs);
      await withCap(page.evaluate(() => window.__quiet()), capMs);
    } catch (error) {
      result.capped = error.message;
      return result;
    }
    const shown = await page.evaluate(() => ({
      tap: window.__tapAt,
      shown: window.__rowsShown,
      longest: Math.max(0, ...window.__longTasks.filter((task) => task.start + task.duration >= window.__tapAt).map((task) => task.duration)),
      elements: window.__elements(),
    }));
    result.rowsShownMs = shown.shown - shown.tap;
    result.longestTaskMs = shown.longest;
    result.elements = shown.elements;

    const inbox = page.locator('page-event-inbox');
    const searchPoint = await centreOf(inbox.locator('ion-searchbar input'));
    const cancelPoint = await centreOf(inbox.getByRole('button', { name: 'Abbrechen' }));
    const segmentPoints = {};
    for (const label of SEGMENTS) segmentPoints[label] = await centreOf(inbox.locator('ion-segment-button').filter({ hasText: label }));

    try {
      await tap(page, searchPoint);
      result.keystrokeMs = [];
      for (const letter of SEARCH) result.keystrokeMs.push(await scriptTimeOf(page, cdp, () => page.keyboard.press(letter), capMs));
      result.clearMs = await scriptTimeOf(page, cdp, () => tap(page, cancelPoint), capMs);
      result.segmentMs = {};
      for (const label of SEGMENTS) result.segmentMs[label] = await scriptTimeOf(page, cdp, () => tap(page, segmentPoints[label]), capMs);
    } catch (error) {
      result.capped = error.message;
    }
    return result;
  } finally {
    await context.close();
  }
}

const fixed = (value, digits = 0) => (value === undefined ? '-' : value.toFixed(digits));

export function printInboxTable(results) {
  const header = ['N', 'tap→rows (ms)', 'longest task (ms)', 'elements', `"${SEARCH}" script, sum / max key (ms)`, 'Abbrechen (ms)', ...SEGMENTS.map((label) => `${label} (ms)`)];
  const rows = results.map((result) => [
    String(result.n),
    fixed(result.rowsShownMs),
    fixed(result.longestTaskMs),
    result.elements === undefined ? '-' : String(result.elements),
    result.keystrokeMs?.length === SEARCH.length
      ? `${fixed(result.keystrokeMs.reduce((sum, value) => sum + value, 0))} / ${fixed(Math.max(...result.keystrokeMs))}`
      : '-',
    fixed(result.clearMs),
    ...SEGMENTS.map((label) => fixed(result.segmentMs?.[label])),
  ]);
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  console.log();
  console.log(`inbox at ${CPU_SLOWDOWN}x CPU slow-down, medians of ${results[0]?.runs ?? 1} run(s) per N (script times: CDP ScriptDuration until the page is quiet)`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
  for (const result of results) if (result.capped) console.log(`N=${result.n}: ${result.capped}; the rest of this N was not measured`);
}
