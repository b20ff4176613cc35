/*
 * Runs the event service against scripted server answers and checks both the requests it sends and
 * the state it leaves on the event. Tests that expect traffic start the call without awaiting it,
 * feed the answers through `answerInTurn`, and then await the result, since the call cannot settle
 * before its answers arrive. The helper functions build events and times that are either still
 * marked as changed or already clean, and that mark decides whether a save sends anything. Local
 * times are compared with UTC texts, so the expected values hold in a zone one hour ahead of UTC
 * in winter and two in summer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { Event } from '../models/event';
import { EventType } from '../models/event-type';
import { Time } from '../models/time';
import { EventService } from './event.service';
import { EventRecord } from './records';
import { answerInTurn, apiUrl, failure, setUpRestTesting, TEST_TOKEN } from './testing/server-script';

/**
 * The fields are assigned after construction, so the result counts as changed until a test calls
 * `makeClean()`. `Object.assign` comes last, so an entry in `fields` replaces the default set
 * above it, and it assigns in the ordinary way, so setters run. Without an `id` entry the id stays
 * null and `saveEvent` takes its creation path.
 */
function event(type: EventType | null, fields: Partial<Pick<Event, 'id' | 'title' | 'venue' | 'creatorName' | 'date' | 'times'>> = {}): Event {
  const result = new Event();
  result.type = type;
  result.title = 'Grillen';
  result.venue = 'Park';
  result.creatorName = 'Anna';
  Object.assign(result, fields);
  return result;
}

function newTime(local: string): Time {
  const time = new Time();
  time.dateTime = dayjs(local);
  return time;
}

/**
 * A time as it looks once the server knows it. `makeClean()` has to follow the assignments,
 * because a time still marked as changed would not stand for one that is already stored.
 */
function storedTime(id: number, local: string): Time {
  const time = newTime(local);
  time.id = id;
  time.makeClean();
  return time;
}

