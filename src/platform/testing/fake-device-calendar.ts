import { DeviceCalendar, DeviceCalendarEntry } from '../facilities';
import { ScriptedAnswer } from './scripted-answer';

export interface CalendarSearch {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/**
 * The device calendar for tests. Every call is recorded; `findEvents` answers
 * what `findAnswer` is scripted to (no entries by default), so a test states
 * exactly which entries the calendar holds for a look-up.
 */
export class FakeDeviceCalendar implements DeviceCalendar {
  readonly created: DeviceCalendarEntry[] = [];
  readonly searches: CalendarSearch[] = [];
  readonly opened: Date[] = [];
  readonly createAnswer = new ScriptedAnswer<void>(undefined);
  readonly findAnswer = new ScriptedAnswer<DeviceCalendarEntry[]>([]);
  readonly openAnswer = new ScriptedAnswer<void>(undefined);

  createEvent(title: string, location: string, notes: string, start: Date, end: Date): Promise<void> {
    this.created.push({ title, location, notes, start: new Date(start), end: new Date(end) });
    return this.createAnswer.next();
  }

  findEvents(title: string, location: string, notes: string, start: Date, end: Date): Promise<DeviceCalendarEntry[]> {
    this.searches.push({ title, location, notes, start: new Date(start), end: new Date(end) });
    return this.findAnswer.next();
  }

  openCalendar(date: Date): Promise<void> {
    this.opened.push(new Date(date));
    return this.openAnswer.next();
  }
}
