/*
 * Creates and finds entries in the phone's calendar and opens its calendar app, turning dates into
 * epoch milliseconds for the plugin and back. Creating and finding first wait for requireAccess,
 * whose rejection ends them before any entry is read or written; opening the app asks for no
 * permission here.
 */
import { CalendarPermissionScope, CapacitorCalendar, CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';

import { entryMatches } from '../calendar-search';
import { DeviceCalendar, DeviceCalendarEntry } from '../facilities';

/** The phone's calendar. Access is asked for when first needed; a refusal fails the call. */
export class NativeDeviceCalendar implements DeviceCalendar {
  constructor(private readonly calendar: CapacitorCalendarPlugin = CapacitorCalendar) {}

  async createEvent(title: string, location: string, notes: string, start: Date, end: Date): Promise<void> {
    await this.requireAccess(CalendarPermissionScope.WRITE_CALENDAR);
    await this.calendar.createEvent({ title, location, description: notes, startDate: start.getTime(), endDate: end.getTime() });
  }

  async findEvents(title: string, location: string, notes: string, start: Date, end: Date): Promise<DeviceCalendarEntry[]> {
    await this.requireAccess(CalendarPermissionScope.READ_CALENDAR);
    const { result } = await this.calendar.listEventsInRange({ from: start.getTime(), to: end.getTime() });
    const entries = result.map((event) => ({
      title: event.title ?? '',
      location: event.location ?? '',
      notes: event.description ?? '',
      start: new Date(event.startDate),
      end: new Date(event.endDate),
    }));
    // The plugin lists by range only; the texts are matched here, as the simulated device does.
    return entries.filter((entry) => entryMatches(entry, { title, location, notes, start, end }));
  }

  openCalendar(date: Date): Promise<void> {
    return this.calendar.openCalendar({ date: date.getTime() });
  }

  /**
   * Nothing is remembered between calls, so each one asks the plugin again with the scope it
   * needs: writing for createEvent, reading for findEvents.
   */
  private async requireAccess(scope: CalendarPermissionScope): Promise<void> {
    const { result } = await this.calendar.requestPermission({ scope });
    // Any answer other than "granted" counts as a refusal. Scope and answer both go into the
    // message, which is how a caller can tell them apart.
    if (result !== 'granted') throw new Error(`calendar access (${scope}) ${result}`);
  }
}
