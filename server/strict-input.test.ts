/*
 * Sends the server input it must turn down and checks the status, the error body and, for texts,
 * that no row changed. Before each test a fresh server gets Anna, her event, one proposed time and
 * her attendance; the case tables therefore hold functions for whatever needs those ids. Most
 * requests go through the Api helper, while input that fails in the HTTP parser is written to a
 * real socket. The rate limit group runs a second server of its own, and several tests confirm
 * what must still be accepted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { openDatabase } from './database';
import { Api, type User } from './testing/api';

// Input the app never sends is refused with a 400 that names the field, and
// every refusal, the framework's own too, answers in the server's error form.

let api: Api;
let anna: User;
let event: { id: string };
let time: { id: string };

// The order matters: the event needs its creator, the time needs the event, and only the event's
// creator may add times to it.
beforeEach(async () => {
  api = new Api();
  anna = await api.register('Anna');
  event = await api.createEvent(anna);
  [time] = await api.ok('POST', '/api/times', anna, [{ datetime: '2027-03-05T17:00:00.000Z', eventId: event.id }]);
  await api.attend(anna, event.id, { isCreator: true });
});

afterEach(async () => {
  await api.close();
});

/**
 * Compared with toEqual, so a further field with a value in the body fails the test. The default
 * pattern asks only for a message that is not empty.
 */
const errorForm = (status: number, message: RegExp = /./) => ({ statusCode: status, error: expect.any(String), message: expect.stringMatching(message) });

describe('include and where names', () => {
  // Every plain object inherits these names, so looking one up in a map of known relations or
  // fields can find something even though nobody listed it. Each must be refused like any other
  // unknown name.
  const PROTOTYPE_NAMES = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];

  // Raw JSON text, so that "__proto__" travels as an own key as it does from a client.
  const filters: { name: string; path: () => string; filter: (name: string) => string; extra?: Record<string, string> }[] = [
    { name: 'an include object of an event\'s attendances', path: () => `/api/events/${event.id}/attendances`, filter: (name) => `{"include":{"${name}":["x"]}}` },
    { name: 'an include list of an event\'s attendances', path: () => `/api/events/${event.id}/attendances`, filter: (name) => `{"include":["event","${name}"]}` },
    { name: 'an include name of the own attendances', path: () => `/api/participants/${anna.id}/attendances`, filter: (name) => `{"include":"${name}"}` },
    { name: 'an include of attendances by event', path: () => '/api/attendances', filter: (name) => `{"include":["${name}"],"where":{"eventId":"${event.id}"}}` },
    { name: 'a vote include', path: () => '/api/suitables', filter: (name) => `{"include":{"${name}":[]},"where":{"timeId":"${time.id}"}}` },
    { name: 'a nested vote include', path: () => '/api/suitables', filter: (name) => `{"include":{"attendance":["${name}"]},"where":{"timeId":"${time.id}"}}` },
    { name: 'a where field', path: () => `/api/events/${event.id}/attendances`, filter: (name) => `{"where":{"${name}":"1"}}` },
    { name: 'a where field inside "and"', path: () => `/api/events/${event.id}/attendances`, filter: (name) => `{"where":{"and":[{"${name}":"1"}]}}` },
  ];
  // Eight filters times five names give 40 cases. The table is built while the tests are
  // collected, before beforeEach has run, so the paths and filters are called only inside the
  // test.
  const cases = filters.flatMap((filter) => PROTOTYPE_NAMES.map((name) => ({ ...filter, relation: name })));

  it.each(cases)('refuses "$relation" in $name with 400', async ({ path, filter, relation }) => {
    const answer = await api.send('GET', path(), { token: anna.token, query: { filter: filter(relation) } });

    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(errorForm(400));
  });

  it('refuses unknown names, nested or not, and names the known ones', async () => {
    // A valid name stands before the unknown one in both requests, so a check that stopped at the
    // first entry would be noticed. The message lists the relations of the level where the name
    // failed: "here" at the top, "of attendance" when nested.
    const flat = await api.send('GET', `/api/events/${event.id}/attendances`, { token: anna.token, query: { filter: { include: ['participant', 'secrets'] } } });
    const nested = await api.send('GET', '/api/suitables', { token: anna.token, query: { filter: { include: { attendance: ['event', 'votes'] }, where: { timeId: time.id } } } });

    expect(flat.body).toEqual(errorForm(400, /"secrets"; relations here: event, car, participant/));
    expect(nested.body).toEqual(errorForm(400, /"votes"; relations of attendance: event, car, participant/));
  });
});

