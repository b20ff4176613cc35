import { Component, OnInit } from '@angular/core';

import { NavigationService } from '../../app/navigation.service';
import { Attendance } from '../../models/attendance';
import { Event } from '../../models/event';
import { TimeState } from '../../models/time-state';
import { DeviceCalendar, DevicePlatform, Dialogs, Toast } from '../../platform/facilities';
import { AttendanceService } from '../../services/attendance.service';
import { EventTimestateService } from '../../services/event-timestate.service';
import { RestClient } from '../../services/rest-client';
import { EventInboxDetails } from '../event-inbox-details/event-inbox-details.page';

/** What the pull-to-refresh control hands over: it closes when told that the refresh is complete. */
export interface RefreshControl {
  complete(): unknown;
}

const SYNC_DONE = 'Event wurde erfolgreich synchronisiert';
const SYNC_FAILED = 'Event konnte nicht synchronisiert werden';
const TOAST_MS = 2000;

/**
 * "Meine Events": the user's attendances, loaded anew each time the page is
 * about to be shown, narrowed to upcoming, past or all events and by a search
 * text. Marking an event past and hiding an attendance stay on this device;
 * the server never learns of them.
 */
@Component({
  selector: 'page-event-inbox',
  templateUrl: './event-inbox.page.html',
  styleUrl: './event-inbox.page.scss',
  standalone: false,
  // Every inbox starts with fresh services; the list inside the page uses them too.
  providers: [AttendanceService, EventTimestateService],
})
export class EventInbox implements OnInit {
  attendances: Attendance[] = [];
  hadLoadingError = false;
  attendancesLoaded = false;
  timeState: TimeState = TimeState.Upcoming;
  textFilter = '';

  /** A copy into the device calendar is under way. */
  private copying = false;

  constructor(
    private readonly attendanceService: AttendanceService,
    private readonly timestate: EventTimestateService,
    private readonly navigation: NavigationService,
    private readonly platform: DevicePlatform,
    private readonly dialogs: Dialogs,
    private readonly calendar: DeviceCalendar,
    private readonly toast: Toast,
  ) {}

  ngOnInit(): void {
    console.log('Hello EventInbox Page');
  }

  ionViewWillEnter(): void {
    // Also after a return from the event page, so that what was saved there shows in the rows.
    this.getAttendances().then(() => {
      console.log('Loaded attendances');
      this.attendancesLoaded = true;
    });
  }

  /**
   * Loads the user's attendances without the hidden ones and with the past
   * marks of this device. Resolves without a list when the load failed; the
   * rows shown before stay.
   */
  async getAttendances(): Promise<Attendance[] | undefined> {
    try {
      const loaded = await this.attendanceService.getMine();
      const remaining = await this.timestate.removeDeletedAttendances(loaded);
      await this.timestate.enhancePastDates(remaining.map((attendance) => attendance.event));
      this.attendances = remaining;
      this.hadLoadingError = false;
      return remaining;
    } catch (error) {
      console.error('EventInbox.getAttendances()', 'error while fetching events', JSON.stringify(RestClient.describeFailure(error)));
      this.hadLoadingError = true;
      return undefined;
    }
  }

  /** The search field's input event; clearing the field or "Abbrechen" leaves the empty text. */
  performTextFiltering(input: { target: EventTarget | null }): void {
    const field = input.target as { value?: string | null } | null;
    this.textFilter = field?.value ?? '';
  }

  refresh(control: RefreshControl): void {
    this.getAttendances().then(() => control.complete());
  }

  /** Opens the event page on the row's own attendance, so that what is changed there is the inbox's object. */
  open(attendance: Attendance): void {
    this.navigation.push(EventInboxDetails, { attendance }).catch((error: unknown) => console.error('EventInbox.open()', error));
  }

  markPast(event: Event): void {
    // The mark is set during the call; the list shows it at its next refresh without waiting.
    this.timestate.makePast(event).catch((error: unknown) => console.error('EventInbox.markPast()', error));
  }

  async deleteAttendance(attendance: Attendance): Promise<void> {
    try {
      await this.platform.ready();
      const answer = await this.dialogs.confirm('Willst du das Event wirklich löschen?', 'Event löschen', ['Ja', 'Nein']);
      if (answer !== 1) return;
      // The list as it stands when the answer comes: a load may have replaced it meanwhile.
      this.attendances = await this.timestate.delete(attendance, this.attendances);
    } catch (error) {
      console.error('EventInbox.deleteAttendance()', error);
    }
  }

  /**
   * Copies a dated event into the device calendar as a one-hour entry. An
   * entry of the same title, start and end already there counts as the copy:
   * nothing new is written and the toast reports success. Taps while a copy
   * is under way are ignored.
   */
  synchronizeEvent(event: Event): void {
    if (!event.date || this.copying) return;
    this.copying = true;
    const start = event.date;
    this.copyIntoCalendar(event.title ?? '', event.venue ?? '', start.toDate(), start.add(1, 'hour').toDate()).finally(() => {
      this.copying = false;
    });
  }

  private async copyIntoCalendar(title: string, location: string, start: Date, end: Date): Promise<void> {
    try {
      if (!(await this.calendarHolds(title, start, end))) await this.calendar.createEvent(title, location, '', start, end);
      this.showToast(SYNC_DONE);
    } catch (error) {
      console.error('EventInbox.synchronizeEvent()', error);
      this.showToast(SYNC_FAILED);
    }
  }

  /**
   * Whether the calendar holds an entry with exactly this title, start and
   * end. A calendar the app may write but not read (iOS grants write-only
   * access) holds none as far as the copy can tell, so the entry is written.
   */
  private async calendarHolds(title: string, start: Date, end: Date): Promise<boolean> {
    try {
      const entries = await this.calendar.findEvents(title, '', '', start, end);
      return entries.some((entry) => entry.title === title && entry.start.getTime() === start.getTime() && entry.end.getTime() === end.getTime());
    } catch (error) {
      console.log('EventInbox.synchronizeEvent()', 'The calendar could not be searched; the entry is written', error);
      return false;
    }
  }

  private showToast(message: string): void {
    this.toast.show(message, TOAST_MS, 'center').subscribe({
      next: (report) => console.log('EventInbox.synchronizeEvent()', 'toast', report),
      error: (error: unknown) => console.error('EventInbox.synchronizeEvent()', 'toast', error),
    });
  }
}
