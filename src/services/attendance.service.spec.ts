/*
 * Checks how the attendance service saves, changes and reads attendances, by scripting the
 * server's answers and comparing the requests sent. Builders below make the expected requests and
 * the attendances in a known new, clean or changed state. A save is a chain of dependent steps:
 * event, proposed times or car, attendance, then votes, with unneeded steps left out. Cases run
 * one save and look at the result; retries save the same object twice, so they depend on what the
 * first attempt marked as stored.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { Attendance } from '../models/attendance';
import { Car } from '../models/car';
import { Event } from '../models/event';
import { EventType } from '../models/event-type';
import { ServerId } from '../models/server-id';
import { Time } from '../models/time';
import { FakeAnalyticsFacility, TrackedEvent } from '../platform/testing';
import { AttendanceService } from './attendance.service';
import { answerInTurn, apiUrl, failure, Reply, setUpRestTesting, TEST_TOKEN } from './testing/server-script';

/**
 * A string, as it comes from the key-value store. The ids in server records further down are
 * numbers, and both forms are kept as they are.
 */
const USER_ID = '7';
const USER_NAME = 'Anna';

/**
 * Without a value the event counts 0; the vote events pass the number of votes instead.
 */
const usage = (category: string, action: string, label: string, value = 0): TrackedEvent => ({ category, action, label, value });
const created = (kind: 'meet' | 'drive') => usage('Event', 'create', kind);

interface Request {
  method: string;
  url: string;
  body: unknown;
}

/**
 * Reads the text as local time and converts it to UTC, the form in which times are sent. Computing
 * the expectation this way follows the machine's time zone. Two tests below use fixed pairs
 * instead, 18:00 for 17:00Z in December and 18:30 for 16:30Z in July, and so need a zone one hour
 * ahead of UTC in winter and two in summer.
 */
const utc = (local: string) => dayjs(local).toISOString();
const LOCAL_TIMES = ['2024-07-15T18:30:00', '2024-07-16T18:30:00', '2024-07-17T09:00:00'];

function eventBody(type: 'meet' | 'drive', extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra fields come last and can add to or replace the defaults. An update of an event is
  // expected with this full body too, not just with the edited field.
  return { name: 'Grillen', meetingPoint: 'Park', creatorName: USER_NAME, type, ...extra };
}

function attendanceBody(extra: Record<string, unknown>): Record<string, unknown> {
  // The defaults describe a creator who takes part and does not drive, so a case names just what
  // differs. No carId is included: its absence, null and an id are three different expectations.
  return { isDriver: false, isCreator: true, participates: true, participantId: USER_ID, ...extra };
}

const postEvent = (type: 'meet' | 'drive'): Request => ({ method: 'POST', url: apiUrl('events'), body: eventBody(type) });
const patchEvent = (id: ServerId, type: 'meet' | 'drive'): Request => ({ method: 'PATCH', url: apiUrl(`events/${id}`), body: eventBody(type) });
/**
 * All times travel in one request with an array body, and each carries the event's id. That is why
 * the event has to be stored first.
 */
const postTimes = (eventId: ServerId, locals = LOCAL_TIMES): Request => ({ method: 'POST', url: apiUrl('times'), body: locals.map((local) => ({ datetime: utc(local), eventId })) });
const postCar = (seats: number): Request => ({ method: 'POST', url: apiUrl('cars'), body: { seats, ownerName: USER_NAME, owner: USER_ID } });
const postAttendance = (extra: Record<string, unknown>): Request => ({ method: 'POST', url: apiUrl('attendances'), body: attendanceBody(extra) });
const patchAttendance = (id: ServerId, extra: Record<string, unknown>): Request => ({ method: 'PATCH', url: apiUrl(`attendances/${id}`), body: attendanceBody(extra) });
/**
 * One request for all added votes. Each names its attendance, so the attendance needs an id before
 * this step.
 */
const postVotes = (attendanceId: ServerId, timeIds: ServerId[], eventId: ServerId = 12): Request => ({
  method: 'POST',
  url: apiUrl('suitables'),
  body: timeIds.map((timeId) => ({ attendanceId, timeId, eventId })),
});

/**
 * Removed votes also go in a single request, named by a filter in the address instead of a body:
 * ["v2"] becomes { or: [{ id: "v2" }] }.
 */
const deleteVotes = (voteIds: ServerId[]): Request => ({ method: 'DELETE', url: apiUrl('suitables', { name: 'where', value: { or: voteIds.map((id) => ({ id })) } }), body: null });

/**
 * Answers with ids counted from 100 in the order the times were sent, so the three default times
 * get 100, 101 and 102.
 */
const timesAnswer = (locals = LOCAL_TIMES) => locals.map((local, index) => ({ id: 100 + index, datetime: utc(local) }));
/**
 * The reply scripted for event updates and vote deletions. The saves go on after it, so these
 * steps need no record back.
 */
const NO_BODY = { raw: '' };

function storedTime(id: number, eventId: ServerId): Time {
  const time = new Time();
  time.id = id;
  time.eventId = eventId;
  // Moves the date by the id in days to keep the times distinct: 101 gives 24 October 2024, 102
  // the day after.
  time.dateTime = dayjs(LOCAL_TIMES[0]).add(id, 'day');
  // Has to come last, so that filling in the fields does not itself count as a change.
  time.makeClean();
  return time;
}

function storedEvent(id: ServerId, type: EventType, times: Time[] | null = null): Event {
  const event = new Event();
  // Sets the fields together and then marks the event clean, so that a save sees it as stored and
  // unchanged. A drive event normally gets null for its times.
  Object.assign(event, { id, type, title: 'Grillen', venue: 'Park', creatorName: USER_NAME, times });
  event.makeClean();
  return event;
}

