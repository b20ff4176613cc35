import { Component, EventEmitter, Input, Output } from '@angular/core';

import { Attendance } from '../../models/attendance';
import { Event } from '../../models/event';
import { TimeState } from '../../models/time-state';

/** A row that slides open to show its options; Ionic's sliding item, as the element or its Angular wrapper. */
export interface SlidingRow {
  close(): Promise<unknown>;
}

/**
 * The rows of the inbox: the host's attendances narrowed by time state and
 * search text, each with swipe options to mark its event past, hide it or
 * copy it into the device calendar. It changes nothing itself; every choice
 * goes to the host through an output.
 */
@Component({
  selector: 'event-inbox-list',
  templateUrl: './event-inbox-list.component.html',
  styleUrl: './event-inbox-list.component.scss',
  standalone: false,
})
export class EventInboxListComponent {
  @Input() attendances: Attendance[] = [];
  @Input() timeState: TimeState = TimeState.Upcoming;
  /** The search text. */
  @Input() filter = '';

  @Output() readonly attendanceTapped = new EventEmitter<Attendance>();
  @Output() readonly markReadTapped = new EventEmitter<Event>();
  @Output() readonly deleteTapped = new EventEmitter<Attendance>();
  @Output() readonly synchronizeEventTapped = new EventEmitter<Event>();

  /**
   * Handed to the pure time-state filter only to make it run again: the host
   * changes marks inside the same list object, which by itself would not.
   */
  timeStateTicker = false;

  constructor() {
    console.log('Hello EventInboxList Component');
  }

  itemTapped(attendance: Attendance): void {
    this.attendanceTapped.emit(attendance);
  }

  markPast(event: Event): void {
    this.markReadTapped.emit(event);
    this.propagateChanges();
  }

  delete(attendance: Attendance): void {
    this.deleteTapped.emit(attendance);
    this.propagateChanges();
  }

  synchronizeEvent(event: Event, slidingItem: SlidingRow): void {
    void slidingItem.close();
    this.synchronizeEventTapped.emit(event);
  }

  propagateChanges(): void {
    this.timeStateTicker = !this.timeStateTicker;
  }
}
