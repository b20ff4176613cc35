/*
 * Sends the server requests it must turn down and checks both the answer and the database
 * afterwards. The requests are rows in three tables (bad bodies, bad queries, bad addresses), and
 * one shared test body runs them all: it takes a snapshot, sends the request, checks the answer
 * and compares a second snapshot. The set-up before each test fills the variables that rows read
 * through functions, so a row must not read them while the tables are being built. Two tests stand
 * apart: a list with one bad entry, and a failure inside the server itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Api, type User } from './testing/api';

// A request the server cannot take gets a 4xx JSON answer that names what is
// wrong, and stores nothing.

let api: Api;
let anna: User;
// A fresh database with Anna, her event and her attendance of it.
let eventId: string;
let attendanceId: string;

// The order matters: the event is posted with Anna's token, and the attendance needs the event's
// id. A new Api without arguments opens its own in-memory database, so rows left by one test
// cannot reach the next.
beforeEach(async () => {
  api = new Api();
  anna = await api.register('Anna');
  eventId = (await api.createEvent(anna)).id;
  // Overrides the `false` that `attend` sends by default, since the given fields are spread last.
  attendanceId = (await api.attend(anna, eventId, { isCreator: true })).id;
});

afterEach(async () => {
  await api.close();
});

/**
 * Holds the full rows rather than their counts, so a wrongly applied PATCH shows up too: a renamed
 * participant leaves the count as it was but changes the string. A new table has to be added to
 * this list, or writes to it go unnoticed.
 */
const snapshot = () => JSON.stringify(['participants', 'events', 'attendances', 'cars', 'times', 'suitables'].map((table) => api.db.prepare(`SELECT * FROM ${table}`).all()));

/**
 * A complete registration from which the cases spoil one field at a time, so that the refusal can
 * only concern that field. Setting `userId: undefined` removes the field altogether, because
 * JSON.stringify drops undefined properties; hence the expected "lacks the field".
 */
const registration = { appId: '0', appVersion: '1.0', deviceToken: 'SIMULATOR_TOKEN', userId: 'Ben', deviceType: 'android' };
const event = { name: 'Grillen', meetingPoint: 'Park', creatorName: 'Anna', type: 'meet' };

interface BadRequest {
  name: string;
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /**
   * A function because the tables are built when the module loads, before any set-up has run. A
   * plain template string would read `eventId` too early and give "/api/events/undefined", and
   * `anna.id` would throw.
   */
  path: () => string;
  /** The body, or a function that makes it once the fresh database holds its records. */
  body?: unknown;
  /**
   * Sent as it stands and in place of `body`, which always passes through JSON.stringify and so
   * could never be broken JSON. The empty string counts as given too, since `send` chooses with
   * `??`.
   */
  rawBody?: string;
  /**
   * Strings go out unchanged and other values as JSON text: `['event']` arrives as `["event"]`,
   * valid JSON of the wrong type, while the string `{include:[event]}` arrives as it is and does
   * not parse.
   */
  query?: Record<string, unknown>;
  anonymous?: boolean;
  /**
   * Expected twice: as the HTTP status and as `statusCode` in the answer's body.
   */
  status: number;
  /**
   * Need only match part of the message, so a row pins the field or reason and leaves the rest of
   * the wording free.
   */
  message: RegExp;
}

/**
 * 400 stands for a body of the wrong form, 422 for a well-formed one that names a missing record
 * or asks for a forbidden change. So event id 'sieben!' expects 400, but 99 expects 422.
 */