/** A stored attendance as the app reads it from the server: clean. */
function storedAttendance(options: { id?: ServerId; type?: EventType; isDriver?: boolean; isCreator?: boolean; carId?: ServerId | null; times?: Time[] | null } = {}): Attendance {
  // With a car id the car has 3 seats, without one it has none and does not exist. The seat checks
  // of assignDriver start from that 3.
  const car = new Car();
  car.id = options.carId ?? null;
  car.countSeats = options.carId ? 3 : 0;
  const attendance = new Attendance(storedEvent(12, options.type ?? EventType.Drive, options.times ?? null), car);
  attendance.id = options.id ?? 40;
  attendance.isDriver = options.isDriver ?? false;
  attendance.isCreator = options.isCreator ?? false;
  // Everything set so far becomes the stored state, including the car id. What a test assigns
  // afterwards is then the only difference a save can find.
  attendance.makeClean();
  return attendance;
}

/** A stored participant of meet event 12 who ticks time 101 and unticks 102, which holds his vote "v2". */
function votesChanged(): Attendance {
  const times = [storedTime(101, 12), storedTime(102, 12)];
  times[1].isSuitable = true;
  times[1].suitableId = 'v2';
  // Makes the ticked state of 102 the stored one. Without this step the later untick would have no
  // settled vote to be compared with.
  times[1].cleanSuitableState();
  const attendance = storedAttendance({ type: EventType.Meet, times });
  // These two assignments come after the attendance was marked clean, so they are exactly one vote
  // to add and one to remove, and the attendance record itself stays unchanged.
  times[0].isSuitable = true;
  times[1].isSuitable = false;
  return attendance;
}

