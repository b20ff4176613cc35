/*
 * Checks TimeService against a scripted server, from the requests it sends to the Time objects it
 * returns. A test that expects traffic starts the operation without awaiting it, lets answerInTurn
 * feed the replies and collect the requests, and only then awaits the result. The save tests lean
 * on state inside the service: ids remembered from an earlier answer decide what a later save
 * posts, so the order of calls within a test matters. Expected local times and offsets assume a
 * zone at +01:00 in winter and +02:00 in summer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { Time } from '../models/time';
import { TimeGroup } from '../models/time-group';
import { answerInTurn, apiUrl, failure, setUpRestTesting, TEST_TOKEN } from './testing/server-script';
import { TimeService } from './time.service';

function newTime(local: string): Time {
  const time = new Time();
  time.dateTime = dayjs(local);
  return time;
}

/**
 * Stands for a time that the server already has. save() looks only at the changed mark, not at the
 * id, so makeClean() is what keeps such a time out of the post. The service itself has not
 * remembered it.
 */
function storedTime(id: number, local: string): Time {
  const time = newTime(local);
  time.id = id;
  time.makeClean();
  return time;
}

/**
 * Gives the instant as the UTC text used in request bodies and answers, so expectations built with
 * it hold in whatever zone the tests run.
 */
const utc = (local: string) => dayjs(local).toISOString();

