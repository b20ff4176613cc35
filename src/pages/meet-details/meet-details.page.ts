import { Component, Input, OnInit } from '@angular/core';

import { NavigationService } from '../../app/navigation.service';
import { Attendance } from '../../models/attendance';
import { EventType } from '../../models/event-type';
import { AttendanceService } from '../../services/attendance.service';
import { MeetTimesSelectionPage } from '../meet-times-selection/meet-times-selection.page';

/**
 * The first step of creating a meet event: the title and venue of a new,
 * unsaved event. The creator's attendance is built here and handed on, the
 * very object, to the time selection page, which stores it.
 */
@Component({
  selector: 'page-meet-details',
  templateUrl: './meet-details.page.html',
  styleUrl: './meet-details.page.scss',
  standalone: false,
})
export class MeetDetailsPage implements OnInit {
  /** Opened from "Palvo": the page explains how a meet and a drive event go together. */
  @Input() isPalvo?: boolean = false;

  readonly attendance: Attendance;

  constructor(
    private readonly attendances: AttendanceService,
    private readonly navigation: NavigationService,
  ) {
    this.attendance = this.newAttendance();
  }

  ngOnInit(): void {
    console.log('Hello MeetDetailsPage Page');
  }

  newAttendance(): Attendance {
    const attendance = this.attendances.newAttendance();
    attendance.event.type = EventType.Meet;
    return attendance;
  }

  submit(): void {
    this.navigation
      .push(MeetTimesSelectionPage, { attendance: this.attendance })
      .catch((error: unknown) => console.error('MeetDetailsPage.submit()', error));
  }
}
