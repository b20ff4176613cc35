/*
 * Sends the app's requests for participants, events, times, votes, cars and attendances to the API
 * and compares the answers field by field. A test starts with a new Api and two registered users,
 * Anna and Ben; pollWithTwoTimes and drivePool add the larger starting states for votes and for
 * the car pool. Changes go in through POST, PATCH and DELETE and are mostly read back through GET
 * with a filter. The database is read directly where an answer would not show the point, such as a
 * stored hash, a column list or a row count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Api, ID_FORM, type User } from './testing/api';

/**
 * Matches any string in the id form, so an expected object can be written out in full although its
 * ids are not known beforehand.
 */
const anId = expect.stringMatching(ID_FORM);

// The requests of the app's services, in the forms they are sent, and the
// fields the app reads back from the answers.

let api: Api;
let anna: User;
let ben: User;

// The Api has to exist before the registrations, which go through it.
beforeEach(async () => {
  api = new Api();
  anna = await api.register('Anna');
  ben = await api.register('Ben');
});

afterEach(async () => {
  await api.close();
});

describe('participants', () => {
  // The null stands for the caller: a client that registers has no token yet, so the request has
  // to be accepted without one.
  it('registers without a token and answers the id, the stored name and a fresh token', async () => {
    const answer = await api.ok('POST', '/api/participants', null, {
      appId: '0123456789abcdef0123456789abcdef',
      appVersion: '1.0',
      deviceToken: 'SIMULATOR_TOKEN',
      userId: '  Carla ',
      deviceType: 'ios',
    });

    // toEqual refuses extra fields, so this also shows that the device data is not sent back. The
    // blanks around the name are cut off before it is stored.
    expect(answer).toEqual({ id: anId, userId: 'Carla', authenticationToken: expect.any(String) });
    // 32 random bytes in base64url: well above 128 bits.
    expect(answer.authenticationToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A second registration must not hand out a token that is already in use, since the token
    // alone identifies the caller.
    expect(answer.authenticationToken).not.toBe(anna.token);
  });

  it('keeps only a hash of the token', async () => {
    // Selects all columns and searches them as one text, so a plain token would be found whichever
    // column it ended up in.
    const rows = api.db.prepare('SELECT * FROM participants').all() as Record<string, unknown>[];
    const stored = JSON.stringify(rows);

    expect(stored).not.toContain(anna.token);
    expect(stored).not.toContain(ben.token);
  });

  it('renames the caller and answers the stored name', async () => {
    const answer = await api.ok('PATCH', `/api/participants/${anna.id}`, anna, { userId: 'Anna B. ' });

    // The trailing blank is gone, and no token comes back: a rename leaves the client with the one
    // it has.
    expect(answer).toEqual({ id: anna.id, userId: 'Anna B.' });
    // The inner await creates the event first, as the attendance needs its id.
    const attendance = await api.attend(anna, (await api.createEvent(anna)).id, { isCreator: true });
    // Ben reads the list, so the new name is checked as another participant sees it, embedded
    // through the include.
    const listed = await api.ok('GET', `/api/events/${attendance.eventId}/attendances`, ben, undefined, {
      filter: { include: ['participant'] },
    });
    expect(listed[0].participant.userId).toBe('Anna B.');
  });
});

describe('events and proposed times', () => {
  it('creates an event without a date, reads it back and updates it', async () => {
    const created = await api.createEvent(anna);
    // An event may start without a date, and the answer then carries an explicit null, not a
    // missing field.
    expect(created).toMatchObject({ id: anId, name: 'Grillen', date: null });

    await api.ok('PATCH', `/api/events/${created.id}`, anna, {
      name: 'Grillen am See',
      meetingPoint: 'Seeufer',
      creatorName: 'Anna',
      type: 'drive',
      date: '2027-03-05T18:30:00+01:00',
    });

    // The date was sent as 18:30 at offset +01:00 and comes back as 17:30 in UTC. The exact
    // comparison also fixes the set of fields that an event answer has.
    expect(await api.ok('GET', `/api/events/${created.id}`, ben)).toEqual({
      id: created.id,
      name: 'Grillen am See',
      meetingPoint: 'Seeufer',
      creatorName: 'Anna',
      type: 'drive',
      date: '2027-03-05T17:30:00.000Z',
    });
  });

  it('keeps a stored date when an update carries no date', async () => {
    const created = await api.createEvent(anna, { type: 'drive', date: '2027-03-05T17:30:00.000Z' });
    // The body has no date key at all. A missing key must leave the stored value alone; treating
    // it like null would wipe the date with every change of the name.
    await api.ok('PATCH', `/api/events/${created.id}`, anna, { name: 'Ausflug', meetingPoint: 'Bahnhof', creatorName: 'Anna', type: 'drive' });

    expect((await api.ok('GET', `/api/events/${created.id}`, anna)).date).toBe('2027-03-05T17:30:00.000Z');
  });

  it('posts an array of times and lists them in UTC, earliest first', async () => {
    const event = await api.createEvent(anna);
    // The later time is posted first on purpose. The answer keeps the posted order, so the client
    // can match ids to its entries, while the list below is sorted by time.
    const created = await api.ok('POST', '/api/times', anna, [
      { datetime: '2027-03-06T10:00:00.000Z', eventId: String(event.id) },
      { datetime: '2027-03-05T18:30:00+01:00', eventId: event.id },
    ]);

    expect(created).toEqual([
      { id: anId, datetime: '2027-03-06T10:00:00.000Z', eventId: event.id },
      { id: anId, datetime: '2027-03-05T17:30:00.000Z', eventId: event.id },
    ]);
    // 18:30 at +01:00 on March 5 is 17:30 UTC, which comes before March 6, so the second entry is
    // listed first.
    expect(await api.ok('GET', `/api/events/${event.id}/times`, ben)).toEqual([created[1], created[0]]);
  });

  it('answers an event without times with an empty list', async () => {
    const event = await api.createEvent(anna);

    // Having no times is a normal state of an event: the answer is an empty array and not an
    // error.
    expect(await api.ok('GET', `/api/events/${event.id}/times`, ben)).toEqual([]);
  });
});

describe('votes', () => {
  // Builds the least that a vote needs: an event, two times to choose from and an attendance for
  // each voter, because a vote refers to an attendance and not to a participant. No vote is cast
  // yet.
  async function pollWithTwoTimes() {
    const event = await api.createEvent(anna);
    const times = await api.ok('POST', '/api/times', anna, [
      { datetime: '2027-03-05T17:00:00.000Z', eventId: event.id },
      { datetime: '2027-03-06T17:00:00.000Z', eventId: event.id },
    ]);
    const annas = await api.attend(anna, event.id, { isCreator: true, __isComposing: true });
    const bens = await api.attend(ben, event.id);
    return { event, times, annas, bens };
  }

  // Posts one vote per time in a single request, in the order of the times, so the tests can match
  // the answers by index.
  const voteForAll = (user: User, attendance: { id: string; eventId: string }, times: { id: string }[]) =>
    api.ok('POST', '/api/suitables', user, times.map((time) => ({ attendanceId: attendance.id, timeId: time.id, eventId: attendance.eventId })));

  it('adds votes and answers them with their ids and times', async () => {
    const { event, times, bens } = await pollWithTwoTimes();

    const added = await voteForAll(ben, bens, times);

    // The answer follows the order of the posted votes, and each one has its own id, which the
    // client needs later to delete it.
    expect(added).toEqual([
      { id: anId, attendanceId: bens.id, timeId: times[0].id, eventId: event.id },
      { id: anId, attendanceId: bens.id, timeId: times[1].id, eventId: event.id },
    ]);
  });

  it('gives a vote that is posted again the id it already has', async () => {
    const { event, times, bens } = await pollWithTwoTimes();
    const vote = { attendanceId: bens.id, timeId: times[0].id, eventId: event.id };
    const [first] = await api.ok('POST', '/api/suitables', ben, [vote]);

    // The same vote again answers the same record, so a client may repeat a request whose answer
    // it lost.
    expect(await api.ok('POST', '/api/suitables', ben, [vote])).toEqual([first]);
    // The equal answer alone would not rule out a second row; the count does.
    expect(api.count('suitables')).toBe(1);
  });

  it('reads votes by attendance, by event, and by time with the voter included', async () => {
    const { event, times, annas, bens } = await pollWithTwoTimes();
    // Anna votes for the first time alone and Ben for both. That makes three votes in the event,
    // two for Ben and two for the first time, so the three queries below have different results.
    await api.ok('POST', '/api/suitables', anna, [{ attendanceId: annas.id, timeId: times[0].id, eventId: event.id }]);
    await voteForAll(ben, bens, times);

    // Here the path to the field is written into the query key itself; the query by time further
    // down passes a filter object. Both forms have to be understood.
    const ofBen = await api.ok('GET', '/api/suitables', ben, undefined, { 'filter[where][attendanceId]': String(bens.id) });
    expect(ofBen.map((vote: { timeId: string }) => vote.timeId)).toEqual([times[0].id, times[1].id]);

    const ofEvent = await api.ok('GET', '/api/suitables', anna, undefined, { 'filter[where][eventId]': String(event.id) });
    expect(ofEvent).toHaveLength(3);

    // The include is nested: the vote embeds its attendance, and that in turn embeds its
    // participant, which is how a voter's name is reached.
    const ofTime = await api.ok('GET', '/api/suitables', anna, undefined, {
      filter: { include: { attendance: ['participant'] }, where: { timeId: times[0].id } },
    });
    // Anna's vote was posted before Ben's, and the list is expected in that order.
    expect(ofTime.map((vote: any) => vote.attendance.participant.userId)).toEqual(['Anna', 'Ben']);
  });

  it('deletes the votes named in "or" and nothing else', async () => {
    const { times, bens } = await pollWithTwoTimes();
    const added = await voteForAll(ben, bens, times);

    // The condition is sent as its own query parameter "where", not inside a filter as in the
    // reads.
    const answer = await api.send('DELETE', '/api/suitables', { token: ben.token, query: { where: { or: [{ id: added[0].id }] } } });

    expect(answer.status).toBe(200);
    const left = await api.ok('GET', '/api/suitables', ben, undefined, { 'filter[where][attendanceId]': String(bens.id) });
    // Reading back the second vote unchanged shows that the deletion stopped at the named id.
    expect(left).toEqual([added[1]]);
  });

  it('takes a deletion of votes that are already gone as done', async () => {
    await pollWithTwoTimes();

    // No vote has been cast in this poll, so the id matches nothing. The answer is still 200, with
    // a count of 0, so repeating a deletion does no harm.
    const answer = await api.send('DELETE', '/api/suitables', { token: ben.token, query: { where: { or: [{ id: 99 }] } } });

    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ count: 0 });
  });
});

