/*
 * Runs SuitableTimesService against scripted server replies and checks what it sends, which usage
 * events it tracks and in what state it leaves the times. The times start as stored and unchanged;
 * a test ticks or unticks some, and `synchronize` turns the difference into a POST for new votes,
 * followed by a DELETE for dropped ones. The table covers saves that succeed, while separate tests
 * cover a failed save and its repetition, reading one attendance's votes and counting those of an
 * event. Each call is started first, then answered through `answerInTurn`, and awaited last.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { ServerId } from '../models/server-id';
import { Time } from '../models/time';
import { FakeAnalyticsFacility, TrackedEvent } from '../platform/testing';
import { SuitableTimesService } from './suitable-times.service';
import { answerInTurn, apiUrl, failure, Reply, setUpRestTesting, TEST_TOKEN } from './testing/server-script';

/** A stored proposed time of event 5; `voteId` is the user's stored vote on it, if any. */
function time(id: number, voteId: ServerId | null = null): Time {
  const result = new Time();
  result.id = id;
  result.eventId = 5;
  // Moves each time by its id in days, so that no two ids share a date: id 1 falls on 16 July, id
  // 2 on 17 July.
  result.dateTime = dayjs('2024-07-15T18:30:00').add(id, 'day');
  if (voteId !== null) {
    result.isSuitable = true;
    result.suitableId = voteId;
  }
  // Both resets come after the vote has been filled in, so that the finished time counts as
  // unchanged until a test ticks or unticks it.
  result.makeClean();
  result.cleanSuitableState();
  return result;
}

const tick = (t: Time) => (t.isSuitable = true);
const untick = (t: Time) => (t.isSuitable = false);
/**
 * `value` is the number of votes in the request, not the id of a time: two ticked times give one
 * event with the value 2.
 */
const select = (value: number): TrackedEvent => ({ category: 'Meet', action: 'select', label: 'Times', value });
const remove = (value: number): TrackedEvent => ({ category: 'Meet', action: 'remove', label: 'Times', value });
/**
 * Builds the URL of one DELETE for any number of votes. Even a single id sits in the `or` list, so
 * `deletion(11)` asks for `{ or: [{ id: 11 }] }`, and a numeric id stays a number.
 */
const deletion = (...ids: ServerId[]) => apiUrl('suitables', { name: 'where', value: { or: ids.map((id) => ({ id })) } });

interface SyncCase {
  name: string;
  /** The stored vote of each time 1, 2, 3 …, or null. */
  votes: (ServerId | null)[];
  /** What the user does to each time, by position. */
  changes: Record<number, ((t: Time) => void)[]>;
  /**
   * The complete list in sending order: a POST has to come before the DELETE, and an empty list
   * means that nothing may be sent.
   */
  requests: { method: string; url: string; body: unknown }[];
  /**
   * One reply for each expected request, in the same order.
   */
  replies: Reply[];
  events: TrackedEvent[];
  /** [id, isSuitable, suitableId] of the resolved list, in its order. */
  result: [number, boolean, ServerId | null][];
}

/**
 * Positions in `changes` count from 0 but ids from 1, so `{ 1: [tick] }` ticks the time with id 2.
 * In the results the untouched times come first and the touched ones after them, each group in its
 * old order: of five times with positions 1 and 3 touched, the ids come back as 1, 3, 5, 2, 4.
 * Time 4 moves although its untick and tick cancel out and cause no request. Posted votes are
 * matched by `timeId`, not by position, which is why one reply lists time 3 before time 1.
 */
