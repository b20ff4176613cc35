/*
 * Checks how an attendance combines its own change mark with those of its event, its car and the
 * votes on proposed times. Each test starts from an attendance without marks, makes a change and
 * reads the three dirty queries. The two cleaning methods are then compared by which of these
 * marks they leave standing.
 */
import dayjs from 'dayjs';

import { Attendance } from './attendance';
import { Car } from './car';
import { Event } from './event';
import { EventType } from './event-type';
import { Time } from './time';

/**
 * Cleaned last, so that a vote mark seen later stems from the test's own change. Cleaning the
 * attendance would not do this, because it leaves votes alone.
 */
function storedTime(id: number): Time {
  const time = new Time();
  time.id = id;
  time.dateTime = dayjs('2024-06-01T18:00:00');
  time.makeClean();
  return time;
}

/**
 * Passing null gives an event without times, as the default list only replaces undefined.
 */
function cleanAttendance(type: EventType | null, times: Time[] | null = [storedTime(1), storedTime(2)]): Attendance {
  const event = new Event();
  event.type = type;
  event.times = times;
  const car = new Car();
  car.id = 'c1';
  const attendance = new Attendance(event, car);
  // Needed because giving the car its id set its id-changed mark; without this, each case would
  // start out changed.
  attendance.makeClean();
  return attendance;
}

describe('Attendance', () => {
  // The constructor fills the private fields directly and not through the setters, so handing in a
  // car sets no mark.
  it('a made attendance starts unchanged, participating, creator and not driving', () => {
    const attendance = new Attendance(new Event(), new Car());
    expect(attendance.isDirty()).toBe(false);
    expect([attendance.participating, attendance.isCreator, attendance.isDriver, attendance.exists()]).toEqual([true, true, false, false]);
  });

  // [name, type of the event, change, isDirty, isAttendanceDirty, isMeetEventDirty]
  const cases: [string, EventType | null, (a: Attendance) => void, boolean, boolean, boolean][] = [
    ['nothing changed', EventType.Meet, () => {}, false, false, false],
    ['participation written with its own value', EventType.Meet, (a) => (a.participating = true), true, true, false],
    ['the driver flag set', EventType.Drive, (a) => (a.isDriver = true), true, true, false],
    ['the car replaced', EventType.Drive, (a) => (a.car = new Car()), true, true, false],
    ['the car id changed', EventType.Drive, (a) => (a.car.id = 'c2'), true, true, false],
    ['the car id written with its own value', EventType.Drive, (a) => (a.car.id = 'c1'), false, false, false],
    ['the car id set to null on signing off', EventType.Drive, (a) => (a.car.id = null), true, true, false],
    ['the seats of the car changed', EventType.Drive, (a) => (a.car.countSeats = 4), false, false, false],
    ['the driver of the car renamed', EventType.Drive, (a) => ((a.car.driverName = 'B'), (a.car.driverId = '9')), false, false, false],
    ['the event title typed', EventType.Drive, (a) => (a.event.title = 'Neu'), true, false, false],
    ['a time of a meet event ticked', EventType.Meet, (a) => (a.event.times![0].isSuitable = true), true, false, true],
    ['a time of a meet event ticked and unticked', EventType.Meet, (a) => ((a.event.times![0].isSuitable = true), (a.event.times![0].isSuitable = false)), true, false, true],
    ['a time of a drive event ticked', EventType.Drive, (a) => (a.event.times![0].isSuitable = true), false, false, false],
    ['a time of an event without type ticked', null, (a) => (a.event.times![0].isSuitable = true), false, false, false],
    ['the creator flag, name and composing flag set', EventType.Meet, (a) => ((a.isCreator = false), (a.participantName = 'A'), (a.isComposing = true)), false, false, false],
    ['marked dirty by hand', EventType.Meet, (a) => a.makeDirty(), true, true, false],
  ];

  // The first flag is true as soon as the event's own mark, a vote or the attendance's own part is
  // changed. Typing a title gives true, false, false, because only the event's mark is set. A new
  // car has no id change of its own, so replacing the car counts through the setter's mark.
  it.each(cases)('%s (%s event): changed %s, own %s, votes %s', (_name, type, change, dirty, own, votes) => {
    const attendance = cleanAttendance(type);
    change(attendance);
    expect(attendance.isDirty()).toBe(dirty);
    expect(attendance.isAttendanceDirty()).toBe(own);
    expect(attendance.isMeetEventDirty()).toBe(votes);
  });

  // The query returns before it would call some on the missing list.
  it('a meet event without times never counts as changed through votes', () => {
    expect(cleanAttendance(EventType.Meet, null).isMeetEventDirty()).toBe(false);
  });

  it('making it clean clears its event and car but keeps every vote mark', () => {
    const attendance = cleanAttendance(EventType.Meet);
    // One mark is set in each place: the attendance, the car's id, the event with its date, and
    // the second vote.
    attendance.participating = false;
    attendance.car.id = 'c2';
    attendance.event.date = dayjs();
    attendance.event.times![1].isSuitable = true;
    attendance.makeClean();
    expect(attendance.isAttendanceDirty()).toBe(false);
    expect([attendance.event.isDirty(), attendance.event.isDateDirty(), attendance.car.idChanged()]).toEqual([false, false, false]);
    expect(attendance.event.times![1].isSuitableDirty()).toBe(true);
    // Still changed after cleaning, solely because of the vote. A caller that expects a clean
    // attendance must have the votes cleaned separately.
    expect(attendance.isDirty()).toBe(true);
  });

  it('cleaning the attendance alone keeps the unsaved edits of its event', () => {
    const attendance = cleanAttendance(EventType.Drive);
    attendance.event.title = 'Neuer Titel';
    attendance.event.date = dayjs();
    attendance.isDriver = false;
    // Two marks arise here, one from replacing the car and one from giving the new car an id. Both
    // must go, so the cleaning has to reach the car now held and not the one from the start.
    attendance.car = new Car();
    attendance.car.id = 'c3';
    attendance.makeAttendanceClean();
    expect(attendance.isAttendanceDirty()).toBe(false);
    expect([attendance.event.isDirty(), attendance.event.isDateDirty(), attendance.isDirty()]).toEqual([true, true, true]);
  });

  it('is valid exactly when its event is', () => {
    const attendance = cleanAttendance(EventType.Meet);
    // The helper sets only type and times, so title, venue and creator name are still empty.
    expect(attendance.isValid()).toBe(false);
    // Object.assign writes through the setters of title and venue, so their private fields are
    // filled and the event becomes dirty as well. Validity reads the texts and ignores that mark.
    Object.assign(attendance.event, { title: 'Grillen', venue: 'Park', creatorName: 'Anna' });
    expect(attendance.isValid()).toBe(true);
  });
});
