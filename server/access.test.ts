/*
 * Sends requests to the API as different participants and checks the status together with what the
 * database holds afterwards. Before each test a new `Api` is set up, three participants register
 * and `makeWorld` builds one event around them. Tables of requests then drive the parametrised
 * tests: first without a valid token, then as the wrong participant, then as a stranger who knows
 * the event id. Refused table entries are compared by a dump of the tables taken before and after
 * the request. The single tests in between cover who may put whom into a car.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Api, type User } from './testing/api';

// Who may do what: the registration is open, every other request needs a
// known token, and writes are the caller's own, except that a driver takes
// riders of his event into his car.

let api: Api;
/**
 * These variables get new values before each test, so the request tables below may read them only
 * inside functions.
 */
let anna: User;
let ben: User;
let carla: User;
/**
 * The type follows from what `makeWorld` returns, so a record added there is available here
 * without a second declaration.
 */
let world: Awaited<ReturnType<typeof makeWorld>>;

/** Anna's drive event with her car; Ben rides along, Carla takes part without a car; one proposed time with Ben's vote. */
async function makeWorld() {
  // The order matters: the attendances need the ids of the event and the car, and the vote needs
  // Ben's attendance and the time. Anna's attendance as driver comes before Ben's, so the car he
  // names is already offered in the event.
  const event = await api.createEvent(anna, { type: 'drive' });
  const car = await api.createCar(anna);
  const annas = await api.attend(anna, event.id, { isCreator: true, isDriver: true, carId: car.id });
  const bens = await api.attend(ben, event.id, { carId: car.id });
  const carlas = await api.attend(carla, event.id);
  // Times and votes are posted as lists and come back as lists, so the one record is taken out of
  // each answer.
  const [time] = await api.ok('POST', '/api/times', anna, [{ datetime: '2027-03-05T17:00:00.000Z', eventId: event.id }]);
  const [vote] = await api.ok('POST', '/api/suitables', ben, [{ attendanceId: bens.id, timeId: time.id, eventId: event.id }]);
  return { event, car, annas, bens, carlas, time, vote };
}

// Registration needs the new `Api`, and `makeWorld` needs the three participants, so these steps
// can't be swapped or run side by side.
beforeEach(async () => {
  api = new Api();
  anna = await api.register('Anna');
  ben = await api.register('Ben');
  carla = await api.register('Carla');
  world = await makeWorld();
});

afterEach(async () => {
  await api.close();
});

/**
 * Path, body and query are functions because the tables are built while the tests are being
 * collected, before `beforeEach` has created any ids. The name hides the global `Request` type in
 * this module.
 */
type Request = { method: 'GET' | 'POST' | 'PATCH' | 'DELETE'; path: () => string; body?: () => unknown; query?: () => Record<string, unknown> };

/**
 * The ids in these requests belong to existing records, so a 401 can't be mistaken for an answer
 * about something that doesn't exist. A new route that needs a token should get an entry here, as
 * nothing adds it by itself.
 */
const everyAuthenticatedRequest: (Request & { name: string })[] = [
  { name: 'rename', method: 'PATCH', path: () => `/api/participants/${anna.id}`, body: () => ({ userId: 'X' }) },
  { name: 'own attendances', method: 'GET', path: () => `/api/participants/${anna.id}/attendances` },
  { name: 'event creation', method: 'POST', path: () => '/api/events', body: () => ({ name: 'a', meetingPoint: 'b', creatorName: 'c', type: 'meet' }) },
  { name: 'event', method: 'GET', path: () => `/api/events/${world.event.id}` },
  { name: 'event update', method: 'PATCH', path: () => `/api/events/${world.event.id}`, body: () => ({ name: 'X' }) },
  { name: 'event attendances', method: 'GET', path: () => `/api/events/${world.event.id}/attendances` },
  { name: 'event times', method: 'GET', path: () => `/api/events/${world.event.id}/times` },
  { name: 'attendances', method: 'GET', path: () => '/api/attendances', query: () => ({ filter: { where: { eventId: world.event.id } } }) },
  {
    name: 'attendance creation',
    method: 'POST',
    path: () => '/api/attendances',
    body: () => ({ isDriver: false, isCreator: false, eventId: world.event.id, participates: true, participantId: anna.id, carId: null }),
  },
  { name: 'attendance update', method: 'PATCH', path: () => `/api/attendances/${world.annas.id}`, body: () => ({ participates: false }) },
  { name: 'car creation', method: 'POST', path: () => '/api/cars', body: () => ({ seats: 1, ownerName: 'Anna', owner: anna.id }) },
  { name: 'time creation', method: 'POST', path: () => '/api/times', body: () => [{ datetime: '2027-01-01T00:00:00Z', eventId: world.event.id }] },
  { name: 'votes', method: 'GET', path: () => '/api/suitables', query: () => ({ 'filter[where][eventId]': String(world.event.id) }) },
  { name: 'vote creation', method: 'POST', path: () => '/api/suitables', body: () => [] },
  { name: 'vote deletion', method: 'DELETE', path: () => '/api/suitables', query: () => ({ where: { or: [{ id: world.vote.id }] } }) },
];

