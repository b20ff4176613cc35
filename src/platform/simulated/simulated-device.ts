import { Injectable, NgZone, inject } from '@angular/core';

import { DeviceCalendarEntry } from '../facilities';
import { LinkRouter } from '../link-router';
import { Journal, JournalEntry } from './journal';
import { SimulatedCalendarStore } from './simulated-calendar-store';

/** A calendar entry as one types it into the browser console: dates as Date, ISO text or milliseconds. */
export interface CalendarEntryInput {
  title?: string;
  location?: string;
  notes?: string;
  start: Date | string | number;
  end: Date | string | number;
}

/** What the browser console sees as `window.simulatedDevice`. */
export interface SimulatedDeviceHandle {
  /** Every facility call, in order. */
  readonly journal: readonly JournalEntry[];
  /** Hands a link to the app as if the phone had opened it. */
  openLink(url: string): void;
  /** Puts an entry into the device calendar, as if the user had made it in the calendar app. */
  addCalendarEntry(entry: CalendarEntryInput): void;
}

declare global {
  interface Window {
    simulatedDevice?: SimulatedDeviceHandle;
  }
}

/**
 * The state of the simulated device that its facilities share: the journal,
 * the incoming links and the calendar. Reachable from the browser console for
 * development and from the end-to-end tests.
 */
@Injectable()
export class SimulatedDevice {
  readonly journal = new Journal();
  readonly links = new LinkRouter();
  readonly calendar = new SimulatedCalendarStore(localStorage);
  private readonly zone = inject(NgZone);

  /** Publishes `window.simulatedDevice` and hands in the link the page was opened with. */
  install(win: Window = window): void {
    win.simulatedDevice = {
      journal: this.journal.entries,
      openLink: (url) => this.openLink(url),
      addCalendarEntry: (entry) => this.addCalendarEntry(entry),
    };
    const start = startLink(win.location);
    if (start) this.openLink(start);
  }

  openLink(url: string): void {
    // Calls from the browser console arrive outside Angular; the screens must still update.
    this.zone.run(() => {
      this.journal.note('IncomingLinks', 'openLink', [url]);
      this.links.deliver(String(url));
    });
  }

  addCalendarEntry(input: CalendarEntryInput): void {
    const entry = toCalendarEntry(input);
    this.zone.run(() => {
      this.journal.note('DeviceCalendar', 'addCalendarEntry', [entry]);
      this.calendar.add(entry);
    });
  }
}

/** The page's own path when it was opened on one, as a phone hands in the link that started the app. */
export function startLink(location: Pick<Location, 'pathname' | 'search' | 'hash'>): string | null {
  if (location.pathname === '/' || location.pathname === '') return null;
  return `${location.pathname}${location.search}${location.hash}`;
}

export function toCalendarEntry(input: CalendarEntryInput): DeviceCalendarEntry {
  const start = new Date(input.start);
  const end = new Date(input.end);
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) throw new Error('addCalendarEntry: start and end must be dates');
  if (end < start) throw new Error('addCalendarEntry: end lies before start');
  return { title: input.title ?? '', location: input.location ?? '', notes: input.notes ?? '', start, end };
}
