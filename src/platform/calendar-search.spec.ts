/*
 * Checks entryMatches() with entries of May 2025 against a filter for one day, first by time alone
 * with empty texts, then by text with the time held fixed.
 */
import { entryMatches } from './calendar-search';
import { DeviceCalendarEntry } from './facilities';

/**
 * Months count from 0, so 4 is May; hour 0 of date 13 is the midnight that ends the 12th.
 */
const day = (hour: number, minute = 0, date = 12) => new Date(2025, 4, date, hour, minute);
const entry = (start: Date, end: Date, texts: Partial<DeviceCalendarEntry> = {}): DeviceCalendarEntry => ({ title: 'Training', location: 'Halle', notes: 'Schuhe mitbringen', start, end, ...texts });
const MAY_12 = { title: '', location: '', notes: '', start: day(0), end: day(23, 59) };

describe('entryMatches', () => {
  // An entry's end must lie after 00:00, so 23:00 to 00:00 misses the day, while a start at the
  // filter's very end, 23:59, still counts. An entry without length is judged by its start alone.
  it.each([
    ['an entry inside the day', true, entry(day(9), day(10))],
    ['an entry that began the day before and runs into it', true, entry(day(22, 0, 11), day(1))],
    ['an entry that runs past the end of the day', true, entry(day(23), day(2, 0, 13))],
    ['an entry spanning the whole day and more', true, entry(day(0, 0, 10), day(0, 0, 14))],
    ['an entry that ends exactly when the day starts', false, entry(day(23, 0, 11), day(0))],
    ['an entry starting at the last minute of the day', true, entry(day(23, 59), day(0, 30, 13))],
    ['an entry of the day before', false, entry(day(9, 0, 11), day(10, 0, 11))],
    ['an entry of the day after', false, entry(day(0, 0, 13), day(1, 0, 13))],
    ['a moment without length inside the day', true, entry(day(12), day(12))],
  ])('%s counts for the day: %s', (_what, expected, calendarEntry) => {
    expect(entryMatches(calendarEntry, MAY_12)).toBe(expected);
  });

  // The given texts must all be found: in the last row the title fits, but "Halle" does not
  // contain "Stadtpark".
  it.each([
    [{ title: 'training' }, true],
    [{ title: 'Grillen' }, false],
    [{ location: 'hal' }, true],
    [{ notes: 'SCHUHE' }, true],
    [{ title: 'Training', location: 'Stadtpark' }, false],
  ])('the texts %o narrow the look-up, ignoring case: %s', (texts, expected) => {
    expect(entryMatches(entry(day(9), day(10)), { ...MAY_12, ...texts })).toBe(expected);
  });
});