const bodies: BadRequest[] = [
  { name: 'a registration without a name', method: 'POST', path: () => '/api/participants', anonymous: true, body: { ...registration, userId: undefined }, status: 400, message: /body lacks the field "userId"/ },
  { name: 'a registration with only blanks as name', method: 'POST', path: () => '/api/participants', anonymous: true, body: { ...registration, userId: '   ' }, status: 400, message: /body\.userId/ },
  { name: 'a registration with an unknown device type', method: 'POST', path: () => '/api/participants', anonymous: true, body: { ...registration, deviceType: 'windows' }, status: 400, message: /body\.deviceType/ },
  { name: 'a registration with an unknown field', method: 'POST', path: () => '/api/participants', anonymous: true, body: { ...registration, admin: true }, status: 400, message: /unknown field "admin"/ },
  { name: 'a rename to a number', method: 'PATCH', path: () => `/api/participants/${anna.id}`, body: { userId: 7 }, status: 400, message: /body\.userId must be of type string/ },
  { name: 'an event of an unknown type', method: 'POST', path: () => '/api/events', body: { ...event, type: 'party' }, status: 400, message: /body\.type/ },
  { name: 'an event whose date is no date-time', method: 'POST', path: () => '/api/events', body: { ...event, date: '5. März 2027' }, status: 400, message: /body\.date must be a date-time/ },
  { name: 'an event whose date lacks its time zone', method: 'POST', path: () => '/api/events', body: { ...event, date: '2027-03-05T18:30:00' }, status: 400, message: /body\.date/ },
  { name: 'an event update whose name is a list', method: 'PATCH', path: () => `/api/events/${eventId}`, body: { ...event, name: ['a'] }, status: 400, message: /body\.name must be of type string/ },
  { name: 'a time body that is an object, not a list', method: 'POST', path: () => '/api/times', body: { datetime: '2027-03-05T17:00:00Z', eventId: 1 }, status: 400, message: /body must be of type array/ },
  { name: 'a time of an event id that is not of an id\'s form', method: 'POST', path: () => '/api/times', body: [{ datetime: '2027-03-05T17:00:00Z', eventId: 'sieben!' }], status: 400, message: /body\[0\]\.eventId must be a record id/ },
  { name: 'a time of an event that does not exist', method: 'POST', path: () => '/api/times', body: [{ datetime: '2027-03-05T17:00:00Z', eventId: 99 }], status: 422, message: /names no event/ },
  { name: 'a time without a date-time', method: 'POST', path: () => '/api/times', body: [{ datetime: null, eventId: 1 }], status: 400, message: /body\[0\]\.datetime/ },
  { name: 'a car with a fractional seat count', method: 'POST', path: () => '/api/cars', body: { seats: 2.5, ownerName: 'Anna', owner: '1' }, status: 400, message: /body\.seats/ },
  { name: 'a car with seats as text', method: 'POST', path: () => '/api/cars', body: { seats: '3', ownerName: 'Anna', owner: '1' }, status: 400, message: /body\.seats must be of type integer/ },
  {
    name: 'an attendance whose flag is text',
    method: 'POST',
    // Event 1 does not exist here either, yet 400 is expected: the wrong type has to be reported
    // ahead of the missing record.
    path: () => '/api/attendances',
    body: { isDriver: 'false', isCreator: false, eventId: 1, participates: true, participantId: '1', carId: null },
    status: 400,
    message: /body\.isDriver must be of type boolean/,
  },
  {
    name: 'an attendance of an event that does not exist',
    method: 'POST',
    path: () => '/api/attendances',
    // Built at send time because it needs Anna's real id. With a real participant and no car,
    // event 42 is the only thing left to refuse.
    body: () => ({ isDriver: false, isCreator: false, eventId: 42, participates: true, participantId: anna.id, carId: null }),
    status: 422,
    message: /names no event/,
  },
  { name: 'an attendance update with an unknown flag', method: 'PATCH', path: () => `/api/attendances/${attendanceId}`, body: { __isDeleted: true }, status: 400, message: /unknown field "__isDeleted"/ },
  { name: 'an attendance update into a car that does not exist', method: 'PATCH', path: () => `/api/attendances/${attendanceId}`, body: { carId: 77 }, status: 422, message: /names no car/ },
  { name: 'an attendance moving to another event', method: 'PATCH', path: () => `/api/attendances/${attendanceId}`, body: { eventId: 2 }, status: 422, message: /cannot move/ },
  { name: 'a vote on a time that does not exist', method: 'POST', path: () => '/api/suitables', body: () => [{ attendanceId, timeId: 5, eventId }], status: 422, message: /names no proposed time/ },
  { name: 'a body that is not JSON', method: 'POST', path: () => '/api/events', rawBody: '{"name": "Grillen",', status: 400, message: /not valid JSON/ },
  { name: 'an empty body', method: 'POST', path: () => '/api/events', rawBody: '', status: 400, message: /body must be of type object/ },
];

/**
 * Covers both spellings of a filter: one JSON `filter` parameter, and bracket parameters such as
 * `filter[where][eventId]`. The expected messages give the path to the faulty part, down to
 * `query.where.or[0]`.
 */