describe('TimeService', () => {
  let service: TimeService;
  let http: HttpTestingController;

  // The console spies must be in place before the service is injected, because its constructor
  // logs the greeting that the first test looks for. The TestBed has to be configured before that
  // injection too.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    http = setUpRestTesting();
    service = TestBed.inject(TimeService);
  });

  // verify() fails a test that leaves a request unanswered. The tests that expect no traffic rely
  // on this, as they never call answerInTurn.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('greets when it is created', () => {
    expect(console.log).toHaveBeenCalledWith('Hello TimeService Provider');
  });

  describe('convertGroup', () => {
    it('makes one new time per time of day, each marked as new', () => {
      const group = new TimeGroup();
      group.day = dayjs('2024-03-31T12:00:00');
      // Only the time of day counts here; the date 2000-01-01 is replaced by the group's day.
      // Clocks go forward on 2024-03-31, so 01:30 still has +01:00 while 18:00 has +02:00, which
      // shows that the offset is worked out per time and not taken over from the group's noon.
      group.times.push(dayjs('2000-01-01T01:30:00'), dayjs('2000-01-01T18:00:00'));
      const times = service.convertGroup(group);
      expect(times.map((time) => time.dateTime!.format())).toEqual(['2024-03-31T01:30:00+01:00', '2024-03-31T18:00:00+02:00']);
      expect(times.map((time) => [time.isDirty(), time.isSuitableDirty(), time.id])).toEqual([
        [true, false, null],
        [true, false, null],
      ]);
      http.expectNone(() => true);
    });

    it('a group with no times yields an empty list', () => {
      const group = new TimeGroup();
      group.day = dayjs();
      expect(service.convertGroup(group)).toEqual([]);
    });
  });

  describe('getForEvent', () => {
    it('reads the proposed times of an event, clean and with the given event id', async () => {
      // Not awaited yet: the promise can settle only after answerInTurn has flushed the reply.
      const loading = service.getForEvent('5');
      const exchanges = await answerInTurn(http, [
        [
          { id: 1, datetime: '2024-03-05T17:30:00.000Z', eventId: 99 },
          { id: 'b', datetime: '2024-07-01T16:00:00.000Z' },
        ],
      ]);
      expect(exchanges).toEqual([{ method: 'GET', url: apiUrl('events/5/times'), body: null, contentType: 'application/json', auth: TEST_TOKEN }]);
      const times = await loading;
      // The event id comes from the argument: '5' replaces the 99 in the first record and fills
      // the gap in the second. Ids keep their type, number or string.
      expect(times.map((time) => [time.id, time.dateTime!.format('YYYY-MM-DD HH:mm'), time.eventId])).toEqual([
        [1, '2024-03-05 18:30', '5'],
        ['b', '2024-07-01 18:00', '5'],
      ]);
      expect(times.every((time) => !time.isDirty() && !time.isSuitableDirty() && !time.isSuitable && time.suitableId === null && time.suitablesCount === 0)).toBe(true);
    });

    it('rejects when the server fails', async () => {
      const loading = service.getForEvent(5);
      await answerInTurn(http, [failure(404, 'Not Found')]);
      await expect(loading).rejects.toMatchObject({ status: 404 });
    });
  });

  describe('save', () => {
    it('sends nothing for a list of null', async () => {
      await expect(service.save(5, null)).resolves.toBeNull();
    });

    it('sends nothing and yields the same list when no time is new', async () => {
      const times = [storedTime(1, '2024-03-05T18:30:00'), storedTime(2, '2024-03-06T18:30:00')];
      // toBe demands the very same array, not an equal copy.
      await expect(service.save(5, times)).resolves.toBe(times);
    });

    it('posts the new times as one array in UTC and yields them first, followed by the stored ones', async () => {
      const stored = [storedTime(1, '2024-03-05T18:30:00'), storedTime(2, '2024-03-06T18:30:00')];
      // This is after the clock change, so local 03:30 is at +02:00 and must be posted as 01:30
      // UTC.
      const fresh = newTime('2024-03-31T03:30:00');
      const saving = service.save(5, [stored[0], fresh, stored[1]]);
      const exchanges = await answerInTurn(http, [[{ id: 3, datetime: '2024-03-31T01:30:00.000Z', eventId: 5 }]]);
      expect(exchanges).toEqual([
        { method: 'POST', url: apiUrl('times'), body: [{ datetime: '2024-03-31T01:30:00.000Z', eventId: 5 }], contentType: 'application/json', auth: TEST_TOKEN },
      ]);
      const result = (await saving)!;
      // The new time stood between the stored ones, yet comes first: the result is the posted
      // times followed by the stored ones, not the input order.
      expect(result.map((time) => time.id)).toEqual([3, 1, 2]);
      // A posted time comes back as a new object built from the answer. The object passed in keeps
      // its null id and its mark, so callers must go on with the returned list.
      expect(result[0]).not.toBe(fresh);
      expect(result[0].dateTime!.format('YYYY-MM-DD HH:mm')).toBe('2024-03-31 03:30');
      expect(result.every((time) => !time.isDirty() && !time.isSuitableDirty())).toBe(true);
    });

    it('a failed post leaves every new time marked, so the next save posts them again', async () => {
      const times = [newTime('2024-03-05T18:30:00'), newTime('2024-03-05T20:00:00')];
      const first = service.save(5, times);
      await answerInTurn(http, [failure()]);
      await expect(first).rejects.toMatchObject({ status: 500 });
      // Ids are remembered only after a successful answer, so the failure leaves nothing to reuse
      // and the second save posts both times.
      expect(times.every((time) => time.isDirty() && time.id === null)).toBe(true);

      const second = service.save(5, times);
      const exchanges = await answerInTurn(http, [[{ id: 1, datetime: utc('2024-03-05T18:30:00') }, { id: 2, datetime: utc('2024-03-05T20:00:00') }]]);
      expect(exchanges.map((exchange) => exchange.body)).toEqual([
        [
          { datetime: utc('2024-03-05T18:30:00'), eventId: 5 },
          { datetime: utc('2024-03-05T20:00:00'), eventId: 5 },
        ],
      ]);
      expect((await second)!.map((time) => time.id)).toEqual([1, 2]);
    });

    it('a second submit stores each proposed time once', async () => {
      const first = service.save(5, [newTime('2024-03-05T18:30:00'), newTime('2024-03-05T20:00:00')]);
      await answerInTurn(http, [[{ id: 1, datetime: utc('2024-03-05T18:30:00') }, { id: 2, datetime: utc('2024-03-05T20:00:00') }]]);
      await first;

      // The submit is repeated with the days converted anew, one time of day changed.
      const again = [newTime('2024-03-05T18:30:00'), newTime('2024-03-05T21:00:00'), newTime('2024-03-05T20:00:00')];
      const second = service.save(5, again);
      const exchanges = await answerInTurn(http, [[{ id: 3, datetime: utc('2024-03-05T21:00:00') }]]);
      expect(exchanges.map((exchange) => exchange.body)).toEqual([[{ datetime: utc('2024-03-05T21:00:00'), eventId: 5 }]]);
      const result = (await second)!;
      expect(result.map((time) => time.id)).toEqual([3, 1, 2]);
      // Reused times are the caller's own objects, given their id and cleaned before save()
      // gathers the stored ones; that is why they follow the posted time.
      expect([result[1], result[2]]).toEqual([again[0], again[2]]);
      expect(result.every((time) => !time.isDirty() && time.eventId === 5)).toBe(true);
    });

    it('a repeated submit whose times are all stored sends nothing', async () => {
      // Two equal times share one instant, which then holds the ids 1 and 2. The repeat hands out
      // each id once, in that order, so duplicates stay two separate times.
      const first = service.save(5, [newTime('2024-03-05T18:30:00'), newTime('2024-03-05T18:30:00')]);
      await answerInTurn(http, [[{ id: 1, datetime: utc('2024-03-05T18:30:00') }, { id: 2, datetime: utc('2024-03-05T18:30:00') }]]);
      await first;

      const again = [newTime('2024-03-05T18:30:00'), newTime('2024-03-05T18:30:00')];
      const result = (await service.save(5, again))!;
      expect(result.map((time) => time.id)).toEqual([1, 2]);
      expect(result.every((time) => !time.isDirty())).toBe(true);
    });

    it('the stored times of one event are never reused for another event', async () => {
      const first = service.save(5, [newTime('2024-03-05T18:30:00')]);
      await answerInTurn(http, [[{ id: 1, datetime: utc('2024-03-05T18:30:00') }]]);
      await first;

      // The remembered ids sit in a Map keyed by event id, where the number 5 and the string '5'
      // are different keys. Nothing is found under '5', so the time is posted although its instant
      // is known under 5.
      const other = service.save('5', [newTime('2024-03-05T18:30:00')]);
      const exchanges = await answerInTurn(http, [[{ id: 9, datetime: utc('2024-03-05T18:30:00') }]]);
      expect(exchanges.map((exchange) => exchange.body)).toEqual([[{ datetime: utc('2024-03-05T18:30:00'), eventId: '5' }]]);
      expect((await other)!.map((time) => time.id)).toEqual([9]);
    });
  });

  describe('timeParticipantNames', () => {
    it('asks for the votes of a time with their participants and yields the names in order', async () => {
      const names = service.timeParticipantNames(7);
      // Votes 2, 3 and 4 lack the attendance, the participant field or the participant itself.
      // They are skipped without leaving a gap, so five votes yield two names.
      const exchanges = await answerInTurn(http, [
        [
          { id: 1, timeId: 7, attendance: { id: 3, participant: { id: 1, userId: 'Anna' } } },
          { id: 2, timeId: 7 },
          { id: 3, timeId: 7, attendance: { id: 4 } },
          { id: 4, timeId: 7, attendance: { id: 5, participant: null } },
          { id: 5, timeId: 7, attendance: { id: 6, participant: { id: 2, userId: 'Ben' } } },
        ],
      ]);
      // The URL is compared as text and the filter is serialized in key order, so include has to
      // stand before where, as in the service.
      expect(exchanges.map((exchange) => [exchange.method, exchange.url])).toEqual([
        ['GET', apiUrl('suitables', { name: 'filter', value: { include: { attendance: ['participant'] }, where: { timeId: 7 } } })],
      ]);
      await expect(names).resolves.toEqual(['Anna', 'Ben']);
    });
  });
});