/**
 * Reads the tables directly, past the API and its checks, and turns their rows into one string. An
 * added, removed or altered row makes two snapshots differ. A table that isn't in this list goes
 * unwatched.
 */
const snapshot = () => JSON.stringify(['participants', 'events', 'attendances', 'cars', 'times', 'suitables'].map((table) => api.db.prepare(`SELECT * FROM ${table}`).all()));

describe('without a known token', () => {
  const tokens = [
    { case: 'no token', token: null },
    { case: 'an unknown token', token: 'not-a-token-of-this-server' },
  ];

  for (const { case: tokenCase, token } of tokens) {
    // The 15 requests run once per token case, which makes 30 tests. `${tokenCase}` is filled in
    // by the template string, while `$name` without braces is left for vitest to replace from the
    // request.
    it.each(everyAuthenticatedRequest)(`answers 401 to $name with ${tokenCase} and changes nothing`, async (request) => {
      const before = snapshot();

      const answer = await api.send(request.method, request.path(), { token, body: request.body?.(), query: request.query?.() });

      expect(answer.status).toBe(401);
      expect(answer.body.message).toMatch(/kv-auth/);
      expect(snapshot()).toBe(before);
    });
  }
});

describe('writes and reads of other participants', () => {
  // `as` names the caller and is a function for the same reason as the paths: the participants are
  // registered anew for each test.
  const forbidden: (Request & { name: string; as: () => User })[] = [
    { name: 'renaming another participant', as: () => ben, method: 'PATCH', path: () => `/api/participants/${anna.id}`, body: () => ({ userId: 'X' }) },
    { name: 'reading another participant\'s attendances', as: () => ben, method: 'GET', path: () => `/api/participants/${anna.id}/attendances` },
    {
      name: 'listing attendances without naming an event, a car or oneself',
      as: () => ben,
      method: 'GET',
      path: () => '/api/attendances',
      // Ben filters by Anna's id, so the list is narrowed to one participant but not to himself,
      // which isn't enough.
      query: () => ({ filter: { where: { participantId: anna.id } } }),
    },
    {
      name: 'listing votes without naming an event, an attendance or a time',
      as: () => ben,
      method: 'GET',
      path: () => '/api/suitables',
      // `include` adds related records to the votes but doesn't narrow the list, so it doesn't
      // count as naming an event.
      query: () => ({ filter: { include: { attendance: ['participant'] } } }),
    },
    { name: 'updating an event one did not create', as: () => ben, method: 'PATCH', path: () => `/api/events/${world.event.id}`, body: () => ({ name: 'Meins' }) },
    {
      name: 'adding times to an event one did not create',
      as: () => ben,
      method: 'POST',
      path: () => '/api/times',
      body: () => [{ datetime: '2027-01-01T00:00:00Z', eventId: world.event.id }],
    },
    { name: 'creating a car for another owner', as: () => ben, method: 'POST', path: () => '/api/cars', body: () => ({ seats: 4, ownerName: 'Anna', owner: anna.id }) },
    {
      name: 'creating an attendance for another participant',
      as: () => ben,
      method: 'POST',
      path: () => '/api/attendances',
      // The id is sent as text here, so the comparison with the caller has to refuse another
      // participant in that form too.
      body: () => ({ isDriver: false, isCreator: false, eventId: world.event.id, participates: true, participantId: String(carla.id), carId: null }),
    },
    {
      name: 'attending another participant\'s event as its creator',
      as: () => ben,
      method: 'POST',
      path: () => '/api/attendances',
      // The participant is Ben himself, so the refusal rests on `isCreator` alone: the event is
      // Anna's.
      body: () => ({ isDriver: false, isCreator: true, eventId: world.event.id, participates: true, participantId: ben.id, carId: null }),
    },
    { name: 'marking one\'s attendance of another participant\'s event as the creator\'s', as: () => carla, method: 'PATCH', path: () => `/api/attendances/${world.carlas.id}`, body: () => ({ isCreator: true }) },
    { name: 'updating another participant\'s attendance', as: () => ben, method: 'PATCH', path: () => `/api/attendances/${world.carlas.id}`, body: () => ({ participates: false }) },
    {
      name: 'cancelling another participant\'s drive',
      as: () => ben,
      method: 'PATCH',
      path: () => `/api/attendances/${world.annas.id}`,
      // Ben rides in Anna's car, yet neither that nor the `__cancelDriving` flag lets him change
      // her attendance.
      body: () => ({ __cancelDriving: true, isDriver: false, carId: null }),
    },
    {
      name: 'handing one\'s attendance to another participant',
      as: () => ben,
      method: 'PATCH',
      path: () => `/api/attendances/${world.bens.id}`,
      // The attendance is Ben's own, so checking the current owner would let this through. The new
      // `participantId` has to be checked as well.
      body: () => ({ participantId: carla.id }),
    },
    {
      name: 'voting with another participant\'s attendance',
      as: () => carla,
      method: 'POST',
      path: () => '/api/suitables',
      // A vote names no participant, so whose vote it is follows from the attendance. The event
      // and the time are valid, which leaves Ben's attendance as the reason to refuse Carla.
      body: () => [{ attendanceId: world.bens.id, timeId: world.time.id, eventId: world.event.id }],
    },
    { name: 'deleting another participant\'s vote', as: () => carla, method: 'DELETE', path: () => '/api/suitables', query: () => ({ where: { or: [{ id: world.vote.id }] } }) },
  ];

  it.each(forbidden)('answers 403 to $name and changes nothing', async (request) => {
    const before = snapshot();

    const answer = await api.send(request.method, request.path(), { token: request.as().token, body: request.body?.(), query: request.query?.() });

    expect(answer.status).toBe(403);
    // `toEqual` also fails on additional fields, so the error body has exactly these three. The
    // wording of the message is left open.
    expect(answer.body).toEqual({ statusCode: 403, error: 'Forbidden', message: expect.any(String) });
    expect(snapshot()).toBe(before);
  });

  // Anna may put Carla into her car, but the body also changes `participates`. The request is
  // refused as a whole with 422: the car isn't assigned either, so `car_id` stays null and
  // `participates` stays 1.
  it('refuses an assignment that would change more than the car', async () => {
    const answer = await api.send('PATCH', `/api/attendances/${world.carlas.id}`, {
      token: anna.token,
      body: { carId: world.car.id, participates: false, __passiveAssignement: true },
    });

    expect(answer.status).toBe(422);
    expect(api.db.prepare('SELECT car_id, participates FROM attendances WHERE id = ?').get(world.carlas.id)).toEqual({ car_id: null, participates: 1 });
  });

  // The counterpart of the test before: the same caller, rider and flag, but with the car as the
  // only change. The attendance still belongs to Carla afterwards.
  it('lets the owner of the car assign a rider of the same event', async () => {
    const answer = await api.send('PATCH', `/api/attendances/${world.carlas.id}`, {
      token: anna.token,
      body: { carId: world.car.id, __passiveAssignement: true },
    });

    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: world.carlas.id, participantId: carla.id, carId: world.car.id });
  });

  // Carla takes part in the event but not as a driver, so her new car isn't on offer there. Ben
  // may edit his own attendance, hence 422 and not 403, and he keeps his seat in Anna's car.
  it('refuses a rider\'s own choice of a car that no driver of his event offers', async () => {
    const strangersCar = await api.createCar(carla);

    const answer = await api.send('PATCH', `/api/attendances/${world.bens.id}`, { token: ben.token, body: { carId: strangersCar.id } });

    expect(answer.status).toBe(422);
    expect(api.db.prepare('SELECT car_id FROM attendances WHERE id = ?').get(world.bens.id)).toEqual({ car_id: world.car.id });
  });

  // Knowing the event id is what opens these reads. The queries name the event, in the path or in
  // the filter, unlike the two refused lists above.
  const capabilityReads: (Request & { name: string })[] = [
    { name: 'the event', method: 'GET', path: () => `/api/events/${world.event.id}` },
    { name: 'its attendances', method: 'GET', path: () => `/api/events/${world.event.id}/attendances`, query: () => ({ filter: { include: ['participant'] } }) },
    { name: 'its times', method: 'GET', path: () => `/api/events/${world.event.id}/times` },
    { name: 'its votes', method: 'GET', path: () => '/api/suitables', query: () => ({ 'filter[where][eventId]': String(world.event.id) }) },
    { name: 'its drivers\' cars', method: 'GET', path: () => '/api/attendances', query: () => ({ filter: { include: ['car'], where: { and: [{ eventId: world.event.id }, { isDriver: true }] } } }) },
  ];

  it.each(capabilityReads)('lets any registered participant who has the event id read $name', async (request) => {
    // Dieter registers after the world is built and has no attendance in the event, so his access
    // can't come from taking part.
    const stranger = await api.register('Dieter');

    const answer = await api.send(request.method, request.path(), { token: stranger.token, query: request.query?.() });

    expect(answer.status).toBe(200);
    // The event carries its own id, while the records of a list point to it through `eventId`.
    // Both are brought into one list of ids.
    const eventIds = Array.isArray(answer.body) ? answer.body.map((record: { eventId: string }) => record.eventId) : [answer.body.id];
    expect(eventIds.length).toBeGreaterThan(0);
    // The three attendances give the same id three times, which the set reduces to one. A record
    // of another event would add a second id and fail the test.
    expect(new Set(eventIds)).toEqual(new Set([world.event.id]));
  });
});
