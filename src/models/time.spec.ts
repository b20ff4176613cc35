import dayjs from 'dayjs';

import { Time } from './time';

describe('Time', () => {
  const marks: [string, (time: Time) => void, boolean, boolean][] = [
    ['setting the date-time', (t) => (t.dateTime = dayjs()), true, false],
    ['ticking it', (t) => (t.isSuitable = true), false, true],
    ['ticking and unticking it', (t) => ((t.isSuitable = true), (t.isSuitable = false)), false, true],
    ['setting its vote id and count', (t) => ((t.suitableId = 4), (t.suitablesCount = 2)), false, false],
    ['marking the calendar slot busy', (t) => (t.isCalenderSlotBusy = true), false, false],
    ['setting its id and event id', (t) => ((t.id = 1), (t.eventId = 2)), false, false],
  ];

  it.each(marks)('%s leaves the changed mark %s and the vote mark %s', (_name, change, dirty, suitableDirty) => {
    const time = new Time();
    change(time);
    expect([time.isDirty(), time.isSuitableDirty()]).toEqual([dirty, suitableDirty]);
  });

  it('cleaning the vote state leaves the changed mark and the vote itself', () => {
    const time = new Time();
    time.dateTime = dayjs();
    time.isSuitable = true;
    time.cleanSuitableState();
    expect([time.isDirty(), time.isSuitableDirty(), time.isSuitable]).toEqual([true, false, true]);
  });

  it('making it clean leaves the vote mark', () => {
    const time = new Time();
    time.dateTime = dayjs();
    time.isSuitable = true;
    time.makeClean();
    expect([time.isDirty(), time.isSuitableDirty()]).toEqual([false, true]);
  });

  it.each([
    ['2024-03-05T18:30:00', 'Di, 5. März 2024, 18:30'],
    ['2024-12-24T09:05:00', 'Di, 24. Dez. 2024, 09:05'],
    ['2024-06-01T00:00:00', 'Sa, 1. Juni 2024, 00:00'],
  ])('a time at %s reads "%s"', (local, text) => {
    const time = new Time();
    time.dateTime = dayjs(local);
    expect(time.format()).toBe(text);
  });

  it('a time without a date-time formats as the empty text', () => {
    expect(new Time().format()).toBe('');
  });
});