const cases: SyncCase[] = [
  {
    name: 'ticking one time without a vote posts one vote',
    votes: [null, null],
    changes: { 1: [tick] },
    requests: [{ method: 'POST', url: apiUrl('suitables'), body: [{ attendanceId: 31, timeId: 2, eventId: 5 }] }],
    replies: [[{ id: 'v9', timeId: 2, attendanceId: 31 }]],
    events: [select(1)],
    result: [
      [1, false, null],
      [2, true, 'v9'],
    ],
  },
  {
    name: 'unticking a time that has a vote deletes that vote',
    votes: ['v1', null],
    changes: { 0: [untick] },
    requests: [{ method: 'DELETE', url: deletion('v1'), body: null }],
    replies: [{ raw: '' }],
    events: [remove(1)],
    result: [
      [2, false, null],
      [1, false, null],
    ],
  },
  {
    name: 'ticking and unticking a time without a vote sends nothing',
    votes: [null],
    changes: { 0: [tick, untick] },
    requests: [],
    replies: [],
    events: [],
    result: [[1, false, null]],
  },
  {
    name: 'unticking and ticking again a time with a vote sends nothing and keeps the vote',
    votes: [7],
    changes: { 0: [untick, tick] },
    requests: [],
    replies: [],
    events: [],
    result: [[1, true, 7]],
  },
  {
    name: 'ticking two times and unticking a third posts two votes, then deletes one',
    votes: [null, 11, null],
    changes: { 0: [tick], 1: [untick], 2: [tick] },
    requests: [
      { method: 'POST', url: apiUrl('suitables'), body: [{ attendanceId: 31, timeId: 1, eventId: 5 }, { attendanceId: 31, timeId: 3, eventId: 5 }] },
      { method: 'DELETE', url: deletion(11), body: null },
    ],
    replies: [[{ id: 21, timeId: 3 }, { id: 20, timeId: 1 }], { raw: '' }],
    events: [select(2), remove(1)],
    result: [
      [1, true, 20],
      [2, false, null],
      [3, true, 21],
    ],
  },
  {
    name: 'five times of which two changed come back unchanged first, then changed',
    votes: [null, 'a', null, 'b', null],
    changes: { 1: [untick], 3: [untick, tick], 4: [] },
    requests: [{ method: 'DELETE', url: deletion('a'), body: null }],
    replies: [{ raw: '' }],
    events: [remove(1)],
    result: [
      [1, false, null],
      [3, false, null],
      [5, false, null],
      [2, false, null],
      [4, true, 'b'],
    ],
  },
  {
    name: 'a posted vote missing from the answer leaves its time without vote id',
    votes: [null, null],
    changes: { 0: [tick], 1: [tick] },
    requests: [{ method: 'POST', url: apiUrl('suitables'), body: [{ attendanceId: 31, timeId: 1, eventId: 5 }, { attendanceId: 31, timeId: 2, eventId: 5 }] }],
    replies: [[{ id: 30, timeId: 2 }]],
    events: [select(2)],
    result: [
      [1, true, null],
      [2, true, 30],
    ],
  },
];

