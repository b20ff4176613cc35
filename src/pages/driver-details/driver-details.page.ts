import { Component, Input, OnInit } from '@angular/core';

import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { NavigationService } from '../../app/navigation.service';
import { Attendance } from '../../models/attendance';
import { Event } from '../../models/event';
import { EventType } from '../../models/event-type';
import { Dialogs } from '../../platform/facilities';
import { AttendanceService } from '../../services/attendance.service';
import { EventSuccessPage } from '../event-success/event-success.page';

const CREATE_ERROR = 'Es gab einen Fehler beim Erstellen des Events. Bitte versuche es nochmal!';

/**
 * Creates a drive event: its title and venue, and whether the creator drives
 * himself, with how many seats, or rides along. Opened from an event whose
 * date was just fixed, the new event starts with that event's title, date and
 * venue. The save stores the event, the creator's car when he drives and his
 * attendance; then the success page offers to share the event.
 */
@Component({
  selector: 'page-driver-details',
  templateUrl: './driver-details.page.html',
  styleUrl: './driver-details.page.scss',
  standalone: false,
  // A fresh instance per page; the car-pool part inside the page uses it too.
  providers: [AttendanceService],
})
export class DriverDetails implements OnInit {
  /** The event whose title, date and venue seed the new drive event; it is only read. */
  @Input() event?: Event | null;

  readonly attendance: Attendance;

  /** True while a save is under way. */
  private saving = false;

  constructor(
    private readonly navigation: NavigationService,
    private readonly attendances: AttendanceService,
    private readonly loading: LoadingOverlayService,
    private readonly dialogs: Dialogs,
  ) {
    this.attendance = this.newAttendance();
  }

  ngOnInit(): void {
    // The page's parameters have arrived by now.
    if (this.event) this.handleDefaultEvent(this.event, this.attendance);
    console.log('Hello DriverDetails Page');
  }

  newAttendance(): Attendance {
    const attendance = this.attendances.newAttendance();
    attendance.event.type = EventType.Drive;
    return attendance;
  }

  /** Copies only title, date and venue: the given event stays as it is, whatever is typed here. */
  handleDefaultEvent(event: Event, attendance: Attendance): void {
    attendance.event.title = event.title;
    attendance.event.date = event.date;
    attendance.event.venue = event.venue;
  }

  async submit(): Promise<void> {
    // The overlay appears a moment after the tap; a second tap before it must not create a second event.
    if (this.saving) return;
    this.saving = true;
    const overlay = this.loading.show('Erstelle Event ..');
    let stored: Attendance;
    try {
      await overlay.shown;
      stored = await this.attendances.save(this.attendance);
      console.info('DriverDetails.submit()', stored);
      await overlay.dismiss();
    } catch (error) {
      await overlay.dismiss();
      console.error('error while creating event', error);
      this.dialogs.alert(CREATE_ERROR, 'Fehler beim Erstellen', 'Verstanden').catch((alertError: unknown) => console.error('DriverDetails.submit()', alertError));
      return;
    } finally {
      this.saving = false;
    }
    // The event is stored by now: a success page that cannot be shown is no failed creation.
    this.navigation.push(EventSuccessPage, { attendance: stored }).catch((error: unknown) => console.error('DriverDetails.submit()', error));
  }
}
