#!/usr/bin/env node
// `npm run bench:server`: how fast the stand-in server answers the app's list
// reads as the lists grow. Starts the server (server/main.ts) on a fresh
// database file in a temporary folder, seeds it over HTTP, then drives each
// read with a fixed number of concurrent keep-alive connections for a fixed
// time and prints requests per second and latencies. It measures and asserts
// nothing.
//
// Seeded: three meet events with 10, 100 and 1,000 participating attendances,
// each with one proposed time on which every attendance voted, and one
// participant who attends 1,000 events of his own.
//   --seconds N       time per read (default 3)
//   --connections N   concurrent connections (default 20)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each size is the attendance count of one seeded event, and the largest also sets how many
 * participants get registered.
 */
const SIZES = [10, 100, 1000];
const OWN_EVENTS = 1000;

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '3' },
    connections: { type: 'string', default: '20' },
  },
});
/**
 * Missing, non-numeric or zero input falls back to 3 and anything else below 1 is raised to 1: "0"
 * gives 3, "0.5" gives 1, while "2.5" stays as it is.
 */
const seconds = Math.max(1, Number(values.seconds) || 3);
const connections = Math.max(1, Number.parseInt(values.connections, 10) || 20);

/**
 * Shared by the seeding and the timed reads. The socket limit equals the number of lanes in
 * `measure`, so a timed request does not queue for a socket and its latency holds no such wait.
 * Seeding runs 16 lanes, which do queue here when fewer connections are asked for.
 */
const agent = new Agent({ keepAlive: true, maxSockets: connections });

/** Starts the server on a free port and resolves with its API base once it says where it listens. */
function startServer(database) {
  // Port 0 lets the system pick a free port, so the address is known only from what the server
  // prints; that is why its stdout is piped.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE: database, TEST_HOOKS: '', REGISTRATION_RATE_LIMIT: '100000' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk) => {
      // Output can arrive split anywhere, so it is gathered until the whole address is there. The
      // pattern insists on the closing `/api/`, so a half-received port cannot match.
      seen += chunk;
      const match = /server at (http:\/\/[^\s]+\/api\/)/.exec(seen);
      if (match) {
        // From here on its request lines are not wanted.
        child.stdout.off('data', onData);
        // Keeps the pipe draining without a listener; a full pipe could hold up the server while
        // it writes.
        child.stdout.resume();
        resolve({ child, api: match[1] });
      }
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', onData);
    // Once the promise has resolved, this rejection has no effect, so the normal stop at the end
    // of `main` passes unnoticed here.
    child.on('exit', (code) => reject(new Error(`the server stopped with ${code} before it listened`)));
  });
}

