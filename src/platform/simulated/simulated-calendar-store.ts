/*
 * Keeps calendar entries as one JSON array under a single storage key, with dates as ISO text, and
 * turns them back into Date objects on reading. Nothing is cached: each call reads the storage
 * afresh, and `add` writes the whole array back.
 */
import { CalendarFilter, entryMatches } from '../calendar-search';
import { DeviceCalendarEntry } from '../facilities';

const STORAGE_KEY = 'simulated_device_calendar';

interface StoredEntry {
  title: string;
  location: string;
  notes: string;
  start: string;
  end: string;
}

/** The simulated device's calendar, kept in the browser's storage so that it outlives a reload. */
export class SimulatedCalendarStore {
  constructor(private readonly storage: Storage) {}

  all(): DeviceCalendarEntry[] {
    return this.read().map((stored) => ({ ...stored, start: new Date(stored.start), end: new Date(stored.end) }));
  }

  add(entry: DeviceCalendarEntry): void {
    const stored = this.read();
    // `toISOString` throws on an invalid date, which happens before `setItem`, so the stored
    // calendar stays as it was.
    stored.push({ title: entry.title, location: entry.location, notes: entry.notes, start: entry.start.toISOString(), end: entry.end.toISOString() });
    this.storage.setItem(STORAGE_KEY, JSON.stringify(stored));
  }

  find(filter: CalendarFilter): DeviceCalendarEntry[] {
    return this.all().filter((entry) => entryMatches(entry, filter));
  }

  private read(): StoredEntry[] {
    const text = this.storage.getItem(STORAGE_KEY);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isStoredEntry) : [];
    } catch {
      // Somebody edited the storage by hand; an unreadable calendar counts as empty.
      return [];
    }
  }
}

/**
 * An empty string passes, so an entry with notes '' is kept, while one with a missing field or a
 * number as its start is dropped.
 */
function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['title', 'location', 'notes', 'start', 'end'].every((key) => typeof entry[key] === 'string');
}