describe('EventService', () => {
  let service: EventService;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  // The console spies come before the injection because the service logs its greeting in the
  // constructor, and the first test reads that call from `log`.
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    http = setUpRestTesting();
    service = TestBed.inject(EventService);
  });

  // `verify()` fails a test that leaves a request unanswered, so every test here also proves that
  // no extra request was sent.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('greets when it is created', () => {
    expect(log).toHaveBeenCalledWith('Hello EventService Provider');
  });

  it('a new event has the defaults of the model', () => {
    const fresh = service.newEvent();
    expect([fresh.id, fresh.title, fresh.venue, fresh.date, fresh.times, fresh.type, fresh.creatorName, fresh.isPast, fresh.isDirty()]).toEqual([null, '', '', null, null, null, '', false, false]);
  });

  describe('mapEvent', () => {
    // Columns: row name, record fields, expected kind, expected local date. Only the exact text
    // "drive" gives a drive event; "Drive" and a missing type both fall back to meet. 17:30 UTC in
    // March reads 18:30 local time, while null and a number give no date.
    const cases: [string, Partial<EventRecord>, string, string | null][] = [
      ['type "drive"', { type: 'drive' }, 'drive', null],
      ['type "meet"', { type: 'meet' }, 'meet', null],
      ['type "Drive"', { type: 'Drive' }, 'meet', null],
      ['no type', {}, 'meet', null],
      ['a date text', { type: 'meet', date: '2024-03-05T17:30:00.000Z' }, 'meet', '2024-03-05 18:30'],
      ['a date of null', { date: null }, 'meet', null],
      ['a date that is no text', { date: 1709659800000 }, 'meet', null],
    ];

    it.each(cases)('a record with %s gives an unchanged event of kind %s and date %s', (_name, fields, kind, date) => {
      // The row's fields are spread last, so a row can add a type or a date to the common record.
      const mapped = service.mapEvent({ id: 12, name: 'Grillen', meetingPoint: 'Park', creatorName: 'Anna', ...fields });
      expect([mapped.id, mapped.title, mapped.venue, mapped.creatorName]).toEqual([12, 'Grillen', 'Park', 'Anna']);
      expect(mapped.type!.value).toBe(kind);
      expect(mapped.date?.format('YYYY-MM-DD HH:mm') ?? null).toBe(date);
      // Mapping assigns through the same properties a user edit would, so the marks are false only
      // because `mapEvent` ends with `makeClean()`. Otherwise a freshly loaded event would be sent
      // back on the next save.
      expect([mapped.isDirty(), mapped.isDateDirty(), mapped.times, mapped.isPast]).toEqual([false, false, null, false]);
    });
  });

  it('loads an event by its id', async () => {
    const loading = service.load(12);
    const exchanges = await answerInTurn(http, [{ id: 12, name: 'Grillen', meetingPoint: 'Park', creatorName: 'Anna', type: 'drive' }]);
    expect(exchanges).toEqual([{ method: 'GET', url: apiUrl('events/12'), body: null, contentType: 'application/json', auth: TEST_TOKEN }]);
    const loaded = await loading;
    expect([loaded.id, loaded.title, loaded.isDrive(), loaded.isDirty()]).toEqual([12, 'Grillen', true, false]);
  });

  // The id is encoded as a single path segment: its slash becomes %2F, so "../participants/7"
  // stays below events/ instead of being resolved to another resource. The server then simply
  // knows no such event, and the 404 reaches the caller as a rejection.
  it('an invitation id that climbs up the path still reaches only the events resource', async () => {
    const loading = service.load('../participants/7');
    const exchanges = await answerInTurn(http, [failure(404, 'Not Found')]);
    expect(exchanges[0].url).toBe(`${apiUrl('events/')}..%2Fparticipants%2F7`);
    await expect(loading).rejects.toMatchObject({ status: 404 });
  });

  describe('saveEvent', () => {
    it('creates a new drive event without a date: no date key, no time request', async () => {
      const drive = event(EventType.Drive);
      const saving = service.saveEvent(drive);
      const exchanges = await answerInTurn(http, [{ id: 30 }]);
      // The list holds exactly one exchange, which shows that a drive event skips the time
      // service. `body()` adds the date only when it is not null.
      expect(exchanges).toEqual([
        { method: 'POST', url: apiUrl('events'), body: { name: 'Grillen', meetingPoint: 'Park', creatorName: 'Anna', type: 'drive' }, contentType: 'application/json', auth: TEST_TOKEN },
      ]);
      // The caller gets back the same object it passed in, now carrying the id from the answer.
      await expect(saving).resolves.toBe(drive);
      expect(drive.id).toBe(30);
    });

    it('creates a new meet event, then posts its three times, and holds them with ids', async () => {
      const meet = event(EventType.Meet, { date: dayjs('2024-07-15T18:30:00'), times: [newTime('2024-07-15T18:30:00'), newTime('2024-07-16T18:30:00'), newTime('2024-07-17T09:00:00')] });
      const saving = service.saveEvent(meet);
      // The answers are consumed in request order: first the created event, then the array of
      // stored times. The times cannot go out earlier, because each one carries the event id 31
      // from the first answer.
      const exchanges = await answerInTurn(http, [
        { id: 31 },
        [
          { id: 1, datetime: '2024-07-15T16:30:00.000Z' },
          { id: 2, datetime: '2024-07-16T16:30:00.000Z' },
          { id: 3, datetime: '2024-07-17T07:00:00.000Z' },
        ],
      ]);
      // Content type and token are dropped here to keep the comparison short. In July the local
      // zone is two hours ahead, so 18:30 is sent as 16:30Z and 09:00 as 07:00Z.
      expect(exchanges.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
        { method: 'POST', url: apiUrl('events'), body: { name: 'Grillen', meetingPoint: 'Park', creatorName: 'Anna', type: 'meet', date: '2024-07-15T16:30:00.000Z' } },
        {
          method: 'POST',
          url: apiUrl('times'),
          body: [
            { datetime: '2024-07-15T16:30:00.000Z', eventId: 31 },
            { datetime: '2024-07-16T16:30:00.000Z', eventId: 31 },
            { datetime: '2024-07-17T07:00:00.000Z', eventId: 31 },
          ],
        },
      ]);
      // `meet.times` is replaced only after the time service has answered, so the ids can be read
      // only once the save has settled.
      await saving;
      expect(meet.times!.map((time) => [time.id, time.isDirty()])).toEqual([
        [1, false],
        [2, false],
        [3, false],
      ]);
      expect(log).toHaveBeenCalledWith('EventService.saveEvent()', 'Save the times of event through time service');
      expect(log).toHaveBeenCalledWith('EventService.saveEvent()', 'Got times from time service after saving');
    });

    it('updates a changed event with every field and makes it clean', async () => {
      const stored = event(EventType.Drive, { id: 30 });
      stored.makeClean();
      // Set after `makeClean()`, so the date is the one change. The PATCH still carries all
      // fields, because `body()` builds the whole record whatever was changed. In December 18:00
      // local time is 17:00Z.
      stored.date = dayjs('2024-12-24T18:00:00');
      const saving = service.saveEvent(stored);
      const exchanges = await answerInTurn(http, [{ raw: '' }]);
      expect(exchanges).toEqual([
        {
          method: 'PATCH',
          url: apiUrl('events/30'),
          body: { name: 'Grillen', meetingPoint: 'Park', creatorName: 'Anna', type: 'drive', date: '2024-12-24T17:00:00.000Z' },
          contentType: 'application/json',
          auth: TEST_TOKEN,
        },
      ]);
      await saving;
      expect([stored.isDirty(), stored.isDateDirty()]).toEqual([false, false]);
    });

    // The event's own mark and those of its times are independent: a clean event skips the PATCH,
    // but a meet event still passes through the time service. Only the time without an id is
    // posted.
    it('an unchanged meet event sends nothing itself but still hands its new times on', async () => {
      const stored = event(EventType.Meet, { id: 31, times: [storedTime(1, '2024-07-15T18:30:00'), newTime('2024-07-18T18:30:00')] });
      stored.makeClean();
      const saving = service.saveEvent(stored);
      const exchanges = await answerInTurn(http, [[{ id: 4, datetime: '2024-07-18T16:30:00.000Z' }]]);
      expect(exchanges.map(({ method, url }) => [method, url])).toEqual([['POST', apiUrl('times')]]);
      await saving;
      // The list returned by the time service replaces the old one, with the newly stored time 4
      // ahead of time 1.
      expect(stored.times!.map((time) => time.id)).toEqual([4, 1]);
    });

    // Three ways to send nothing: a drive event never reaches the time service, null times stay
    // null, and stored times need no post.
    it.each([
      ['an unchanged drive event', EventType.Drive, [storedTime(1, '2024-07-15T18:30:00')]],
      ['an unchanged meet event whose times are null', EventType.Meet, null],
      ['an unchanged meet event whose times are all stored', EventType.Meet, [storedTime(1, '2024-07-15T18:30:00')]],
    ])('%s sends nothing', async (_name, type, times) => {
      const stored = event(type, { id: 31, times });
      stored.makeClean();
      await expect(service.saveEvent(stored)).resolves.toBe(stored);
      expect(stored.times).toEqual(times);
    });

    it('a failed creation posts no times and leaves the event without id', async () => {
      const meet = event(EventType.Meet, { times: [newTime('2024-07-15T18:30:00')] });
      const saving = service.saveEvent(meet);
      await answerInTurn(http, [failure()]);
      await expect(saving).rejects.toMatchObject({ status: 500 });
      // The id is assigned only from a successful answer, so after a failure it is still null and
      // a later save would try the creation again.
      expect([meet.id, meet.times![0].isDirty()]).toEqual([null, true]);
    });

    // A successful status is not enough. Without a usable id in the answer the creation rejects
    // before the id is assigned, and the times are not posted for an event that has none.
    it.each([[{}], [{ id: null }], [null]])('a creation answered with %j is a failed save: the event stays unstored and posts no times', async (answer) => {
      const meet = event(EventType.Meet, { times: [newTime('2024-07-15T18:30:00')] });
      const saving = service.saveEvent(meet);
      await answerInTurn(http, [answer]);
      await expect(saving).rejects.toThrow('no id');
      expect([meet.id, meet.exists(), meet.times![0].isDirty()]).toEqual([null, false, true]);
    });

    it('a failed update leaves the marks set', async () => {
      // No `makeClean()` here, so the event is changed and goes out as a PATCH. The marks are
      // cleared only after that request succeeds, which lets a retry send the same change.
      const stored = event(EventType.Drive, { id: 30 });
      const saving = service.saveEvent(stored);
      await answerInTurn(http, [failure()]);
      await expect(saving).rejects.toMatchObject({ status: 500 });
      expect(stored.isDirty()).toBe(true);
    });

    // Creation and time post are separate requests, so the first can succeed alone. The event then
    // keeps id 31, which stops the second save from creating it twice. The creation path does not
    // clear the marks, so that second save sends a PATCH before it posts the time that is still
    // new.
    it('a failed time post leaves the stored event with its id; the second save updates it and posts the times', async () => {
      const meet = event(EventType.Meet, { times: [newTime('2024-07-15T18:30:00')] });
      const first = service.saveEvent(meet);
      await answerInTurn(http, [{ id: 31 }, failure()]);
      await expect(first).rejects.toMatchObject({ status: 500 });
      expect([meet.id, meet.times!.length, meet.times![0].isDirty()]).toEqual([31, 1, true]);

      const second = service.saveEvent(meet);
      const exchanges = await answerInTurn(http, [{ raw: '' }, [{ id: 1, datetime: '2024-07-15T16:30:00.000Z' }]]);
      expect(exchanges.map(({ method, url }) => [method, url])).toEqual([
        ['PATCH', apiUrl('events/31')],
        ['POST', apiUrl('times')],
      ]);
      await second;
      expect(meet.times!.map((time) => time.id)).toEqual([1]);
    });

    // The type is checked before any request is made. As `saveEvent` is async, the thrown error
    // arrives as a rejection.
    it('an event without a type is not sent', async () => {
      await expect(service.saveEvent(event(null))).rejects.toThrow(/type/);
    });
  });
});
