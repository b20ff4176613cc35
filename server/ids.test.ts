/*
 * Checks the text ids from the outside, through API requests, and the migration of old files
 * through openDatabase. The first group makes records with new random ids and shows that they are
 * unique, are not found by guessing and do not disturb the order of lists. The second group works
 * on a fresh copy of a stored version 0 file for each test; opening the copy migrates it, so the
 * tests start from the migrated state. The last test covers a file whose version is too high.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { openDatabase, SCHEMA_VERSION } from './database';
import { Api, ID_FORM, type User } from './testing/api';
import version0 from './testing/fixtures/schema-0.json';

// Ids are unguessable text, and a database file with the integer ids of
// schema version 0 is brought to the current schema with all its records.

describe('record ids', () => {
  let api: Api;
  let anna: User;
  let mallory: User;

  // In the guessing test Anna owns the records and Mallory only looks, so whatever Mallory gets is
  // reached by an id alone.
  beforeEach(async () => {
    api = new Api();
    anna = await api.register('Anna');
    mallory = await api.register('Mallory');
  });
  afterEach(async () => {
    await api.close();
  });

  /** Anna's meet event with a time and a vote, and a car that she drives. */
  async function annasRecords() {
    // The order follows the references: the time needs the event, and the vote needs the time as
    // well as the attendance that comes from driving.
    const event = await api.createEvent(anna);
    const [time] = await api.ok('POST', '/api/times', anna, [{ datetime: '2027-03-05T17:00:00.000Z', eventId: event.id }]);
    const { car, attendance } = await api.drive(anna, event.id);
    const [vote] = await api.ok('POST', '/api/suitables', anna, [{ attendanceId: attendance.id, timeId: time.id, eventId: event.id }]);
    return { event, time, car, attendance, vote };
  }

  it('are 128 random bits in URL-safe text, for every record the server makes', async () => {
    const records = [await annasRecords(), await annasRecords()];
    // Two participants and two sets of five records give twelve ids. They are compared across
    // tables, which the UNIQUE constraint of each single table does not do.
    const ids = [anna.id, mallory.id, ...records.flatMap((made) => Object.values(made).map((record) => record.id as string))];

    for (const id of ids) expect(id).toMatch(ID_FORM);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('cannot be guessed: a participant who tries the small numbers and near misses finds nothing', async () => {
    const { event, time, car, attendance } = await annasRecords();
    // Three variants of a real id: the last character changed, the first one dropped, and the
    // letter case changed. They test that ids are matched whole and by exact case.
    const nearMisses = (id: string) => [id.slice(0, -1) + (id.endsWith('A') ? 'B' : 'A'), id.slice(1), id.toLowerCase() === id ? id.toUpperCase() : id.toLowerCase()];
    // Twenty small numbers, the form that ids had in version 0, and three near misses each for the
    // event and the car make 26 guesses, each tried in eight requests.
    const guesses = [...Array.from({ length: 20 }, (_, index) => String(index + 1)), ...nearMisses(event.id), ...nearMisses(car.id)];

    const found: string[] = [];
    const look = async (path: string, query?: Record<string, unknown>) => {
      const answer = await api.send('GET', path, { token: mallory.token, query });
      // A hit is a 200 with content. An empty list or a 404 counts as nothing found, and any other
      // status fails the test, so a request refused for its form cannot pass as a failed guess.
      if (answer.status === 200 && (!Array.isArray(answer.body) || answer.body.length > 0)) found.push(path + JSON.stringify(query ?? {}));
      else expect([200, 404]).toContain(answer.status);
    };
    for (const guess of guesses) {
      await look(`/api/events/${guess}`);
      await look(`/api/events/${guess}/attendances`);
      await look(`/api/events/${guess}/times`);
      await look('/api/attendances', { filter: { where: { carId: guess } } });
      await look('/api/attendances', { filter: { where: { eventId: guess } } });
      await look('/api/suitables', { 'filter[where][eventId]': guess });
      await look('/api/suitables', { 'filter[where][attendanceId]': guess });
      await look('/api/suitables', { filter: { where: { timeId: guess } } });
    }

    // Hits are collected and compared at the end, so a failure lists each path and query that
    // returned something.
    expect(found).toEqual([]);
    // The ids themselves open what they name.
    expect(await api.ok('GET', `/api/events/${event.id}`, mallory)).toMatchObject({ id: event.id });
    // The same kinds of query from the same user succeed with real ids, which shows that the empty
    // answers above were due to the guesses and not to Mallory being shut out.
    expect(await api.ok('GET', '/api/suitables', mallory, undefined, { filter: { where: { timeId: time.id } } })).toHaveLength(1);
    expect(await api.ok('GET', '/api/attendances', mallory, undefined, { filter: { where: { carId: car.id } } })).toEqual([
      expect.objectContaining({ id: attendance.id }),
    ]);
  });

  it('list records oldest first although the ids are random', async () => {
    const event = await api.createEvent(anna);
    // Five different people are needed because an event takes one attendance per participant.
    const people = [anna, mallory, await api.register('Ben'), await api.register('Carla'), await api.register('Dora')];
    const made = [];
    // Each request is awaited before the next, so the order of creation is known. Sorting by
    // random id would match it by chance in only 1 of 120 cases.
    for (const person of people) made.push((await api.attend(person, event.id, { isCreator: person === anna })).id);

    const listed = await api.ok('GET', `/api/events/${event.id}/attendances`, anna);

    expect(listed.map((record: { id: string }) => record.id)).toEqual(made);
  });
});