describe('SuitableTimesService', () => {
  let service: SuitableTimesService;
  let http: HttpTestingController;
  let analytics: FakeAnalyticsFacility;

  beforeEach(() => {
    // The spy has to be in place before the service is injected, because the greeting is logged
    // while the service is being created.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    http = setUpRestTesting();
    service = TestBed.inject(SuitableTimesService);
    // The service reports its usage events to this same instance, so `events` shows what a call
    // has tracked so far.
    analytics = TestBed.inject(FakeAnalyticsFacility);
  });

  afterEach(() => {
    // Fails a test in which the service sent a request that the script did not answer.
    http.verify();
    vi.restoreAllMocks();
  });

  it('greets when it is created', () => {
    expect(console.log).toHaveBeenCalledWith('Hello SuitableTimesService Provider');
  });

  describe('synchronize', () => {
    // The name is repeated as the first element so that '%s' prints it as the title and not the
    // whole case.
    it.each(cases.map((c) => [c.name, c]))('%s', async (_name, c) => {
      const times = c.votes.map((vote, index) => time(index + 1, vote));
      // Object keys are texts, hence the conversion back to a number. The changes of one time run
      // in their listed order, since tick then untick ends differently from untick then tick.
      for (const [position, changes] of Object.entries(c.changes)) for (const change of changes) change(times[Number(position)]);

      // Not awaited yet: the promise can settle only after the replies below have been given.
      const syncing = service.synchronize(31, times);
      const exchanges = await answerInTurn(http, c.replies);
      const result = await syncing;

      expect(exchanges.map(({ method, url, body }) => ({ method, url, body }))).toEqual(c.requests);
      // Also passes for the cases without requests, as `every` is true for an empty list.
      expect(exchanges.every((exchange) => exchange.auth === TEST_TOKEN && exchange.contentType === 'application/json')).toBe(true);
      expect(analytics.events).toEqual(c.events);
      expect(result.map((t) => [t.id, t.isSuitable, t.suitableId])).toEqual(c.result);
      // The order may change, but no time may be lost or added on the way.
      expect(new Set(result)).toEqual(new Set(times));
      // No mark may remain, not even on a time whose changes cancelled out.
      expect(result.some((t) => t.isSuitableDirty())).toBe(false);
    });

    it('logs the added votes under its tag once they are stored', async () => {
      const times = [time(1), time(2)];
      tick(times[1]);
      const syncing = service.synchronize(31, times);
      await answerInTurn(http, [[{ id: 'v9', timeId: 2 }]]);
      await syncing;
      // Only the newly stored vote is listed; time 1 was not ticked and does not appear.
      expect(console.log).toHaveBeenCalledWith('SuitableTimesService.synchronizeAdded()', [{ timeId: 2, suitableId: 'v9' }]);
    });

    it('a failed post sends no usage event, deletes nothing and leaves every mark set', async () => {
      const times = [time(1), time(2, 'v2')];
      tick(times[0]);
      untick(times[1]);
      const syncing = service.synchronize(31, times);
      // One reply is enough, because the POST goes first and its failure ends the save. A DELETE
      // sent all the same would be caught by `verify` after the test.
      await answerInTurn(http, [failure()]);
      await expect(syncing).rejects.toMatchObject({ status: 500 });
      expect(analytics.events).toEqual([]);
      // Both changes stay pending and 'v2' is kept, so a later save still knows what to post and
      // which vote to delete.
      expect(times.map((t) => [t.isSuitableDirty(), t.suitableId])).toEqual([
        [true, null],
        [true, 'v2'],
      ]);
    });

    it('after a failed delete the second save only tries the deletion again', async () => {
      const times = [time(1), time(2, 'v2')];
      tick(times[0]);
      untick(times[1]);
      const first = service.synchronize(31, times);
      await answerInTurn(http, [[{ id: 'v1', timeId: 1 }], failure()]);
      await expect(first).rejects.toMatchObject({ status: 500 });
      // Time 1 already holds its new vote id but is still marked, as the marks are cleared only
      // when the whole save has succeeded.
      expect(times.map((t) => [t.isSuitableDirty(), t.suitableId])).toEqual([
        [true, 'v1'],
        [true, 'v2'],
      ]);
      // The event for the added vote is sent once the POST has succeeded, even though the save as
      // a whole fails later.
      expect(analytics.events).toEqual([select(1)]);

      const second = service.synchronize(31, times);
      // A single reply suffices: time 1 is still marked, but it is ticked and has a vote id, so
      // nothing is left to post. Posting it again would store a second vote for the same time.
      const exchanges = await answerInTurn(http, [{ raw: '' }]);
      expect(exchanges.map(({ method, url }) => [method, url])).toEqual([['DELETE', deletion('v2')]]);
      await second;
      expect(analytics.events).toEqual([select(1), remove(1)]);
      expect(times.map((t) => [t.isSuitable, t.suitableId, t.isSuitableDirty()])).toEqual([
        [true, 'v1', false],
        [false, null, false],
      ]);
    });
  });

  describe('enhanceSuitables', () => {
    it("ticks the attendance's voted times with their vote ids and ignores votes on other times", async () => {
      const times = [time(1), time(2), time(3)];
      const enhancing = service.enhanceSuitables(31, times);
      // The votes arrive in another order than the times and include one for time 9, which is not
      // in the list; they have to be assigned by `timeId`.
      const exchanges = await answerInTurn(http, [
        [
          { id: 'v3', timeId: 3 },
          { id: 'v9', timeId: 9 },
          { id: 'v1', timeId: 1 },
        ],
      ]);
      expect(exchanges.map(({ method, url, body }) => [method, url, body])).toEqual([['GET', apiUrl('suitables', { name: 'filter[where][attendanceId]', value: '31' }), null]]);
      // The very array that was passed in comes back, with its times filled in place.
      await expect(enhancing).resolves.toBe(times);
      // A vote read from the server is not a change by the user, so no time may be marked;
      // otherwise the next save would treat it as one.
      expect(times.map((t) => [t.isSuitable, t.suitableId, t.isSuitableDirty()])).toEqual([
        [true, 'v1', false],
        [false, null, false],
        [true, 'v3', false],
      ]);
    });

    it('a failure changes nothing', async () => {
      const times = [time(1)];
      const enhancing = service.enhanceSuitables(31, times);
      await answerInTurn(http, [failure()]);
      await expect(enhancing).rejects.toMatchObject({ status: 500 });
      expect([times[0].isSuitable, times[0].suitableId]).toEqual([false, null]);
    });
  });

  describe('calculateSuitablesCount', () => {
    // In the second row the votes name the times 1, 2, 1 and 8, which gives 2 for time 1 and 1 for
    // time 2; the vote on time 8 has no time to count for.
    it.each([
      ['an event without votes leaves every count at 0', [], [0, 0]],
      ['votes of every participant count, votes on other times are ignored', [{ id: 1, timeId: 1 }, { id: 2, timeId: 2 }, { id: 3, timeId: 1 }, { id: 4, timeId: 8 }], [2, 1]],
    ])('%s', async (_name, votes, counts) => {
      const times = [time(1), time(2)];
      const counting = service.calculateSuitablesCount('5', times);
      const exchanges = await answerInTurn(http, [votes]);
      expect(exchanges.map(({ method, url }) => [method, url])).toEqual([['GET', apiUrl('suitables', { name: 'filter[where][eventId]', value: '5' })]]);
      await expect(counting).resolves.toBe(times);
      expect(times.map((t) => t.suitablesCount)).toEqual(counts);
      // The logged number covers all votes received, so the second row logs 4 although only 3 were
      // counted.
      expect(console.log).toHaveBeenCalledWith('SuitableTimesService.calculateSuitablesCount()', 'Got suitables for this event', '5', votes.length);
    });

    it('adds to the counts the times already hold', async () => {
      const times = [time(1)];
      // The count starts at 3 and one vote makes it 4, so existing counts are not reset. Calling
      // the method twice with the same times would count each vote twice.
      times[0].suitablesCount = 3;
      const counting = service.calculateSuitablesCount(5, times);
      await answerInTurn(http, [[{ id: 1, timeId: 1 }]]);
      await counting;
      expect(times[0].suitablesCount).toBe(4);
    });
  });
});