describe('texts', () => {
  // One character over TEXT_LIMIT, the smallest length that must be refused.
  const long = 'x'.repeat(201);
  // Complete and valid, as is the event body below, so that a refusal can come only from the field
  // a case replaces or leaves out.
  const registration = { appId: '0'.repeat(32), appVersion: '1.0', deviceToken: 'SIMULATOR_TOKEN', userId: 'Ben', deviceType: 'android' };
  const eventBody = { name: 'Grillen', meetingPoint: 'Stadtpark', creatorName: 'Anna', type: 'meet' };

  // Two kinds of check are covered. Texts that are too long, empty or missing fail in the schema;
  // names made only of blanks or invisible marks have an allowed length and fail afterwards in
  // personName. The bodies are functions because some of them need Anna's id.
  const refused: { name: string; method: 'POST' | 'PATCH'; path: () => string; body: () => unknown; message: RegExp }[] = [
    { name: 'a registration name over 200 characters', method: 'POST', path: () => '/api/participants', body: () => ({ ...registration, userId: long }), message: /body\.userId must NOT have more than 200 characters/ },
    { name: 'a rename over 200 characters', method: 'PATCH', path: () => `/api/participants/${anna.id}`, body: () => ({ userId: long }), message: /body\.userId must NOT have more than 200/ },
    { name: 'a title over 200 characters', method: 'POST', path: () => '/api/events', body: () => ({ ...eventBody, name: long }), message: /body\.name must NOT have more than 200/ },
    { name: 'a meeting point over 200 characters', method: 'PATCH', path: () => `/api/events/${event.id}`, body: () => ({ meetingPoint: long }), message: /body\.meetingPoint must NOT have more than 200/ },
    { name: 'a creator name over 200 characters', method: 'POST', path: () => '/api/events', body: () => ({ ...eventBody, creatorName: long }), message: /body\.creatorName must NOT have more than 200/ },
    { name: 'a driver name over 200 characters', method: 'POST', path: () => '/api/cars', body: () => ({ seats: 3, ownerName: long, owner: anna.id }), message: /body\.ownerName must NOT have more than 200/ },
    { name: 'an event without a title', method: 'POST', path: () => '/api/events', body: () => ({ ...eventBody, name: '' }), message: /body\.name must NOT have fewer than 1 characters/ },
    { name: 'an event without a meeting point', method: 'POST', path: () => '/api/events', body: () => ({ ...eventBody, meetingPoint: '' }), message: /body\.meetingPoint must NOT have fewer than 1/ },
    { name: 'an event without a creator name', method: 'POST', path: () => '/api/events', body: () => ({ ...eventBody, creatorName: '' }), message: /body\.creatorName must NOT have fewer than 1/ },
    { name: 'an event lacking its meeting point', method: 'POST', path: () => '/api/events', body: () => ({ name: 'Grillen', creatorName: 'Anna', type: 'meet' }), message: /body lacks the field "meetingPoint"/ },
    { name: 'an update that empties the title', method: 'PATCH', path: () => `/api/events/${event.id}`, body: () => ({ name: '' }), message: /body\.name must NOT have fewer than 1/ },
    { name: 'a registration name of a zero-width space', method: 'POST', path: () => '/api/participants', body: () => ({ ...registration, userId: '\u200B' }), message: /body\.userId must hold a name/ },
    { name: 'a registration name of blanks and invisible marks', method: 'POST', path: () => '/api/participants', body: () => ({ ...registration, userId: ' \u00A0\u200C\u200D\u2060\uFEFF\u200E\u3000\t' }), message: /body\.userId must hold a name/ },
    { name: 'a rename to an ideographic space', method: 'PATCH', path: () => `/api/participants/${anna.id}`, body: () => ({ userId: '\u3000' }), message: /body\.userId must hold a name/ },
    { name: 'a creator name of a word joiner', method: 'POST', path: () => '/api/events', body: () => ({ ...eventBody, creatorName: '\u2060' }), message: /body\.creatorName must hold a name/ },
    { name: 'a driver name of a soft hyphen', method: 'POST', path: () => '/api/cars', body: () => ({ seats: 3, ownerName: '\u00AD', owner: anna.id }), message: /body\.ownerName must hold a name/ },
  ];

  it.each(refused)('refuses $name with a 400 naming the field, and stores nothing', async (request) => {
    // Whole rows are compared and not their number, so a refused rename or update that still
    // changed a field would show up too.
    const before = JSON.stringify(['participants', 'events', 'cars'].map((table) => api.db.prepare(`SELECT * FROM ${table}`).all()));

    // Registration is sent without a token, as it is by a client that has none yet; the other
    // cases act as Anna, so that a 401 cannot hide the refusal under test.
    const anonymous = request.path() === '/api/participants';
    const answer = await api.send(request.method, request.path(), { token: anonymous ? null : anna.token, body: request.body() });

    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(errorForm(400, request.message));
    expect(JSON.stringify(['participants', 'events', 'cars'].map((table) => api.db.prepare(`SELECT * FROM ${table}`).all()))).toBe(before);
  });

  it('takes texts of 200 characters, counted as characters, and visible names with invisible marks inside', async () => {
    const stars = '⭐'.repeat(200); // 400 UTF-16 units
    const created = await api.createEvent(anna, { name: 'x'.repeat(200), meetingPoint: stars, creatorName: 'Anna' });
    // The joiner inside the emoji is one of the characters personName ignores when it looks for
    // something visible. It returns the text it was given, so the name must come back with the
    // joiner in place.
    const astronaut = await api.register('👩\u200D🚀 Mia');
    // The app's own check counts a title of blanks as a title.
    const blankTitle = await api.send('POST', '/api/events', { token: anna.token, body: { ...eventBody, name: '   ' } });

    expect(created).toMatchObject({ name: 'x'.repeat(200), meetingPoint: stars });
    expect(astronaut.name).toBe('👩\u200D🚀 Mia');
    // A title is held to its length only: three blanks meet the minimum of one character, whereas
    // a creator name without anything visible is refused.
    expect(blankTitle.status).toBe(200);
  });
});

