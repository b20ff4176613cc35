import { AfterViewChecked, Component, ElementRef, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';

import { Attendance } from '../../models/attendance';
import { Event } from '../../models/event';
import { ServerId } from '../../models/server-id';
import { TimeState } from '../../models/time-state';
import { rowsPerStep } from '../rows-near-end/rows-per-step';

/** The icon at the left of a row, for the kind of its event. */
interface KindIcon {
  name: string;
  color: string;
  label: string;
}

const DRIVE_ICON: KindIcon = { name: 'car', color: 'primary', label: 'Drive' };
const MEET_ICON: KindIcon = { name: 'clock', color: 'favorite', label: 'Meet' };

/** A row that slides open to show its options; Ionic's sliding item, as the element or its Angular wrapper. */
export interface SlidingRow {
  close(): Promise<unknown>;
}

/**
 * The rows of the inbox: the host's attendances narrowed by time state and
 * search text, each with swipe options to mark its event past, hide it or
 * copy it into the device calendar. It changes nothing itself; every choice
 * goes to the host through an output.
 *
 * Of the filtered rows it draws the first screenful and adds more as
 * the user scrolls towards the end, so a thousand events open as fast as ten;
 * the search and the segments still filter every attendance. Rows are known
 * by the attendance's id, so a reload that brings the same attendances keeps
 * their rows and only updates what changed. Another search text or segment
 * shows mostly other rows, though: then the drawn row elements are kept in
 * their places and given the new attendances, which costs far less than
 * building new ones at each keystroke.
 */
@Component({
  selector: 'event-inbox-list',
  templateUrl: './event-inbox-list.component.html',
  styleUrl: './event-inbox-list.component.scss',
  standalone: false,
})
export class EventInboxListComponent implements OnChanges, AfterViewChecked {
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

  /** How many of the filtered rows are drawn; the rest follow as the end of the list comes near. */
  drawnRows = rowsPerStep();

  /** Whether the coming redraw gives the drawn row elements, by their places, to the newly filtered rows. */
  private reuseRowsByPlace = false;

  constructor(private readonly host: ElementRef<HTMLElement>) {
    console.log('Hello EventInboxList Component');
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Another segment or search shows other rows: start again from the first screenful. A reload keeps what is drawn.
    if ((changes['timeState'] && !changes['timeState'].firstChange) || (changes['filter'] && !changes['filter'].firstChange)) {
      this.drawnRows = rowsPerStep();
      // A row slid open (or still closing) stays with its own attendance, so then every row keeps its own.
      this.reuseRowsByPlace = !this.host.nativeElement.querySelector('ion-item-sliding.item-sliding-active-slide');
    }
  }

  ngAfterViewChecked(): void {
    this.reuseRowsByPlace = false;
  }

  drawMoreRows(): void {
    this.drawnRows += rowsPerStep();
  }

  /**
   * A row is its attendance's, and the single empty row has a key of its own;
   * right after another search text or segment, a row is known by its place.
   */
  rowKey(place: number, attendance: Attendance | null): ServerId | Attendance | number | null {
    if (this.reuseRowsByPlace) return place;
    return attendance === null ? null : (attendance.id ?? attendance);
  }

  /** One icon element whose look follows the event, so a row given another event keeps its icon. */
  kindIcon(event: Event): KindIcon | null {
    if (event.isDrive()) return DRIVE_ICON;
    return event.isMeet() ? MEET_ICON : null;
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
