/*
 * Checks the change marks of an event, its validity, its kind and whether it counts as stored.
 * Each case starts from a new event, whose marks are both unset. Setting a date sets both marks,
 * setting a title or venue only the general one, and the plain fields set none.
 */
import dayjs from 'dayjs';

import { Event } from './event';
import { EventType } from './event-type';
import { Time } from './time';

describe('Event', () => {
  it('a new event is unchanged, has no id and is not valid', () => {
    const event = new Event();
    expect([event.isDirty(), event.isDateDirty(), event.exists(), event.isValid()]).toEqual([false, false, false, false]);
  });

  // The setters mark without comparing, so typing a title back or assigning the same date still
  // counts as a change. Times, type, creator name and the past mark are plain fields and leave no
  // trace here; proposed times keep marks of their own.
  const marks: [string, (event: Event) => void, boolean, boolean][] = [
    ['typing a title', (e) => (e.title = 'Grillen'), true, false],
    ['typing a title and typing it back', (e) => ((e.title = 'x'), (e.title = '')), true, false],
    ['setting the venue', (e) => (e.venue = 'Park'), true, false],
    ['fixing a date', (e) => (e.date = dayjs('2024-06-01T18:00:00')), true, true],
    ['setting the date to the date it already has', (e) => (e.date = e.date), true, true],
    ['clearing the date', (e) => (e.date = null), true, true],
    ['replacing the proposed times', (e) => (e.times = [new Time()]), false, false],
    ['setting the type', (e) => (e.type = EventType.Drive), false, false],
    ['setting the creator name', (e) => (e.creatorName = 'Anna'), false, false],
    ['marking it past on this device', (e) => (e.isPast = true), false, false],
    ['marking it dirty by hand', (e) => e.markDirty(), true, false],
  ];

  it.each(marks)('%s leaves changed %s and date-changed %s', (_name, change, dirty, dateDirty) => {
    const event = new Event();
    change(event);
    expect(event.isDirty()).toBe(dirty);
    // The getter and the method read the same private field, so they must agree after each change.
    expect(event.dirty).toBe(dirty);
    expect(event.isDateDirty()).toBe(dateDirty);
    expect(event.dateDirty).toBe(dateDirty);
  });

  it('making it clean clears both marks', () => {
    const event = new Event();
    event.date = dayjs();
    event.makeClean();
    expect([event.isDirty(), event.isDateDirty()]).toEqual([false, false]);
  });

  // A text counts once its length is above 0. Three blanks therefore pass as a title, while null
  // is read as an empty text and fails.
  it.each([
    ['Grillen', 'Anna', 'Park', true],
    ['   ', 'Anna', 'Park', true],
    ['', 'Anna', 'Park', false],
    ['Grillen', '', 'Park', false],
    ['Grillen', 'Anna', '', false],
    [null, 'Anna', 'Park', false],
  ])('with title %j, creator %j and venue %j validity is %s', (title, creatorName, venue, valid) => {
    const event = new Event();
    event.title = title as string;
    event.creatorName = creatorName;
    event.venue = venue;
    expect(event.isValid()).toBe(valid);
  });

  // An event without a type is neither kind, so code must not take "not a meet event" to mean a
  // drive event.
  it.each([
    [EventType.Meet, true, false],
    [EventType.Drive, false, true],
    [null, false, false],
  ])('an event of type %s is a meet event: %s, a drive event: %s', (type, meet, drive) => {
    const event = new Event();
    event.type = type;
    expect([event.isMeet(), event.isDrive()]).toEqual([meet, drive]);
  });

  // The id is compared with null and not tested for truthiness, which would treat 0 as missing.
  it('an id of 0 counts as stored', () => {
    const event = new Event();
    event.id = 0;
    expect(event.exists()).toBe(true);
  });
});