describe('the error form of the framework\'s own refusals', () => {
  // Each case steps just over or outside one rule: 70,000 letters exceed the 65,536 bytes of 64
  // KiB, 101 characters are one more than 100, and the last escape in "%E0%A4%A" lacks its second
  // digit.
  it.each([
    { name: 'a body over 64 KiB (413)', request: () => ({ method: 'POST' as const, path: '/api/events', rawBody: JSON.stringify({ name: 'x'.repeat(70_000) }) }), status: 413 },
    { name: 'a path segment over 100 characters (414)', request: () => ({ method: 'GET' as const, path: `/api/events/${'a'.repeat(101)}` }), status: 414 },
    { name: 'an address that is not valid URL text (400)', request: () => ({ method: 'GET' as const, path: '/api/events/%E0%A4%A' }), status: 400 },
    { name: 'a body that is not JSON (415)', request: () => ({ method: 'POST' as const, path: '/api/events', rawBody: 'name=Grillen', headers: { 'content-type': 'application/x-www-form-urlencoded' } }), status: 415 },
    { name: 'an unknown path (404)', request: () => ({ method: 'GET' as const, path: '/api/secrets' }), status: 404 },
    { name: 'a missing token (401)', request: () => ({ method: 'GET' as const, path: `/api/events/${event.id}`, token: null }), status: 401 },
  ])('answers $name in the one JSON error form', async ({ request, status }) => {
    const { method, path, ...options } = request();

    // The case's options are spread after Anna's token, so the case with a null token replaces it
    // and is sent without one.
    const answer = await api.send(method, path, { token: anna.token, ...options });

    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.body).toEqual(errorForm(status));
  });

  // Injected requests skip Node's HTTP parser. Refusals that arise there, before any route is
  // chosen, can be seen only through a listening socket.
  describe('over a real connection', () => {
    let port: number;
    // Runs after the outer beforeEach, which has made the instance; the outer afterEach closes it
    // and with it the listener. Port 0 avoids clashes with ports in use.
    beforeEach(async () => {
      await api.app.listen({ port: 0, host: '127.0.0.1' });
      port = (api.app.server.address() as { port: number }).port;
    });

    /** Sends raw bytes and resolves with the status line's code and the parsed body. */
    function sendRaw(text: string): Promise<{ status: number; body: unknown }> {
      return new Promise((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => socket.write(text));
        let answer = '';
        socket.on('data', (chunk) => (answer += chunk.toString()));
        socket.on('error', reject);
        // The end of the answer is taken from the closing of the connection, so this helper suits
        // only requests after which the server hangs up. An answer on a connection kept open would
        // leave the promise pending.
        socket.on('close', () => {
          // The first blank line parts the head from the body. From a status line such as
          // "HTTP/1.1 431 ..." the second word gives 431.
          const [head = '', body = ''] = answer.split('\r\n\r\n');
          resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(body) });
        });
      });
    }

    // Node counts the request line and the headers towards one limit, 16,384 bytes by default, so
    // 20,000 letters exceed it in either place. The last text has no HTTP method and fails in the
    // parser at once.
    it.each([
      { name: 'headers over the size limit (431)', text: () => `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`, status: 431 },
      { name: 'an address over the size limit (431)', text: () => `GET /api/events/${event.id}?filter=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, status: 431 },
      { name: 'bytes that are not HTTP (400)', text: () => 'HELLO THERE\r\n\r\n', status: 400 },
    ])('answers $name in the one JSON error form', async ({ text, status }) => {
      const answer = await sendRaw(text());

      expect(answer).toEqual({ status, body: errorForm(status) });
    });

    // The counterpart to the refusals above: the handling of broken connections must not get in
    // the way of a proper request.
    it('answers a well-formed request over the same server as usual', async () => {
      const status = await new Promise<number | undefined>((resolve) => {
        httpRequest({ host: '127.0.0.1', port, path: '/api/health' }, (res) => {
          // Reads the body away unused; a response that nobody consumes would keep its connection
          // busy.
          res.resume();
          resolve(res.statusCode);
        }).end();
      });

      expect(status).toBe(200);
    });
  });
});

// This group works on its own server beside the outer one. A new one for each test starts the
// count of registrations at zero.
describe('the registration rate limit', () => {
  let limited: Api;
  beforeEach(() => {
    limited = new Api(undefined, false, { registrationsPerHour: 3 });
  });
  afterEach(async () => {
    await limited.close();
  });

  // Injects directly because the test has to choose the client address, which is what the limit
  // counts by.
  const register = (address: string, name: string) =>
    limited.app.inject({
      method: 'POST',
      url: '/api/participants',
      remoteAddress: address,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ appId: '0'.repeat(32), appVersion: '1.0', deviceToken: 'SIMULATOR_TOKEN', userId: name, deviceType: 'android' }),
    });

  it('refuses a client address its registrations beyond the setting for the hour, in the error form, and keeps serving the others', async () => {
    const first = [];
    // Awaited one after another, so that these three use up the setting before the fourth is sent.
    for (const name of ['Anna', 'Ben', 'Carla']) first.push((await register('10.0.0.1', name)).statusCode);
    const refused = await register('10.0.0.1', 'Dora');
    const elsewhere = await register('10.0.0.2', 'Erik');

    expect(first).toEqual([200, 200, 200]);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(errorForm(429, /too many registrations from this address; try again in 1 hour/));
    expect(refused.headers['retry-after']).toBeDefined();
    expect(elsewhere.statusCode).toBe(200);
    // Three from the first address and one from the second: the refused registration left no row.
    expect(limited.count('participants')).toBe(4);
  });

  it('limits nothing but the registration', async () => {
    // Registered through the local helper, so the user object that send needs is put together from
    // the answer.
    const answer = await register('10.0.0.1', 'Anna');
    const user = { id: answer.json().id, name: 'Anna', token: answer.json().authenticationToken };
    const reads = [];
    // Six posts are twice the setting of three; all of them passing shows that requests to other
    // routes are not counted.
    for (let index = 0; index < 6; index++) reads.push((await limited.send('POST', '/api/events', { token: user.token, body: { name: 'a', meetingPoint: 'b', creatorName: 'Anna', type: 'meet' } })).status);

    expect(reads).toEqual([200, 200, 200, 200, 200, 200]);
  });
});

it('keeps a database file in WAL mode with full syncs', () => {
  const folder = mkdtempSync(join(tmpdir(), 'palvo-sync-'));
  const db = openDatabase(join(folder, 'palvo.sqlite'));

  expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual(['wal', 2]);
  // Closed before the folder is removed, because an open WAL database holds further files beside
  // the main one.
  db.close();
  rmSync(folder, { recursive: true, force: true });
});
