/*
 * Checks the assembled server from the outside. Most groups send requests to an in-process Api and
 * look at its answers, its log lines or its row counts. The database group opens the same file
 * twice in turn to imitate a restart, and the last group spawns the real entry point as a child
 * process and reads its address or its complaint from the output.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { openDatabase } from './database';
import { Api, WEB_ORIGIN } from './testing/api';

// The server as a whole: browsers of other origins, its log, the end-to-end
// tests' control, its database file and its settings.

describe('calls from the web build', () => {
  // One instance serves the whole group, because none of these requests stores anything.
  let api: Api;
  beforeAll(() => {
    api = new Api();
  });
  afterAll(() => api.close());

  it('answers the preflight of its origin with the methods and headers the app uses', async () => {
    // A browser sends a preflight without the custom header it asks about, so this request carries
    // no token and must still be answered.
    const answer = await api.app.inject({
      method: 'OPTIONS',
      url: '/api/attendances/3',
      headers: { origin: WEB_ORIGIN, 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'content-type,kv-auth' },
    });

    expect(answer.statusCode).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': WEB_ORIGIN,
      'access-control-allow-methods': expect.stringContaining('PATCH'),
      'access-control-allow-headers': 'Content-Type, kv-auth',
    });
    expect(answer.headers['access-control-allow-methods']).toContain('DELETE');
  });

  it('lets its origin read answers, failures included', async () => {
    // Sent without a token to provoke a 401. Without the origin header on failures too, a browser
    // would hide the status from the app.
    const answer = await api.send('GET', '/api/events/1', { headers: { origin: WEB_ORIGIN } });

    expect(answer.status).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
  });

  it('allows no other origin', async () => {
    const preflight = await api.app.inject({
      method: 'OPTIONS',
      url: '/api/participants',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' },
    });

    // The missing headers are the refusal: a browser blocks the real call when it does not find
    // them.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-headers']).toBeUndefined();
  });
});

describe('the request log', () => {
  it('holds method, path and status of each request, never a token, a body or a query', async () => {
    const api = new Api();
    const anna = await api.register('Anna Geheim');
    await api.send('GET', '/api/suitables', { token: anna.token, query: { 'filter[where][eventId]': '1' } });
    await api.send('PATCH', `/api/participants/${anna.id}`, { token: 'wrong', body: { userId: 'Anna' } });
    await api.close();

    expect(api.lines).toEqual(['POST /api/participants 200', 'GET /api/suitables 200', `PATCH /api/participants/${anna.id} 401`]);
    // The token, the surname, the query's name and the bad token were all sent above, so a leak of
    // any of them would match.
    expect(api.lines.join('\n')).not.toMatch(new RegExp(`${anna.token}|Geheim|filter|wrong`));
  });
});

describe('the test control', () => {
  // Each test builds its own instance, since the control is switched on in some and left off in
  // the first.
  let api: Api;
  afterEach(() => api.close());

  it('is not there unless asked for', async () => {
    api = new Api();

    expect((await api.send('POST', '/__test/reset')).status).toBe(404);
  });

  it('fails the next matching requests as often as asked, then lets them through', async () => {
    // The second argument switches the test control on; the first leaves the choice of database to
    // Api.
    api = new Api(undefined, true);
    const anna = await api.register('Anna');
    await api.ok('POST', '/__test/fail', null, { method: 'POST', path: '/api/events', status: 503, times: 2 });
    const event = { name: 'Grillen', meetingPoint: 'Park', creatorName: 'Anna', type: 'meet' };

    const statuses = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      statuses.push((await api.send('POST', '/api/events', { token: anna.token, body: event })).status);
    }

    // With times set to 2, attempts one and two get the 503 and the third reaches the route. The
    // single event row shows that the failed attempts stored nothing, and the empty status list
    // that a used-up failure is dropped.
    expect(statuses).toEqual([503, 503, 200]);
    expect(api.count('events')).toBe(1);
    expect(await api.ok('GET', '/__test/status', null)).toEqual({ failures: [] });
  });

  it('matches any id where the path says "*"', async () => {
    api = new Api(undefined, true);
    const anna = await api.register('Anna');
    await api.ok('POST', '/__test/fail', null, { method: 'PATCH', path: '/api/participants/*' });

    const failed = await api.send('PATCH', `/api/participants/${anna.id}`, { token: anna.token, body: { userId: 'Anne' } });
    const passed = await api.send('PATCH', `/api/participants/${anna.id}`, { token: anna.token, body: { userId: 'Anne' } });

    // Neither a status nor a number of times was given above, so the control fails one request
    // with 500 and lets the next one pass.
    expect([failed.status, passed.status]).toEqual([500, 200]);
    expect(failed.body.message).toMatch(/test control/);
  });

  it('empties the database', async () => {
    api = new Api(undefined, true);
    const anna = await api.register('Anna');
    const event = await api.createEvent(anna);
    // Left pending on purpose, so that the reset has a planned failure to clear besides the rows.
    await api.ok('POST', '/__test/fail', null, { method: 'GET', path: `/api/events/${event.id}` });

    await api.ok('POST', '/__test/reset', null);

    expect(api.count('participants') + api.count('events')).toBe(0);
    expect(await api.ok('GET', '/__test/status', null)).toEqual({ failures: [] });
    const ben = await api.register('Ben');
    // Anna's token no longer names a participant, hence 401. Ben's new token gets past that check,
    // so his 404 shows that the event itself is gone.
    expect((await api.send('GET', `/api/events/${event.id}`, { token: anna.token })).status).toBe(401);
    expect((await api.send('GET', `/api/events/${event.id}`, { token: ben.token })).status).toBe(404);
  });
});

describe('the database file', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'palvo-server-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps participants, their tokens and their events across a restart', async () => {
    // The folder "nested" does not exist yet, so opening the database has to create it.
    const file = join(folder, 'nested', 'palvo.sqlite');
    const first = new Api(openDatabase(file));
    const anna = await first.register('Anna');
    const event = await first.createEvent(anna, { date: '2027-03-05T17:30:00.000Z' });
    await first.attend(anna, event.id, { isCreator: true });
    await first.close();
    // The database was opened by the test and is closed by it, so the second instance has only the
    // file to read from.
    first.db.close();

    const second = new Api(openDatabase(file));
    // Uses the token issued before the restart, which works only if its stored hash survived.
    const mine = await second.ok('GET', `/api/participants/${anna.id}/attendances`, anna, undefined, { filter: { include: ['event'] } });
    const ben = await second.register('Ben');
    await second.close();
    second.db.close();

    expect(mine).toEqual([expect.objectContaining({ isCreator: true, event })]);
    expect(ben.id).not.toBe(anna.id);
  });
});

describe('npm run server', () => {
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill('SIGTERM');
  });

  /** Starts server/main.ts with the given settings and resolves with the address it prints. */
  function start(env: Record<string, string>): Promise<string> {
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    // The given settings are spread last and so win over the inherited environment.
    child = spawn(process.execPath, ['--import', 'tsx', main], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    // A promise settles once, so the exit that afterEach causes later cannot turn a resolved start
    // into a failure.
    return new Promise((resolve, reject) => {
      let output = '';
      child!.stdout!.on('data', (chunk: Buffer) => {
        // Output may arrive in pieces, so the address is searched in everything received so far
        // and not in the latest chunk.
        output += chunk.toString();
        const address = /at (http:\/\/\S+)\/api\//.exec(output)?.[1];
        if (address) resolve(address);
      });
      // Errors join the same text, which the exit handler puts into its rejection; the tests on
      // bad settings match their messages there.
      child!.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child!.on('exit', (code) => reject(new Error(`the server ended with ${code}: ${output}`)));
    });
  }

  it('listens on HOST and PORT with the database and test hooks it is given', async () => {
    // Port 0 lets the system pick a free port, which is why the address has to be read from the
    // output.
    const address = await start({ HOST: '127.0.0.1', PORT: '0', DATABASE: ':memory:', TEST_HOOKS: '1' });

    const health = await fetch(`${address}/api/health`);
    const reset = await fetch(`${address}/__test/reset`, { method: 'POST' });

    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(health.status).toBe(200);
    expect(reset.status).toBe(200);
  });

  it('refuses a PORT that is no port number', async () => {
    await expect(start({ PORT: 'dreitausend', DATABASE: ':memory:' })).rejects.toThrow(/PORT must be a port number/);
  });

  it('refuses a REGISTRATION_RATE_LIMIT that is no whole number of registrations', async () => {
    await expect(start({ PORT: '0', DATABASE: ':memory:', REGISTRATION_RATE_LIMIT: '0.5' })).rejects.toThrow(/REGISTRATION_RATE_LIMIT must be a whole number/);
  });
});
