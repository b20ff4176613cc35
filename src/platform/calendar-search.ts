import { DeviceCalendarEntry } from './facilities';

export interface CalendarFilter {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/**
 * Whether an entry answers a look-up: it overlaps the range (an entry that
 * ends exactly where the range starts does not), and each non-empty text of
 * the filter occurs in the entry's text of the same kind, ignoring case.
 * Empty texts match every entry.
 */
export function entryMatches(entry: DeviceCalendarEntry, filter: CalendarFilter): boolean {
  return overlaps(entry, filter.start, filter.end) && contains(entry.title, filter.title) && contains(entry.location, filter.location) && contains(entry.notes, filter.notes);
}

function overlaps(entry: DeviceCalendarEntry, start: Date, end: Date): boolean {
  const entryStart = entry.start.getTime();
  const entryEnd = entry.end.getTime();
  if (entryEnd <= entryStart) return entryStart >= start.getTime() && entryStart <= end.getTime();
  return entryStart <= end.getTime() && entryEnd > start.getTime();
}

function contains(text: string, part: string): boolean {
  return part === '' || text.toLocaleLowerCase('de').includes(part.toLocaleLowerCase('de'));
}
