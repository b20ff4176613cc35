import { Component, Input } from '@angular/core';

import { Attendance } from '../../models/attendance';
import { AttendanceService } from '../../services/attendance.service';
import { RestClient } from '../../services/rest-client';
import { rowsPerStep } from '../rows-near-end/rows-per-step';

/**
 * Asks the user whether he takes part in the event and writes his answer
 * straight into the bound attendance; the event page stores it. The event's
 * creator also sees how the others have answered so far; of a long list of
 * answers the rows are drawn as he scrolls towards them.
 */
@Component({
  selector: 'event-participation',
  templateUrl: './event-participation.component.html',
  styleUrl: './event-participation.component.scss',
  standalone: false,
})
export class EventParticipation {
  /** The other users' answers, without any creator's; loaded only for the creator. */
  otherAttendances: Attendance[] = [];
  /** How many answers are drawn; more follow as the end of the list comes near. */
  drawnAnswers = rowsPerStep();

  private myAttendance: Attendance | null = null;
  /** Counts the bindings, so that the answers loaded for an earlier one are dropped. */
  private myBindingCount = 0;

  constructor(private readonly attendances: AttendanceService) {
    console.log('Hello EventParticipation Component');
  }

  @Input()
  get attendance(): Attendance | null {
    return this.myAttendance;
  }

  set attendance(attendance: Attendance | null) {
    this.myAttendance = attendance;
    const binding = ++this.myBindingCount;
    if (attendance?.isCreator) void this.loadAnswers(attendance, binding);
  }

  drawMoreAnswers(): void {
    this.drawnAnswers += rowsPerStep();
  }

  /** Loads the answers once per binding; they do not follow later answers while the page is open. */
  private async loadAnswers(attendance: Attendance, binding: number): Promise<void> {
    const eventId = attendance.event.id;
    // An event that is not stored yet has no answers to ask for.
    if (eventId === null) return;
    try {
      const others = await this.attendances.getAllByEvent(eventId);
      if (binding === this.myBindingCount) this.otherAttendances = others;
    } catch (error) {
      // The creator then sees "Keine Person hat geantwortet." or the answers loaded before.
      console.error('EventParticipation.attendance', 'Error while fetching the answers', JSON.stringify(RestClient.describeFailure(error)));
    }
  }
}