describe('AttendanceService', () => {
  let service: AttendanceService;
  let http: HttpTestingController;
  let analytics: FakeAnalyticsFacility;
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The spy has to exist before the service is injected, because the greeting test looks for a
    // message written during creation.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Configures the test module and stores the user's id and name, so it must run before the
    // first inject. The service then reads who the user is from that store.
    http = setUpRestTesting({ store: { user_participant_id: USER_ID, user_participant_name: USER_NAME } });
    service = TestBed.inject(AttendanceService);
    analytics = TestBed.inject(FakeAnalyticsFacility);
  });

  afterEach(() => {
    // Fails the test if a request was sent that nobody answered. Together with the compared
    // request lists this rules out unnoticed extra calls.
    http.verify();
    vi.restoreAllMocks();
  });

  function newMeet(): Attendance {
    // The service supplies a creator attendance with an event that has no id. The times get none
    // either, so a save has to create them all.
    const attendance = service.newAttendance();
    attendance.event.type = EventType.Meet;
    attendance.event.title = 'Grillen';
    attendance.event.venue = 'Park';
    attendance.event.times = LOCAL_TIMES.map((local) => {
      const time = new Time();
      time.dateTime = dayjs(local);
      return time;
    });
    return attendance;
  }

  function newDrive(driving: boolean, seats = 3): Attendance {
    const attendance = service.newAttendance();
    attendance.event.type = EventType.Drive;
    attendance.event.title = 'Grillen';
    attendance.event.venue = 'Park';
    attendance.isDriver = driving;
    // The seats are set even when the user does not drive. They must then have no effect:
    // newDrive(false) still offers 3 seats, yet its save posts no car.
    attendance.car.countSeats = seats;
    return attendance;
  }

  /** The first answer of a user who followed an invitation link to meet event 12 and ticked times 101 and 103. */
  function invitedWithTicks(): Attendance {
    const attendance = service.newAttendance();
    attendance.isCreator = false;
    attendance.isDriver = false;
    // Replaces the new event by one that is already stored and clean. With isCreator false as
    // well, a save neither creates nor updates the event.
    attendance.event = storedEvent(12, EventType.Meet, [storedTime(101, 12), storedTime(102, 12), storedTime(103, 12)]);
    // Just the tick differs from the stored state; there is no vote id yet, so both ticks lead to
    // votes being posted.
    attendance.event.times![0].isSuitable = true;
    attendance.event.times![2].isSuitable = true;
    return attendance;
  }

  async function save(attendance: Attendance, replies: Reply[]): Promise<{ requests: Request[]; outcome: 'resolved' | 'rejected'; error?: unknown }> {
    // The save is started but not awaited, because it cannot finish before its requests are
    // answered below. A rejection is turned into a plain outcome at once, so it is handled while
    // the replies are still being played.
    const saving = service.save(attendance).then(
      (result) => {
        // Callers go on with the object they passed in; ids and clean state are written into it,
        // not into a copy.
        expect(result).toBe(attendance);
        return { outcome: 'resolved' as const };
      },
      (error: unknown) => ({ outcome: 'rejected' as const, error }),
    );
    const exchanges = await answerInTurn(http, replies);
    // Holds for an empty list too, so a save that sends nothing passes this check.
    expect(exchanges.every((exchange) => exchange.contentType === 'application/json' && exchange.auth === TEST_TOKEN)).toBe(true);
    return { requests: exchanges.map(({ method, url, body }) => ({ method, url, body })), ...(await saving) };
  }

  it('greets when it is created', () => {
    expect(console.log).toHaveBeenCalledWith('Hello AttendanceService Provider');
  });

  it("a new attendance is the user's own creator attendance of a new event, and counts as changed", () => {
    const attendance = service.newAttendance();
    expect([attendance.id, attendance.isCreator, attendance.participating, attendance.isDriver, attendance.participantId]).toEqual([null, true, true, false, USER_ID]);
    expect([attendance.event.creatorName, attendance.event.type, attendance.event.id, attendance.car.exists()]).toEqual([USER_NAME, null, null, false]);
    // It has no id yet, so it must count as changed before the user touches anything; a clean
    // attendance is not sent at all.
    expect(attendance.isDirty()).toBe(true);
  });

  describe('save', () => {
    // One save from start to end. The attendance is built by a function because the table is set
    // up before beforeEach has created the service. Replies and requests pair up by position: the
    // first reply answers the first request.
    interface PipelineCase {
      name: string;
      given: () => Attendance;
      replies: Reply[];
      requests: Request[];
      events: TrackedEvent[];
      /** What the attendance looks like afterwards. */
      state: (attendance: Attendance) => unknown;
      expected: unknown;
    }

    // Each case fixes the full list of requests, so a step that should be left out matters as much
    // as one that should be sent. A value from one answer returns in later requests, such as event
    // id 30 in the times and in the attendance.
    const cases: PipelineCase[] = [
      {
        name: 'a new meet event of a creator who does not drive stores the event, then all its times, then the attendance',
        // Three requests: the event gets id 30, the times are posted with that id, and the
        // attendance refers to it. __isComposing is sent when event and attendance are created in
        // the same save; afterwards the attendance no longer counts as composing.
        given: () => newMeet(),
        replies: [{ id: 30 }, timesAnswer(), { id: 40 }],
        requests: [postEvent('meet'), postTimes(30), postAttendance({ eventId: 30, carId: null, __isComposing: true })],
        events: [created('meet')],
        state: (a) => [a.id, a.isComposing, a.event.id, a.event.times!.map((t) => [t.id, t.isDirty()])],
        expected: [40, false, 30, [[100, false], [101, false], [102, false]]],
      },
      {
        name: 'a new drive event of a creator who drives with 3 seats stores the event, his car, then the attendance with the new car',
        // The car has to be stored between the event and the attendance, because the attendance
        // carries both ids. The car also takes over the user's name and id as its driver.
        given: () => newDrive(true, 3),
        replies: [{ id: 30 }, { id: 'c1' }, { id: 40 }],
        requests: [postEvent('drive'), postCar(3), postAttendance({ isDriver: true, eventId: 30, carId: 'c1', __isComposing: true })],
        events: [created('drive')],
        state: (a) => [a.id, a.car.id, a.car.driverName, a.car.driverId, a.isDriver],
        expected: [40, 'c1', USER_NAME, USER_ID, true],
      },
      {
        name: 'a new drive event of a creator who rides along stores no car',
        given: () => newDrive(false),
        replies: [{ id: 30 }, { id: 40 }],
        requests: [postEvent('drive'), postAttendance({ eventId: 30, carId: null, __isComposing: true })],
        events: [created('drive')],
        state: (a) => [a.id, a.car.exists()],
        expected: [40, false],
      },
      {
        name: 'the first answer from an invitation link with two ticked times stores the attendance, then its two votes',
        // No event is posted, as it exists, and so __isComposing is absent. The votes follow the
        // attendance because they need its new id 41. The "create" usage event is sent here as
        // well: it marks the first saving of an attendance, not the creation of an event.
        given: () => invitedWithTicks(),
        replies: [{ id: 41 }, [{ id: 'v1', timeId: 101 }, { id: 'v3', timeId: 103 }]],
        requests: [postAttendance({ isCreator: false, eventId: 12, carId: null }), postVotes(41, [101, 103])],
        events: [created('meet'), usage('Meet', 'select', 'Times', 2)],
        // The expected order is 102, 101, 103: after the save the times that just received a vote
        // stand behind the one without.
        state: (a) => [a.id, a.isComposing, a.event.times!.map((t) => [t.id, t.suitableId, t.isSuitableDirty()])],
        expected: [41, false, [[102, null, false], [101, 'v1', false], [103, 'v3', false]]],
      },
      {
        name: 'the first answer of an invited user who does not take part stores only the attendance',
        // The prepared event is swapped for a drive event without times, so there are no ticks
        // left and one request is enough.
        given: () => {
          const attendance = invitedWithTicks();
          attendance.event = storedEvent(12, EventType.Drive);
          attendance.participating = false;
          return attendance;
        },
        replies: [{ id: 41 }],
        requests: [postAttendance({ isCreator: false, participates: false, eventId: 12, carId: null })],
        events: [created('drive')],
        state: (a) => a.id,
        expected: 41,
      },
      {
        name: 'a first answer that drives but does not take part gets no car and is stored as no driver',
        // Not taking part outweighs driving. The driver flag is reset before the attendance is
        // sent, and no car is created for the 2 seats; otherwise a car nobody drives would be
        // stored.
        given: () => {
          const attendance = invitedWithTicks();
          attendance.event = storedEvent(12, EventType.Drive);
          attendance.isDriver = true;
          attendance.car.countSeats = 2;
          attendance.participating = false;
          return attendance;
        },
        replies: [{ id: 41 }],
        requests: [postAttendance({ isCreator: false, participates: false, isDriver: false, eventId: 12, carId: null })],
        events: [created('drive')],
        state: (a) => [a.id, a.isDriver, a.car.exists()],
        expected: [41, false, false],
      },
      {
        name: 'a first answer that picked a car but does not take part is stored without the car',
        // The same rule for a rider: the picked car c9 is dropped, and the request carries a car
        // id of null.
        given: () => {
          const attendance = invitedWithTicks();
          attendance.event = storedEvent(12, EventType.Drive);
          attendance.car.id = 'c9';
          attendance.participating = false;
          return attendance;
        },
        replies: [{ id: 41 }],
        requests: [postAttendance({ isCreator: false, participates: false, eventId: 12, carId: null })],
        events: [created('drive')],
        state: (a) => [a.id, a.isDriver, a.car.exists()],
        expected: [41, false, false],
      },
      {
        name: 'a stored attendance that nothing changed sends nothing',
        // Without a change there is no request and no usage event, even though a driver with a car
        // is involved.
        given: () => storedAttendance({ isDriver: true, carId: 'c1' }),
        replies: [],
        requests: [],
        events: [],
        state: (a) => a.isDirty(),
        expected: false,
      },
      {
        name: 'a stored meet attendance that nothing changed sends nothing',
        given: () => storedAttendance({ type: EventType.Meet, times: [storedTime(101, 12)] }),
        replies: [],
        requests: [],
        events: [],
        state: (a) => a.isDirty(),
        expected: false,
      },
      {
        name: 'a stored driver with a car who stops taking part cancels his drive',
        // Leaving as a driver is more than a changed flag: the request adds __cancelDriving and
        // sends isDriver false and carId null along with it. The object follows, so it ends
        // without a car and clean.
        given: () => {
          const attendance = storedAttendance({ isDriver: true, carId: 'c1' });
          attendance.participating = false;
          return attendance;
        },
        replies: [{ id: 40 }],
        requests: [patchAttendance(40, { isCreator: false, participates: false, eventId: 12, __cancelDriving: true, isDriver: false, carId: null })],
        events: [],
        state: (a) => [a.isDriver, a.car.exists(), a.isDirty()],
        expected: [false, false, false],
      },
      {
        name: 'a stored driver without a car who stops taking part gets no car and cancels his drive',
        // A stored driver without a car would normally get one created first. Because he no longer
        // takes part, that step is skipped and the drive is cancelled directly.
        given: () => {
          const attendance = storedAttendance({ isDriver: true });
          attendance.participating = false;
          return attendance;
        },
        replies: [{ id: 40 }],
        requests: [patchAttendance(40, { isCreator: false, participates: false, eventId: 12, __cancelDriving: true, isDriver: false, carId: null })],
        events: [],
        state: (a) => [a.isDriver, a.car.exists(), a.isDirty()],
        expected: [false, false, false],
      },
      {
        name: 'a stored rider who picks a car sends that car id',
        // The car id differs from the stored one, null before and c9 now, so it becomes part of
        // the request.
        given: () => {
          const attendance = storedAttendance();
          attendance.car.id = 'c9';
          return attendance;
        },
        replies: [{ id: 40 }],
        requests: [patchAttendance(40, { isCreator: false, eventId: 12, carId: 'c9' })],
        events: [],
        state: (a) => [a.car.id, a.isDirty()],
        expected: ['c9', false],
      },
      {
        name: 'a stored rider who stops taking part leaves the car he rode in',
        // He gives up his seat through a car id of null. As he was no driver, __cancelDriving is
        // not sent.
        given: () => {
          const attendance = storedAttendance({ carId: 'c9' });
          attendance.participating = false;
          return attendance;
        },
        replies: [{ id: 40 }],
        requests: [patchAttendance(40, { isCreator: false, participates: false, eventId: 12, carId: null })],
        events: [],
        state: (a) => [a.isDriver, a.car.exists(), a.isDirty()],
        expected: [false, false, false],
      },
      {
        name: 'a stored rider who signs off from his car sends a car id of null',
        // Null has to be sent explicitly. Leaving the field out would say that the car did not
        // change, as the next but one test shows.
        given: () => {
          const attendance = storedAttendance({ carId: 'c9' });
          attendance.car.id = null;
          return attendance;
        },
        replies: [{ id: 40 }],
        requests: [patchAttendance(40, { isCreator: false, eventId: 12, carId: null })],
        events: [],
        state: (a) => [a.car.id, a.isDirty()],
        expected: [null, false],
      },
      {
        name: 'a stored attendance whose car id did not change sends no car id',
        // Assigning the value it already has is enough to mark the attendance as changed, so an
        // update is sent. The car id is compared with the stored one instead and stays out of the
        // request.
        given: () => {
          const attendance = storedAttendance({ carId: 'c9' });
          attendance.participating = true;
          return attendance;
        },
        replies: [{ id: 40 }],
        requests: [patchAttendance(40, { isCreator: false, eventId: 12 })],
        events: [],
        state: (a) => a.isDirty(),
        expected: false,
      },
      {
        name: 'a stored driver without a car stores his car first, then the attendance with the new car id',
        // The update needs the id of the new car, so the car is posted first: c5 from the first
        // answer is the carId of the second request.
        given: () => {
          const attendance = storedAttendance();
          attendance.isDriver = true;
          attendance.car.countSeats = 4;
          return attendance;
        },
        replies: [{ id: 'c5' }, { id: 40 }],
        requests: [postCar(4), patchAttendance(40, { isCreator: false, isDriver: true, eventId: 12, carId: 'c5' })],
        events: [],
        state: (a) => [a.car.id, a.isDirty()],
        expected: ['c5', false],
      },
      {
        name: "a creator's edited event is updated before his attendance",
        // The date is read as local time, so 18:00 is expected as 17:00Z. Assigning participating
        // marks the attendance itself as changed, which gives the test a second request whose
        // position can be checked.
        given: () => {
          const attendance = storedAttendance({ isCreator: true });
          attendance.event.date = dayjs('2024-12-24T18:00:00');
          attendance.participating = true;
          return attendance;
        },
        replies: [NO_BODY, { id: 40 }],
        requests: [
          { method: 'PATCH', url: apiUrl('events/12'), body: eventBody('drive', { date: '2024-12-24T17:00:00.000Z' }) },
          patchAttendance(40, { eventId: 12 }),
        ],
        events: [],
        state: (a) => [a.isDirty(), a.event.isDateDirty()],
        expected: [false, false],
      },
      {
        name: 'a stored participant who only changed his votes sends only the votes',
        // The attendance record is clean, so no update of it is sent. Added votes are posted
        // before removed ones are deleted, and a usage event with the number of votes belongs to
        // each of the two steps.
        given: () => votesChanged(),
        replies: [[{ id: 'v1', timeId: 101 }], NO_BODY],
        requests: [postVotes(40, [101]), deleteVotes(['v2'])],
        events: [usage('Meet', 'select', 'Times', 1), usage('Meet', 'remove', 'Times', 1)],
        // After the save 101 holds the id of its new vote and 102 has lost its old one, so a
        // further save finds nothing to do.
        state: (a) => [a.isDirty(), a.event.times!.map((t) => [t.id, t.isSuitable, t.suitableId])],
        expected: [false, [[101, true, 'v1'], [102, false, null]]],
      },
    ];

    it.each(cases.map((c) => [c.name, c]))('%s', async (_name, c) => {
      const attendance = c.given();
      const { requests, outcome } = await save(attendance, c.replies);
      expect(outcome).toBe('resolved');
      // Compares number, order, address and body at once.
      expect(requests).toEqual(c.requests);
      expect(analytics.events).toEqual(c.events);
      expect(c.state(attendance)).toEqual(c.expected);
    });

    // Two saves of one attendance object, the first of which fails on its last reply. The usage
    // events listed are those of both saves together.
    interface RetryCase {
      name: string;
      given: () => Attendance;
      first: { replies: Reply[]; requests: Request[] };
      second: { replies: Reply[]; requests: Request[] };
      events: TrackedEvent[];
    }

    // The rule behind these cases: whatever was stored before the failure is remembered in the
    // object, and the second save goes on from there without creating it twice. In a repeated
    // creation the event is sent again, but as an update of the id it already has.
    const retries: RetryCase[] = [
      {
        name: 'a failed event creation stores nothing; the second save runs the whole creation',
        // The event got no id, so the second attempt is a full creation, including __isComposing.
        // The "create" usage event appears twice because it goes out ahead of the requests in each
        // attempt.
        given: () => newDrive(true, 3),
        first: { replies: [failure()], requests: [postEvent('drive')] },
        second: {
          replies: [{ id: 30 }, { id: 'c1' }, { id: 40 }],
          requests: [postEvent('drive'), postCar(3), postAttendance({ isDriver: true, eventId: 30, carId: 'c1', __isComposing: true })],
        },
        events: [created('drive'), created('drive')],
      },
      {
        name: 'after a failed time post the second save updates the event, posts the times and creates the attendance without composing flag',
        // Event 30 exists after the first attempt and is updated rather than posted again. The
        // times got no ids and are sent once more. __isComposing is missing now, since the event
        // was not created in this save.
        given: () => newMeet(),
        first: { replies: [{ id: 30 }, failure()], requests: [postEvent('meet'), postTimes(30)] },
        second: {
          replies: [NO_BODY, timesAnswer(), { id: 40 }],
          requests: [patchEvent(30, 'meet'), postTimes(30), postAttendance({ eventId: 30, carId: null })],
        },
        events: [created('meet'), created('meet')],
      },
      {
        name: 'after a failed car creation the second save updates the event, creates the car and the attendance',
        given: () => newDrive(true, 3),
        first: { replies: [{ id: 30 }, failure()], requests: [postEvent('drive'), postCar(3)] },
        second: {
          replies: [NO_BODY, { id: 'c1' }, { id: 40 }],
          requests: [patchEvent(30, 'drive'), postCar(3), postAttendance({ isDriver: true, eventId: 30, carId: 'c1' })],
        },
        events: [created('drive'), created('drive')],
      },
      {
        name: 'after a failed attendance creation of a driver the second save does not create his car again',
        // The car kept its id c1 from the first attempt. A second car request would leave two cars
        // for one driver.
        given: () => newDrive(true, 3),
        first: {
          replies: [{ id: 30 }, { id: 'c1' }, failure()],
          requests: [postEvent('drive'), postCar(3), postAttendance({ isDriver: true, eventId: 30, carId: 'c1', __isComposing: true })],
        },
        second: { replies: [NO_BODY, { id: 40 }], requests: [patchEvent(30, 'drive'), postAttendance({ isDriver: true, eventId: 30, carId: 'c1' })] },
        events: [created('drive'), created('drive')],
      },
      {
        name: 'after a failed attendance creation of a meet event a repeated submit stores no proposed time twice',
        // The three times have their ids from the first attempt, so they are not posted again and
        // the event offers no date twice.
        given: () => newMeet(),
        first: {
          replies: [{ id: 30 }, timesAnswer(), failure()],
          requests: [postEvent('meet'), postTimes(30), postAttendance({ eventId: 30, carId: null, __isComposing: true })],
        },
        second: { replies: [NO_BODY, { id: 40 }], requests: [patchEvent(30, 'meet'), postAttendance({ eventId: 30, carId: null })] },
        events: [created('meet'), created('meet')],
      },
      {
        name: 'after a failed vote post of a first answer the second save updates the stored attendance and posts the votes',
        // The attendance was stored as 41, so the second save is an update, without a repeated
        // "create" event. The ticks have no vote ids yet and are therefore posted again; the
        // "select" event counts them once, after the post that worked.
        given: () => invitedWithTicks(),
        first: { replies: [{ id: 41 }, failure()], requests: [postAttendance({ isCreator: false, eventId: 12, carId: null }), postVotes(41, [101, 103])] },
        second: {
          replies: [{ id: 41 }, [{ id: 'v1', timeId: 101 }, { id: 'v3', timeId: 103 }]],
          requests: [patchAttendance(41, { isCreator: false, eventId: 12 }), postVotes(41, [101, 103])],
        },
        events: [created('meet'), usage('Meet', 'select', 'Times', 2)],
      },
      {
        name: 'after a failed event update the second save sends the event and the attendance again',
        given: () => {
          const attendance = storedAttendance({ isCreator: true });
          // The title is the same as before, but assigning it marks the event as changed. After
          // the failed update the attendance must not be sent, hence the single first request.
          attendance.event.title = 'Grillen';
          attendance.participating = true;
          return attendance;
        },
        first: { replies: [failure()], requests: [patchEvent(12, 'drive')] },
        second: { replies: [NO_BODY, { id: 40 }], requests: [patchEvent(12, 'drive'), patchAttendance(40, { eventId: 12 })] },
        events: [],
      },
      {
        name: "after a failed car creation in an update the second save creates the car and sends the attendance",
        // The attendance refers to the car, so it is not sent while the car has no id. The driver
        // flag and seats stay in place for the second attempt.
        given: () => {
          const attendance = storedAttendance();
          attendance.isDriver = true;
          attendance.car.countSeats = 2;
          return attendance;
        },
        first: { replies: [failure()], requests: [postCar(2)] },
        second: { replies: [{ id: 'c5' }, { id: 40 }], requests: [postCar(2), patchAttendance(40, { isCreator: false, isDriver: true, eventId: 12, carId: 'c5' })] },
        events: [],
      },
      {
        name: 'after a failed attendance update the second save sends only the attendance, as the event is stored',
        // The event became clean after its successful update, so the second save leaves it out,
        // unlike a repeated creation. Neither request has a carId: he had no car before and has
        // none now.
        given: () => {
          const attendance = storedAttendance({ isCreator: true });
          attendance.event.venue = 'Park';
          attendance.participating = false;
          return attendance;
        },
        first: { replies: [NO_BODY, failure()], requests: [patchEvent(12, 'drive'), patchAttendance(40, { participates: false, eventId: 12 })] },
        second: { replies: [{ id: 40 }], requests: [patchAttendance(40, { participates: false, eventId: 12 })] },
        events: [],
      },
      {
        name: 'after a failed vote post in an update the second save sends only the votes',
        // The first save stored the attendance and marked it clean before the votes failed. What
        // remains is one tick, so the second save consists of the vote request alone.
        given: () => {
          const attendance = storedAttendance({ type: EventType.Meet, times: [storedTime(101, 12), storedTime(102, 12)] });
          attendance.participating = true;
          attendance.event.times![1].isSuitable = true;
          return attendance;
        },
        first: { replies: [{ id: 40 }, failure()], requests: [patchAttendance(40, { isCreator: false, eventId: 12 }), postVotes(40, [102])] },
        second: { replies: [[{ id: 'v2', timeId: 102 }]], requests: [postVotes(40, [102])] },
        events: [usage('Meet', 'select', 'Times', 1)],
      },
      {
        name: 'after a failed vote deletion the second save only deletes, as the added vote is settled',
        // Adding and removing are settled separately. Vote v1 is kept from the first save, so only
        // the deletion is repeated, and each usage event is sent once.
        given: () => votesChanged(),
        first: { replies: [[{ id: 'v1', timeId: 101 }], failure()], requests: [postVotes(40, [101]), deleteVotes(['v2'])] },
        second: { replies: [NO_BODY], requests: [deleteVotes(['v2'])] },
        events: [usage('Meet', 'select', 'Times', 1), usage('Meet', 'remove', 'Times', 1)],
      },
    ];

    it.each(retries.map((c) => [c.name, c]))('%s', async (_name, c) => {
      const attendance = c.given();
      const first = await save(attendance, c.first.replies);
      expect(first.outcome).toBe('rejected');
      expect(first.error).toMatchObject({ status: 500 });
      expect(first.requests).toEqual(c.first.requests);
      // Must hold after every failure: a save of a clean attendance sends nothing, so a lost
      // change could never be sent again.
      expect(attendance.isDirty()).toBe(true);

      const second = await save(attendance, c.second.replies);
      expect(second.outcome).toBe('resolved');
      expect(second.requests).toEqual(c.second.requests);
      expect(analytics.events).toEqual(c.events);
    });

    // A successful status is not enough for a creation; without an id later requests could not
    // refer to the record. An empty object and an id of null are treated alike. Where the failure
    // lies decides the second save: a missing event id repeats everything, a missing attendance id
    // keeps event 30 and car c1.
    it.each([
      {
        name: 'of the event',
        first: { replies: [{}], requests: [postEvent('drive')] },
        second: {
          replies: [{ id: 30 }, { id: 'c1' }, { id: 40 }],
          requests: [postEvent('drive'), postCar(3), postAttendance({ isDriver: true, eventId: 30, carId: 'c1', __isComposing: true })],
        },
      },
      {
        name: 'of the attendance',
        first: {
          replies: [{ id: 30 }, { id: 'c1' }, { id: null }],
          requests: [postEvent('drive'), postCar(3), postAttendance({ isDriver: true, eventId: 30, carId: 'c1', __isComposing: true })],
        },
        second: { replies: [NO_BODY, { id: 40 }], requests: [patchEvent(30, 'drive'), postAttendance({ isDriver: true, eventId: 30, carId: 'c1' })] },
      },
    ])('a creation $name answered without an id is a failed save, and the next save creates it', async ({ first, second }) => {
      const attendance = newDrive(true, 3);
      const failed = await save(attendance, first.replies);
      expect(failed.outcome).toBe('rejected');
      expect(failed.requests).toEqual(first.requests);
      // Without an id the attendance still counts as not stored, so the next save posts it instead
      // of updating it.
      expect(attendance.exists()).toBe(false);

      const repeated = await save(attendance, second.replies);
      expect(repeated.outcome).toBe('resolved');
      expect(repeated.requests).toEqual(second.requests);
      expect(attendance.id).toBe(40);
    });

    it('a failed update is logged with method, path, status and message, never with the token', async () => {
      const attendance = storedAttendance();
      attendance.participating = false;
      await save(attendance, [failure(500, 'Server Error')]);
      // The details are logged as JSON text in the second argument, so they are parsed before
      // being compared.
      const logged = errorLog.mock.calls.find((call: unknown[]) => call[0] === 'AttendanceService.update(): Error while updating attendance');
      expect(JSON.parse(logged![1] as string)).toEqual({
        method: 'PATCH',
        path: 'attendances/40',
        status: 500,
        message: `Http failure response for ${apiUrl('attendances/40')}: 500 Server Error`,
      });
      // Searches all logged errors, not just this one, since another log line could carry the
      // request's headers.
      expect(JSON.stringify(errorLog.mock.calls)).not.toContain(TEST_TOKEN);
    });

    it('sends "Event", "create" before the first request of a creation', async () => {
      const tracking = vi.spyOn(TestBed.inject(FakeAnalyticsFacility), 'trackEvent');
      // HttpClient sends its get, post and patch calls through request, so one spy sees them all.
      // It calls through, and the scripted answers still arrive.
      const requesting = vi.spyOn(TestBed.inject(HttpClient), 'request');
      const result = await save(newDrive(false), [{ id: 30 }, { id: 40 }]);
      expect(result.outcome).toBe('resolved');
      // The call order numbers are counted across all mocks, so calls of two different spies can
      // be compared.
      expect(tracking.mock.invocationCallOrder[0]).toBeLessThan(requesting.mock.invocationCallOrder[0]);
    });

    it('a failed vote step after a stored attendance update is not logged as a failed update', async () => {
      const attendance = storedAttendance({ type: EventType.Meet, times: [storedTime(101, 12)] });
      attendance.participating = true;
      attendance.event.times![0].isSuitable = true;
      const result = await save(attendance, [{ id: 40 }, failure()]);
      expect(result.outcome).toBe('rejected');
      expect(errorLog.mock.calls.some((call: unknown[]) => call[0] === 'AttendanceService.update(): Error while updating attendance')).toBe(false);
      // The two parts of the attendance keep their own state: the record was stored and is clean,
      // while the ticked vote is still to be sent.
      expect([attendance.isAttendanceDirty(), attendance.isMeetEventDirty()]).toEqual([false, true]);
    });

    it('an attendance update whose answer is not JSON fails and keeps the attendance changed', async () => {
      const attendance = storedAttendance();
      attendance.participating = false;
      // Angular reports an answer that it cannot parse as JSON as an error, even with a successful
      // status. The update therefore counts as failed and stays to be repeated.
      const result = await save(attendance, [{ raw: 'OK' }]);
      expect(result.outcome).toBe('rejected');
      expect(attendance.isAttendanceDirty()).toBe(true);
    });
  });

  describe('cancelDriving', () => {
    it('stops the drive at once, keeps the unsaved edits of the event and sends the usage event', async () => {
      const attendance = storedAttendance({ isDriver: true, carId: 'c1', isCreator: true });
      // An edit of the event that must survive: it is neither sent with the cancellation nor
      // marked as stored by it.
      attendance.event.title = 'Neuer Titel';
      const cancelling = service.cancelDriving(attendance);
      const exchanges = await answerInTurn(http, [{ id: 40 }]);
      expect(exchanges.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
        { method: 'PATCH', url: apiUrl('attendances/40'), body: { __cancelDriving: true, isDriver: false, carId: null } },
      ]);
      await expect(cancelling).resolves.toBe(attendance);
      expect([attendance.isDriver, attendance.car.exists(), attendance.isAttendanceDirty()]).toEqual([false, false, false]);
      // The attendance record is clean again, but as a whole it still counts as changed because of
      // the new title.
      expect([attendance.event.isDirty(), attendance.isDirty()]).toEqual([true, true]);
      expect(analytics.events).toEqual([usage('Drive', 'cancel', 'driver')]);
    });

    it('a failure changes nothing and sends no usage event', async () => {
      const attendance = storedAttendance({ isDriver: true, carId: 'c1' });
      const cancelling = service.cancelDriving(attendance);
      await answerInTurn(http, [failure()]);
      await expect(cancelling).rejects.toMatchObject({ status: 500 });
      // The object is changed after the server has agreed, so a refusal needs no undoing: driver
      // flag and car c1 are still there.
      expect([attendance.isDriver, attendance.car.id, attendance.isDirty()]).toEqual([true, 'c1', false]);
      expect(analytics.events).toEqual([]);
    });
  });

  describe('assignDriver', () => {
    it("puts the other attendance into the driver's car, which then offers one seat less on this device", async () => {
      const driver = storedAttendance({ isDriver: true, carId: 'c1' });
      // The two arguments play different parts: the driver supplies the car id c1, while 55 names
      // the attendance that is updated.
      const assigning = service.assignDriver(driver, 55);
      const exchanges = await answerInTurn(http, [{ id: 55 }]);
      expect(exchanges.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
        { method: 'PATCH', url: apiUrl('attendances/55'), body: { carId: 'c1', __passiveAssignement: true } },
      ]);
      await expect(assigning).resolves.toBeUndefined();
      // The seats go from 3 to 2 on the device alone. This must not mark the driver's attendance
      // as changed, or the next save would send an update nobody asked for.
      expect(driver.car.countSeats).toBe(2);
      expect(driver.isDirty()).toBe(false);
      expect(analytics.events).toEqual([usage('Drive', 'assign', 'driver')]);
    });

    it('a failure leaves the seats as they were and sends no usage event', async () => {
      const driver = storedAttendance({ isDriver: true, carId: 'c1' });
      const assigning = service.assignDriver(driver, 55);
      await answerInTurn(http, [failure()]);
      await expect(assigning).rejects.toMatchObject({ status: 500 });
      // The seat is taken off after a successful answer, so it stays at 3 here.
      expect(driver.car.countSeats).toBe(3);
      expect(analytics.events).toEqual([]);
    });
  });

  describe('reading attendances', () => {
    // A complete server record. Tests spread it and override single fields; the participant's id
    // is a number here, while the stored user id is a string.
    const record = {
      id: 40,
      isDriver: true,
      isCreator: false,
      participates: true,
      participantId: 7,
      event: { id: 12, name: 'Grillen', meetingPoint: 'Park', creatorName: 'Ben', type: 'drive', date: '2024-07-15T16:30:00.000Z' },
      car: { id: 'c1', seats: 3, ownerName: 'Anna', owner: '7' },
      participant: { id: 7, userId: 'Anna' },
    };

    it('a record is read with its event, car and participant name, unchanged', async () => {
      const loading = service.getMine();
      await answerInTurn(http, [[record]]);
      const [attendance] = await loading;
      expect([attendance.id, attendance.isDriver, attendance.isCreator, attendance.participating, attendance.participantId, attendance.participantName]).toEqual([40, true, false, true, 7, 'Anna']);
      // The date arrives in UTC and is shown as local time: 16:30Z reads as 18:30.
      expect([attendance.event.id, attendance.event.isDrive(), attendance.event.date!.format('HH:mm'), attendance.car.id, attendance.car.countSeats]).toEqual([12, true, '18:30', 'c1', 3]);
      // Filling an attendance from a record must not count as editing it, or merely opening a list
      // would lead to updates on the next save.
      expect([attendance.isDirty(), attendance.event.isDirty(), attendance.car.idChanged()]).toEqual([false, false, false]);
    });

    it.each([
      ['null', { event: null, car: null, participant: null }],
      ['absent', { event: undefined, car: undefined, participant: undefined }],
    ])('a record whose event, car and participant are %s is read with an empty event and car', async (_name, fields) => {
      const loading = service.getMine();
      // The fields are spread last, so undefined replaces the record's value just as null does.
      // Both must give usable empty objects, so that callers can read the event and car without
      // checking for null.
      await answerInTurn(http, [[{ ...record, ...fields }]]);
      const [attendance] = await loading;
      expect([attendance.event.id, attendance.event.title, attendance.car.exists(), attendance.participantName, attendance.isDirty()]).toEqual([null, '', false, null, false]);
    });

    // Name, call, path and filter of each query. The calls are wrapped in functions, as the
    // service does not exist yet when the table is built. The filters carry the meaning:
    // unassigned means taking part without a car, passengers are those in the car who do not
    // drive.
    const queries: [string, () => Promise<Attendance[]>, string, unknown][] = [
      ['getMine', () => service.getMine(), `participants/${USER_ID}/attendances`, { include: ['event', 'car'] }],
      ['getUnassigned', () => service.getUnassigned(12), 'events/12/attendances', { include: ['event', 'participant'], where: { carId: null, participates: true } }],
      ['getPassengers', () => service.getPassengers('c1'), 'attendances', { include: ['participant'], where: { and: [{ carId: 'c1' }, { isDriver: false }] } }],
      ['getAllByEvent', () => service.getAllByEvent(12), 'events/12/attendances', { include: ['participant'] }],
    ];

    it.each(queries)('%s asks for exactly its attendances and keeps the order of the answer', async (_name, query, path, filter) => {
      const loading = query();
      const exchanges = await answerInTurn(http, [
        [
          { ...record, id: 2, isCreator: false },
          { ...record, id: 1, isCreator: false },
        ],
      ]);
      expect(exchanges).toEqual([{ method: 'GET', url: apiUrl(path, { name: 'filter', value: filter }), body: null, contentType: 'application/json', auth: TEST_TOKEN }]);
      expect((await loading).map((attendance) => attendance.id)).toEqual([2, 1]);
    });

    // Runs the first three rows of the table, the queries before getAllByEvent.
    it.each(queries.slice(0, 3))('a failed %s is logged and rejects', async (_name, query) => {
      const loading = query();
      // The status differs from the 500 used elsewhere, so the log check proves that the real
      // status was written.
      await answerInTurn(http, [failure(503, 'Unavailable')]);
      await expect(loading).rejects.toMatchObject({ status: 503 });
      expect(errorLog).toHaveBeenCalledWith('AttendanceManager.fetch()', 'Error while fetching attendances', expect.stringContaining('"status":503'));
    });

    it("getAllByEvent never lists the creator's attendance", async () => {
      // The request asks for all attendances of the event, and the creator's is taken out of the
      // answer on the device.
      const loading = service.getAllByEvent(12);
      await answerInTurn(http, [
        [
          { ...record, id: 1, isCreator: true },
          { ...record, id: 2, isCreator: false },
          { ...record, id: 3, isCreator: false },
        ],
      ]);
      expect((await loading).map((attendance) => attendance.id)).toEqual([2, 3]);
    });
  });

  describe('loadByEvent', () => {
    // Both conditions have to hold, the event and the user's own id. The event id is passed on in
    // the form it was given, here the text "12".
    const filter = (eventId: ServerId) => ({ name: 'filter', value: { include: ['event', 'car'], where: { and: [{ eventId }, { participantId: USER_ID }] } } });

    it("yields the user's first stored attendance of the event", async () => {
      const loading = service.loadByEvent('12');
      const exchanges = await answerInTurn(http, [
        [
          { id: 40, isCreator: false, isDriver: false, participates: true, event: { id: 12, name: 'Grillen', type: 'meet' }, car: null },
          { id: 41, isCreator: false, event: { id: 12 } },
        ],
      ]);
      expect(exchanges.map(({ method, url }) => [method, url])).toEqual([['GET', apiUrl('attendances', filter('12'))]]);
      // Of several stored attendances the first in the answer is used, so 40 is returned and 41 is
      // ignored; the event is not loaded separately because the record includes it.
      const attendance = await loading;
      expect([attendance.id, attendance.event.id, attendance.event.isMeet(), attendance.isDirty()]).toEqual([40, 12, true, false]);
      expect(console.log).toHaveBeenCalledWith('Data length is', 2);
    });

    it('without a stored attendance loads the event and yields a new, unsaved one that counts as changed', async () => {
      const loading = service.loadByEvent('12');
      // The empty list leads to a second request for the event itself.
      const exchanges = await answerInTurn(http, [[], { id: 12, name: 'Grillen', meetingPoint: 'Park', creatorName: 'Ben', type: 'drive' }]);
      expect(exchanges.map(({ method, url }) => [method, url])).toEqual([
        ['GET', apiUrl('attendances', filter('12'))],
        ['GET', apiUrl('events/12')],
      ]);
      const attendance = await loading;
      // The user is a guest who takes part but has stored nothing: no id, no creator, and changed
      // from the start so that a save will send it. The loaded event stays clean, as it is already
      // stored.
      expect([attendance.id, attendance.isCreator, attendance.isDriver, attendance.participating, attendance.isDirty()]).toEqual([null, false, false, true, true]);
      expect([attendance.event.id, attendance.event.creatorName, attendance.event.isDirty()]).toEqual([12, 'Ben', false]);
    });

    it.each([
      ['the query fails', [failure(500)]],
      ['the event cannot be loaded', [[], failure(404, 'Not Found')]],
    ])('rejects when %s', async (_name, replies) => {
      const loading = service.loadByEvent('12');
      // The handler is attached before the replies are played, so the rejection is never left
      // unhandled.
      const result = loading.catch((error: unknown) => error);
      await answerInTurn(http, replies);
      // The last reply is the one that fails, so its status is the one expected: 500 for the
      // query, 404 for the event.
      expect(await result).toMatchObject({ status: (replies[replies.length - 1] as { status: number }).status });
    });

    it('an invitation id that tries to leave the path reaches only the events resource', async () => {
      const loading = service.loadByEvent('../participants/7');
      const exchanges = await answerInTurn(http, [[], failure(404, 'Not Found')]);
      // The slashes are encoded as %2F, so the whole id remains one path segment under events and
      // cannot address the participants resource.
      expect(exchanges[1].url).toBe(`${apiUrl('events/')}..%2Fparticipants%2F7`);
      await expect(loading).rejects.toMatchObject({ status: 404 });
    });
  });
});