const queries: BadRequest[] = [
  { name: 'a filter that is not JSON', method: 'GET', path: () => `/api/events/${eventId}/attendances`, query: { filter: '{include:[event]}' }, status: 400, message: /query\.filter is not valid JSON/ },
  { name: 'a filter that is a list', method: 'GET', path: () => `/api/events/${eventId}/attendances`, query: { filter: ['event'] }, status: 400, message: /query\.filter must be of type object/ },
  { name: 'an include of an unknown relation', method: 'GET', path: () => `/api/events/${eventId}/attendances`, query: { filter: { include: ['secrets'] } }, status: 400, message: /"secrets"; relations here: event, car, participant/ },
  { name: 'a nested include of an unknown relation', method: 'GET', path: () => '/api/suitables', query: { filter: { include: { attendance: ['time'] }, where: { eventId: 1 } } }, status: 400, message: /relations of attendance: event, car, participant/ },
  { name: 'a where on an unknown field', method: 'GET', path: () => `/api/events/${eventId}/attendances`, query: { filter: { where: { deviceToken: 'x' } } }, status: 400, message: /unknown field "deviceToken"/ },
  { name: 'a where whose boolean is text', method: 'GET', path: () => `/api/events/${eventId}/attendances`, query: { filter: { where: { participates: 'true' } } }, status: 400, message: /query\.filter\.where\.participates/ },
  { name: 'a where with an "or"', method: 'GET', path: () => '/api/attendances', query: { filter: { where: { or: [{ eventId: 1 }] } } }, status: 400, message: /unknown field "or"/ },
  { name: 'an "and" that is not a list', method: 'GET', path: () => '/api/attendances', query: { filter: { where: { and: { eventId: 1 } } } }, status: 400, message: /query\.filter\.where\.and must be of type array/ },
  { name: 'an id that is not a number', method: 'GET', path: () => '/api/attendances', query: { filter: { where: { eventId: '1 OR 1=1' } } }, status: 400, message: /query\.filter\.where\.eventId/ },
  { name: 'a bracket parameter that is not an id', method: 'GET', path: () => '/api/suitables', query: { 'filter[where][eventId]': '1;DROP TABLE suitables' }, status: 400, message: /filter\[where\]\[eventId\]/ },
  { name: 'an unknown query parameter', method: 'GET', path: () => '/api/suitables', query: { 'filter[where][userId]': '1' }, status: 400, message: /unknown field "filter\[where\]\[userId\]"/ },
  { name: 'a deletion of votes without "where"', method: 'DELETE', path: () => '/api/suitables', status: 400, message: /query lacks the field "where"/ },
  { name: 'a deletion of votes whose "where" is not JSON', method: 'DELETE', path: () => '/api/suitables', query: { where: 'or=1' }, status: 400, message: /query\.where is not valid JSON/ },
  { name: 'a deletion of votes by another field', method: 'DELETE', path: () => '/api/suitables', query: { where: { or: [{ timeId: 1 }] } }, status: 400, message: /query\.where\.or\[0\] lacks the field "id"/ },
];

/**
 * The PATCH row carries a valid body, so only the missing attendance can be at fault. In the
 * DELETE row the message must name the method and path, not a missing event 1.
 */
const addresses: BadRequest[] = [
  { name: 'an unknown resource', method: 'GET', path: () => '/api/users', status: 404, message: /resources: participants, events/ },
  { name: 'a path outside the API', method: 'GET', path: () => '/events/1', status: 404, message: /the API lives under \/api\// },
  { name: 'an event that does not exist', method: 'GET', path: () => '/api/events/99', status: 404, message: /there is no event 99/ },
  { name: 'an event id that is no id', method: 'GET', path: () => '/api/events/abc', status: 404, message: /there is no event abc/ },
  { name: 'the times of an event that does not exist', method: 'GET', path: () => '/api/events/99/times', status: 404, message: /there is no event 99/ },
  { name: 'an attendance that does not exist', method: 'PATCH', path: () => '/api/attendances/99', body: { participates: false }, status: 404, message: /there is no attendance 99/ },
  { name: 'a method the resource does not have', method: 'DELETE', path: () => '/api/events/1', status: 404, message: /there is no DELETE \/api\/events\/1/ },
];

// Makes one suite per table; `%s` takes the first element of the pair. The file-level set-up still
// runs before every single row.
describe.each([
  ['bodies', bodies],
  ['queries', queries],
  ['addresses', addresses],
])('refused %s', (_kind, cases) => {
  it.each(cases)('answers $status to $name and stores nothing', async (request) => {
    const before = snapshot();

    // Uses `send` because `ok` throws on anything but a 200. The row's functions are called here,
    // when the records exist.
    const answer = await api.send(request.method, request.path(), {
      token: request.anonymous ? null : anna.token,
      body: typeof request.body === 'function' ? request.body() : request.body,
      rawBody: request.rawBody,
      query: request.query,
    });

    expect(answer.status).toBe(request.status);
    // Anchored only at the start, so a charset after the type is accepted.
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // toEqual also fails on additional fields, so the answer may hold these three and nothing
    // more.
    expect(answer.body).toEqual({ statusCode: request.status, error: expect.any(String), message: expect.stringMatching(request.message) });
    expect(snapshot()).toBe(before);
  });
});

describe('a list of new records', () => {
  // The first entry is valid and the second names a missing event. If entries were stored one by
  // one without undoing, the first would remain and the count would be 1.
  it('stores none of them when one is refused', async () => {
    const answer = await api.send('POST', '/api/times', {
      token: anna.token,
      body: [
        { datetime: '2027-03-05T17:00:00Z', eventId },
        { datetime: '2027-03-06T17:00:00Z', eventId: 99 },
      ],
    });

    expect(answer.status).toBe(422);
    // The set-up posts no times, so zero means that the valid entry was not kept either.
    expect(api.count('times')).toBe(0);
  });
});

it('answers a request that the server fails on without its details', async () => {
  // Breaks the server from beneath: the request below is well formed, but its table is gone. Only
  // this test's own database is affected. `snapshot` cannot be used after this, as it reads the
  // dropped table.
  api.db.exec('DROP TABLE suitables');

  const answer = await api.send('GET', '/api/suitables', { token: anna.token, query: { 'filter[where][eventId]': String(eventId) } });

  expect(answer.status).toBe(500);
  // Compares the exact message instead of a pattern, so database error text such as a table name
  // would make the test fail.
  expect(answer.body).toEqual({ statusCode: 500, error: 'Internal Server Error', message: 'the server failed to answer this request' });
});