/** One request; resolves with the status and the answer, parsed unless `raw`. */
function send(base, method, path, { token, body, query, raw = false } = {}) {
  // `base` ends in a slash and `path` starts without one, so `events` resolves to
  // `.../api/events`. A leading slash would drop the `/api/` part.
  const url = new URL(path, base);
  for (const [name, value] of Object.entries(query ?? {})) {
    url.searchParams.set(name, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers = { 'content-type': 'application/json' };
  if (token) headers['kv-auth'] = token;
  // Counted in bytes, since names may hold umlauts: "Vielbeschäftigt" has 15 characters but takes
  // 16 bytes in UTF-8.
  if (payload !== undefined) headers['content-length'] = Buffer.byteLength(payload);
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers, agent }, (res) => {
      const chunks = [];
      // The body is read even for `raw`, because the agent can reuse the connection only after the
      // answer has been consumed.
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        if (raw) {
          resolve({ status: res.statusCode });
          return;
        }
        const text = Buffer.concat(chunks).toString('utf8');
        // An empty answer becomes undefined, as `JSON.parse` would throw on it.
        resolve({ status: res.statusCode, body: text === '' ? undefined : JSON.parse(text) });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * For calls that must succeed: any status other than 200, even another 2xx, throws with the
 * answer's body in the message.
 */
async function ok(base, method, path, options) {
  const answer = await send(base, method, path, options);
  if (answer.status !== 200) {
    throw new Error(`${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return answer.body;
}

/** Runs `work` over the items with at most `width` at a time. */
async function inParallel(items, width, work) {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      // No await lies between the check and the increment, so two lanes cannot take the same item.
      // Surplus lanes find nothing left and end at once.
      const index = next++;
      await work(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
}

async function register(base, name) {
  const body = { appId: '0'.repeat(32), appVersion: '1.0', deviceToken: 'SIMULATOR_TOKEN', userId: name, deviceType: 'android' };
  const answer = await ok(base, 'POST', 'participants', { body });
  return { id: answer.id, token: answer.authenticationToken };
}

async function createEvent(base, user, name) {
  const body = { name, meetingPoint: 'Vereinsheim', creatorName: 'Bench', type: 'meet' };
  return ok(base, 'POST', 'events', { token: user.token, body });
}

function attend(base, user, eventId, isCreator) {
  // `participates: true` with `carId: null` is what the riders read in `reads` filters on, so
  // seeded attendances match it.
  const body = { isDriver: false, isCreator, eventId, participates: true, participantId: String(user.id), carId: null };
  return ok(base, 'POST', 'attendances', { token: user.token, body });
}

async function seed(base) {
  const largest = Math.max(...SIZES);
  const creator = await register(base, 'Gastgeber');
  const people = [];
  await inParallel(Array.from({ length: largest }, (_, index) => index), 16, async (index) => {
    // Stored by index because registrations finish in any order.
    people[index] = await register(base, `Mitglied ${index + 1}`);
  });

  const events = {};
  for (const size of SIZES) {
    const event = await createEvent(base, creator, `Treffen mit ${size}`);
    const [time] = await ok(base, 'POST', 'times', {
      token: creator.token,
      body: [{ datetime: '2027-03-05T17:30:00.000Z', eventId: event.id }],
    });
    await attend(base, creator, event.id, true);
    // The creator already holds one attendance, so size 10 takes the first 9 people. The same
    // people come back in the larger events. Each attendance has to exist before its vote, which
    // carries the attendance's id.
    await inParallel(people.slice(0, size - 1), 16, async (person) => {
      const attendance = await attend(base, person, event.id, false);
      await ok(base, 'POST', 'suitables', {
        token: person.token,
        body: [{ attendanceId: attendance.id, timeId: time.id, eventId: event.id }],
      });
    });
    events[size] = { id: event.id, timeId: time.id };
  }

  const busy = await register(base, 'Vielbeschäftigt');
  await inParallel(Array.from({ length: OWN_EVENTS }, (_, index) => index), 16, async (index) => {
    const event = await createEvent(base, busy, `Termin ${index + 1}`);
    await attend(base, busy, event.id, true);
  });
  return { creator, busy, events };
}

/** Sends the same request over `connections` connections for `seconds`; latencies in milliseconds. */
async function measure(base, method, path, options) {
  // One parsed request first: it stops the run on a bad status and yields the row count, where an
  // answer that is not an array counts as one row.
  const check = await send(base, method, path, options);
  if (check.status !== 200) {
    throw new Error(`${method} ${path} answered ${check.status}: ${JSON.stringify(check.body)}`);
  }
  const rows = Array.isArray(check.body) ? check.body.length : 1;
  // The answers are read but not parsed, so that the load generator stays lighter than the server.
  const timed = { ...options, raw: true };
  // Requests sent one after another for about 300 ms warm up this read and stay out of the
  // figures.
  const warmUntil = performance.now() + 300;
  while (performance.now() < warmUntil) await send(base, method, path, timed);

  const latencies = [];
  const started = performance.now();
  const until = started + seconds * 1000;
  let failures = 0;
  const lane = async () => {
    // The deadline is checked only before sending, so requests under way at the end still finish
    // and count. The rate therefore divides by the time really elapsed, not by `seconds`.
    while (performance.now() < until) {
      const at = performance.now();
      const answer = await send(base, method, path, timed);
      latencies.push(performance.now() - at);
      // A failed answer still counts in the latencies and the rate; `main` prints the number of
      // failures beside them. A connection error instead rejects the whole measurement.
      if (answer.status !== 200) failures += 1;
    }
  };
  await Promise.all(Array.from({ length: connections }, lane));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // Picks a measured value without interpolating: with 250 latencies, 0.99 gives index 247, the
  // 248th smallest. The cap keeps a share of 1 inside the array.
  const at = (share) => latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))];
  return { rows, perSecond: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), failures };
}

/**
 * Turns the result of `seed` into the requests to time, each with the user whose token it is sent
 * with.
 */
function reads({ creator, busy, events }) {
  const list = [];
  for (const size of SIZES) {
    const { id, timeId } = events[size];
    list.push(
      {
        name: `an event's participants, ${size} attendances`,
        path: `events/${id}/attendances`,
        user: creator,
        query: { filter: { include: 'participant' } },
      },
      {
        name: `an event's riders without a car, ${size}`,
        path: `events/${id}/attendances`,
        user: creator,
        query: { filter: { include: ['event', 'participant'], where: { carId: null, participates: true } } },
      },
      {
        name: `the names on a time, ${size} votes`,
        path: 'suitables',
        user: creator,
        query: { filter: { include: { attendance: ['participant'] }, where: { timeId } } },
      },
    );
  }
  list.push({
    name: `a participant's inbox, ${OWN_EVENTS} events`,
    path: `participants/${busy.id}/attendances`,
    user: busy,
    query: { filter: { include: ['event', 'car'] } },
  });
  return list;
}

const pad = (text, width) => String(text).padEnd(width);
const padLeft = (text, width) => String(text).padStart(width);

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'palvo-bench-'));
  const { child, api } = await startServer(join(folder, 'bench.sqlite'));
  try {
    const seedStart = performance.now();
    const world = await seed(api);
    console.log(`Seeded in ${((performance.now() - seedStart) / 1000).toFixed(1)} s; ${connections} connections, ${seconds} s per read.`);
    console.log(`${pad('read', 44)} ${padLeft('rows', 5)} ${padLeft('req/s', 8)} ${padLeft('p50 ms', 8)} ${padLeft('p99 ms', 8)}`);
    // One read at a time, so that the reads do not compete for the server.
    for (const read of reads(world)) {
      const result = await measure(api, 'GET', read.path, { token: read.user.token, query: read.query });
      const failed = result.failures > 0 ? `  (${result.failures} failed)` : '';
      console.log(
        `${pad(read.name, 44)} ${padLeft(result.rows, 5)} ${padLeft(result.perSecond.toFixed(0), 8)} ${padLeft(result.p50.toFixed(1), 8)} ${padLeft(result.p99.toFixed(1), 8)}${failed}`,
      );
    }
  } finally {
    // Closes the kept-alive connections before the server is told to stop.
    agent.destroy();
    child.kill('SIGTERM');
    // The database lies in the folder, so the server has to be gone before the folder is removed.
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  // Sets the code without forcing an exit, so pending output can still be written.
  process.exitCode = 1;
});