describe('a database file of schema version 0', () => {
  let folder: string;
  let file: string;
  let api: Api;
  const { anna, ben, carla } = version0.participants;
  // The fixture keeps the integer ids of its time, while a User carries its id as text.
  const asUser = (participant: typeof anna): User => ({ ...participant, id: String(participant.id) });

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'palvo-migration-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  beforeEach(() => {
    // The fixture was written by the server while its ids were integers: three
    // participants, a meet event with two times and Ben's vote, and a drive
    // event with Anna's car, Carla riding in it and Ben without a car.
    file = join(folder, `palvo-${Date.now()}.sqlite`);
    // Opening a file migrates it in place, so each test gets a copy and the fixture itself stays
    // at version 0.
    copyFileSync(join(import.meta.dirname, 'testing/fixtures/schema-0.sqlite'), file);
    api = new Api(openDatabase(file));
  });
  // The test opened this database itself and handed it to the Api, so it closes it too, after the
  // Api that works on it.
  afterEach(async () => {
    await api.close();
    api.db.close();
  });

  it('keeps every record under its old id, now as text, with its tokens, references and seats', async () => {
    const user = asUser(anna);

    expect(api.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // An exact comparison: an extra field in the answer, such as the internal seq, would fail it.
    expect(await api.ok('GET', '/api/events/1', user)).toEqual({
      id: '1',
      name: 'Sommerfest',
      meetingPoint: 'Vereinsheim',
      creatorName: 'Anna',
      type: 'meet',
      date: null,
    });
    expect(await api.ok('GET', '/api/events/1/times', user)).toEqual([
      { id: '1', datetime: '2027-03-05T17:30:00.000Z', eventId: '1' },
      { id: '2', datetime: '2027-03-06T10:00:00.000Z', eventId: '1' },
    ]);
    // Follows three converted references at once: the vote's attendance, time and event all come
    // back as text.
    expect(await api.ok('GET', '/api/suitables', asUser(ben), undefined, { 'filter[where][attendanceId]': '2' })).toEqual([
      { id: '1', attendanceId: '2', timeId: '2', eventId: '1' },
    ]);
    expect(await api.ok('GET', '/api/participants/1/attendances', user, undefined, { filter: { include: ['event', 'car'] } })).toEqual([
      expect.objectContaining({ id: '1', eventId: '1', participantId: '1', isCreator: true, carId: null }),
      expect.objectContaining({
        id: '3',
        eventId: '2',
        isDriver: true,
        carId: '1',
        car: { id: '1', seats: 2, ownerName: 'Anna', owner: '1' },
        event: expect.objectContaining({ id: '2', date: '2027-04-01T08:00:00.000Z' }),
      }),
    ]);
    // The filter gives the car id as a JSON number; conditionsOf turns it into "1", which matches
    // the text column. Ben is absent because he has no car at this point.
    expect(await api.ok('GET', '/api/attendances', user, undefined, { filter: { include: 'participant', where: { carId: 1 } } })).toEqual([
      expect.objectContaining({ id: '3', participant: { id: '1', userId: 'Anna' } }),
      expect.objectContaining({ id: '4', participant: { id: '3', userId: 'Carla' } }),
    ]);
    // An empty result means that no reference points to a record that does not exist.
    expect(api.db.pragma('foreign_key_check')).toEqual([]);
  });

  it('takes the old ids in both forms, as JSON numbers and as text, and gives new records random ids listed after the old', async () => {
    // Ben takes the last free seat of Anna's car, naming it the way an app that loaded it before holds it.
    await api.ok('PATCH', `/api/attendances/${version0.drive.attendances.ben}`, asUser(ben), { carId: version0.drive.car });
    const event = await api.createEvent(asUser(carla));
    const mine = await api.attend(asUser(carla), event.id, { isCreator: true });

    expect(event.id).toMatch(ID_FORM);
    // Anna, Carla and now Ben all refer to car "1", although Ben's request may have named it by
    // its old number.
    expect((await api.ok('GET', '/api/events/2/attendances', asUser(carla), undefined, { filter: { include: 'car' } })).map((a: { carId: string }) => a.carId)).toEqual(['1', '1', '1']);
    // Read from the table itself: the car had 2 seats in the migrated file, as the test above
    // shows, and Ben's request brought that to 1.
    expect(api.db.prepare('SELECT seats FROM cars WHERE id = ?').get('1')).toEqual({ seats: 1 });
    // The migration copies the old integer ids into seq, and AUTOINCREMENT goes on above the
    // highest, so the new attendance comes after "4" whatever its random id is.
    expect((await api.ok('GET', '/api/participants/3/attendances', asUser(carla))).map((a: { id: string }) => a.id)).toEqual(['4', mine.id]);
  });

  it('is migrated once: opening the migrated file again changes nothing', async () => {
    // The first migration already ran in beforeEach, so this is the migrated state, with seq
    // included.
    const before = api.db.prepare('SELECT * FROM attendances ORDER BY seq').all();
    await api.close();
    api.db.close();

    // Now migrate finds the current version and returns early. The new Api replaces the shared
    // variable, so afterEach closes this one.
    api = new Api(openDatabase(file));

    expect(api.db.prepare('SELECT * FROM attendances ORDER BY seq').all()).toEqual(before);
    expect(await api.ok('GET', '/api/events/2', asUser(ben))).toMatchObject({ id: '2', name: 'Fahrt zum Turnier' });
  });
});

it('refuses a database file of a newer schema than the server knows', () => {
  const folder = mkdtempSync(join(tmpdir(), 'palvo-newer-'));
  const file = join(folder, 'palvo.sqlite');
  // Opened with the driver directly, since openDatabase would set the version itself. The file
  // needs no tables because the version is checked before they are looked at.
  const newer = new Database(file);
  newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
  newer.close();

  // The pattern spells out versions 2 and 1, so it has to change along with SCHEMA_VERSION.
  expect(() => openDatabase(file)).toThrow(/schema version 2, newer than this server's 1/);
  rmSync(folder, { recursive: true, force: true });
});