describe('cars and attendances', () => {
  /** A drive event of Anna, who drives; Ben rides with her, Carla takes part without a car, Dora does not take part. */
  async function drivePool() {
    const carla = await api.register('Carla');
    const dora = await api.register('Dora');
    // The order of the steps matters: event and car must exist before an attendance can name them,
    // and the attendances are made as Anna, Ben, Carla, Dora, the order in which the list tests
    // expect the names.
    const event = await api.createEvent(anna, { type: 'drive', date: '2027-03-05T08:00:00.000Z' });
    const car = await api.createCar(anna, 3);
    const annas = await api.attend(anna, event.id, { isCreator: true, isDriver: true, carId: car.id, __isComposing: true });
    const bens = await api.attend(ben, event.id, { carId: car.id });
    const carlas = await api.attend(carla, event.id);
    // Dora has an attendance although she does not take part. She is the row that a filter on
    // participates has to leave out.
    const doras = await api.attend(dora, event.id, { participates: false });
    return { event, car, annas, bens, carlas, doras, carla, dora };
  }

  it('creates a car for its owner and answers its id', async () => {
    const car = await api.createCar(anna, 4);

    // The owner is the caller's id, while ownerName is the name as text. A new car has all of its
    // seats free.
    expect(car).toEqual({ id: anId, seats: 4, ownerName: 'Anna', owner: anna.id });
  });

  it('answers a created attendance with its id and stores no flag', async () => {
    const { annas } = await drivePool();

    // The attendance was posted with __isComposing, and the exact comparison shows that the flag
    // does not come back.
    expect(annas).toEqual({
      id: anId,
      eventId: anId,
      participantId: anna.id,
      isDriver: true,
      isCreator: true,
      participates: true,
      carId: anId,
    });
    // Reads the table's own column list from SQLite, so a flag would be noticed even if no answer
    // ever showed it.
    const columns = (api.db.prepare('PRAGMA table_info(attendances)').all() as { name: string }[]).map((column) => column.name);
    expect(columns.filter((name) => name.startsWith('__'))).toEqual([]);
  });

  // Path and filter are functions because the ids exist only once drivePool has run inside the
  // test.
  const queries: { name: string; path: (ids: Awaited<ReturnType<typeof drivePool>>) => string; filter: (ids: any) => unknown; names: string[] }[] = [
    {
      name: 'the event\'s attendances with their participants',
      path: ({ event }) => `/api/events/${event.id}/attendances`,
      filter: () => ({ include: ['participant'] }),
      names: ['Anna', 'Ben', 'Carla', 'Dora'],
    },
    {
      name: 'the participating attendances without a car (null matches null)',
      path: ({ event }) => `/api/events/${event.id}/attendances`,
      // A plain SQL comparison with NULL is never true, so null needs its own handling in the
      // filter. Dora has no car either, but she does not take part, which leaves Carla.
      filter: () => ({ include: ['event', 'participant'], where: { carId: null, participates: true } }),
      names: ['Carla'],
    },
    {
      name: 'the passengers of a car',
      path: () => '/api/attendances',
      // Anna's attendance names the car too, so the car id alone would list the driver among her
      // passengers.
      filter: ({ car }) => ({ include: ['participant'], where: { and: [{ carId: car.id }, { isDriver: false }] } }),
      names: ['Ben'],
    },
    {
      name: 'the drivers of an event, with the event id as text',
      path: () => '/api/attendances',
      // The event alone would give four attendances; the second condition leaves the one that
      // drives.
      filter: ({ event }) => ({ include: ['car', 'participant'], where: { and: [{ eventId: String(event.id) }, { isDriver: true }] } }),
      names: ['Anna'],
    },
    {
      name: 'the user\'s own attendance of an event',
      path: () => '/api/attendances',
      filter: ({ event }) => ({ include: ['event', 'car', 'participant'], where: { and: [{ eventId: String(event.id) }, { participantId: String(ben.id) }] } }),
      names: ['Ben'],
    },
    {
      name: 'equalities of one object, all of which hold',
      path: ({ event }) => `/api/events/${event.id}/attendances`,
      // Anna, Ben and Carla do not drive or do take part, so no more than one condition fits them;
      // Dora meets both.
      filter: () => ({ include: ['participant'], where: { participates: false, isDriver: false } }),
      names: ['Dora'],
    },
    {
      name: 'equalities that no attendance meets',
      path: ({ event }) => `/api/events/${event.id}/attendances`,
      // If the conditions were joined by "or", Anna and Dora would be listed. Joined by "and" they
      // fit nobody.
      filter: () => ({ include: ['participant'], where: { isDriver: true, participates: false } }),
      names: [],
    },
  ];

  it.each(queries)('lists $name', async ({ path, filter, names }) => {
    const pool = await drivePool();

    // Ben asks in every case, also for the attendances of others, so reading is not limited to
    // one's own.
    const listed = await api.ok('GET', path(pool), ben, undefined, { filter: filter(pool) });

    expect(listed.map((attendance: any) => attendance.participant.userId)).toEqual(names);
  });

  it('embeds the asked-for relations and leaves out a car that the attendance has not', async () => {
    const { event, car } = await drivePool();

    // This path starts from the participant, so it lists his attendances across events; in this
    // setup there is one.
    const mine = await api.ok('GET', `/api/participants/${ben.id}/attendances`, ben, undefined, { filter: { include: ['event', 'car'] } });
    const drivers = await api.ok('GET', '/api/attendances', ben, undefined, {
      filter: { include: ['car'], where: { and: [{ eventId: event.id }, { isDriver: true }] } },
    });
    const unassigned = await api.ok('GET', `/api/events/${event.id}/attendances`, ben, undefined, {
      filter: { include: ['event', 'car'], where: { carId: null, participates: true } },
    });

    // Ben rides in Anna's car, so one of its three seats is taken.
    expect(mine).toEqual([expect.objectContaining({ event: expect.objectContaining({ id: event.id, type: 'drive' }), car: { ...car, seats: 2 } })]);
    expect(drivers[0].car).toEqual({ id: car.id, seats: 2, ownerName: 'Anna', owner: anna.id });
    // Carla has no car, so the key is missing altogether, although it was asked for. A client has
    // to test for its presence.
    expect(unassigned[0]).not.toHaveProperty('car');
    // The participant exists but was not asked for, so it is not embedded.
    expect(unassigned[0]).not.toHaveProperty('participant');
  });

  it('updates the caller\'s own attendance: a rider picks a car and later leaves it', async () => {
    const { car, carlas, carla } = await drivePool();

    // The whole record is sent, including event and participant ids that do not change. Repeating
    // the stored values must not be refused as an attempt to move the attendance.
    await api.ok('PATCH', `/api/attendances/${carlas.id}`, carla, {
      isDriver: false,
      isCreator: false,
      eventId: carlas.eventId,
      participates: true,
      participantId: String(carla.id),
      carId: car.id,
    });
    // Read before Carla leaves the car again; after the next request the list would no longer
    // contain her.
    const seated = await api.ok('GET', '/api/attendances', carla, undefined, { filter: { where: { carId: car.id, isDriver: false } } });
    await api.ok('PATCH', `/api/attendances/${carlas.id}`, carla, { participates: false, carId: null });

    expect(seated.map((attendance: { id: string }) => attendance.id)).toContain(carlas.id);
    // SQLite has no boolean type, so false is stored as 0 and the raw row is compared with a
    // number.
    expect(api.db.prepare('SELECT car_id, participates FROM attendances WHERE id = ?').get(carlas.id)).toEqual({ car_id: null, participates: 0 });
  });

  it('lets the driver take a rider of his event into his car', async () => {
    const { car, carlas } = await drivePool();

    // Anna changes Carla's attendance here, not her own. The flag goes with the request, and Anna
    // may do so as the driver of that car.
    await api.ok('PATCH', `/api/attendances/${carlas.id}`, anna, { carId: car.id, __passiveAssignement: true });

    const passengers = await api.ok('GET', '/api/attendances', anna, undefined, {
      filter: { include: ['participant'], where: { and: [{ carId: car.id }, { isDriver: false }] } },
    });
    expect(passengers.map((attendance: any) => attendance.participant.userId)).toEqual(['Ben', 'Carla']);
  });

  it('unassigns the riders of a cancelled drive so that they can choose another car', async () => {
    const { event, car, annas, bens, carlas } = await drivePool();
    await api.ok('PATCH', `/api/attendances/${carlas.id}`, anna, { carId: car.id, __passiveAssignement: true });

    const answer = await api.ok('PATCH', `/api/attendances/${annas.id}`, anna, { __cancelDriving: true, isDriver: false, carId: null });

    expect(answer).toMatchObject({ id: annas.id, isDriver: false, carId: null });
    const unassigned = await api.ok('GET', `/api/events/${event.id}/attendances`, ben, undefined, {
      filter: { include: ['participant'], where: { carId: null, participates: true } },
    });
    // Anna is in the list as well: she gave up driving but still takes part, now without a car.
    // Dora is left out because she does not take part.
    expect(unassigned.map((attendance: { id: string }) => attendance.id)).toEqual([annas.id, bens.id, carlas.id]);
  });

  it('unassigns the riders when a driver who stops taking part saves his attendance', async () => {
    const { event, annas, bens } = await drivePool();

    // Carries the complete attendance together with the cancel flag, so the cancellation has to
    // work when other fields are saved in the same request.
    await api.ok('PATCH', `/api/attendances/${annas.id}`, anna, {
      isDriver: false,
      isCreator: true,
      eventId: event.id,
      participates: false,
      participantId: String(anna.id),
      __cancelDriving: true,
      carId: null,
    });

    // Ben sent nothing himself, yet his car is emptied; otherwise he would still be riding with a
    // driver who is not coming.
    expect(api.db.prepare('SELECT car_id FROM attendances WHERE id = ?').get(bens.id)).toEqual({ car_id: null });
  });

  it('keeps the free seats of a car as riders get in and out, and refuses a full car', async () => {
    const { event, car, annas, bens, carlas, carla, dora, doras } = await drivePool();
    // Reads the stored number anew with each call, so the same helper can follow the count through
    // the steps below.
    const seats = () => (api.db.prepare('SELECT seats FROM cars WHERE id = ?').get(car.id) as { seats: number }).seats;
    // 3 seats, with Ben in one of them.
    expect(seats()).toBe(2);

    // The driver takes Carla in; Dora, who now takes part, picks the car herself: full.
    await api.ok('PATCH', `/api/attendances/${carlas.id}`, anna, { carId: car.id, __passiveAssignement: true });
    // Taking part and picking the car happen in one request, so the new answer has to count when
    // the seat is given.
    await api.ok('PATCH', `/api/attendances/${doras.id}`, dora, { participates: true, carId: car.id });
    expect(seats()).toBe(0);

    const carlos = await api.register('Carlos');
    // First way into the full car: a new attendance that names it.
    const own = await api.send('POST', '/api/attendances', {
      token: carlos.token,
      body: { isDriver: false, isCreator: false, eventId: event.id, participates: true, participantId: String(carlos.id), carId: car.id },
    });
    expect(own.status).toBe(409);
    // This succeeds because the refused request stored no attendance; a leftover one would make
    // this a second attendance at the event.
    const carlosAttendance = await api.attend(carlos, event.id);
    // Second way in: the driver's own assignment meets the same limit, so the count cannot fall
    // below 0.
    const assigned = await api.send('PATCH', `/api/attendances/${carlosAttendance.id}`, { token: anna.token, body: { carId: car.id, __passiveAssignement: true } });
    expect(assigned.status).toBe(409);
    expect(seats()).toBe(0);

    // Carla signs off from the car, Ben stops taking part: two seats are free again.
    await api.ok('PATCH', `/api/attendances/${carlas.id}`, carla, { carId: null });
    await api.ok('PATCH', `/api/attendances/${bens.id}`, ben, { participates: false, carId: null });
    // Carla and Ben are out, which raises the count from 0 to 2, and Dora keeps the last taken
    // seat.
    expect(seats()).toBe(2);

    // A cancelled drive sets its remaining rider free and gives the seat back.
    await api.ok('PATCH', `/api/attendances/${annas.id}`, anna, { __cancelDriving: true, isDriver: false, carId: null });
    // Dora was the one rider left, so 2 becomes 3, the number the car was created with.
    expect(seats()).toBe(3);
    expect(api.db.prepare('SELECT car_id FROM attendances WHERE id = ?').get(doras.id)).toEqual({ car_id: null });
  });

  it('refuses a second attendance of the same participant at one event', async () => {
    const { event } = await drivePool();

    // The body names no car, so neither a full nor a foreign car can be the reason for the
    // refusal.
    const answer = await api.send('POST', '/api/attendances', {
      token: ben.token,
      body: { isDriver: false, isCreator: false, eventId: event.id, participates: true, participantId: String(ben.id), carId: null },
    });

    expect(answer.status).toBe(409);
    // The four attendances of drivePool are still the only ones, so nothing was added before the
    // refusal.
    expect(api.count('attendances')).toBe(4);
  });
});
