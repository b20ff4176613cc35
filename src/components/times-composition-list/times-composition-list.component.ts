import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Dayjs } from 'dayjs';
import 'dayjs/locale/de';

import { TimeGroup } from '../../models/time-group';

/** More proposed days than this make a poll too long to answer. */
export const MAX_DAYS = 5;

/**
 * The proposed days of a meet event being created, one card each, with a
 * control to delete a day and one to add a day while fewer than five exist.
 * It changes nothing itself: its host changes the list and opens the day
 * editor.
 */
@Component({
  selector: 'times-composition-list',
  templateUrl: './times-composition-list.component.html',
  styleUrl: './times-composition-list.component.scss',
  standalone: false,
})
export class TimesCompositionListComponent {
  /** The host's own list, shown as it stands at each refresh. */
  @Input() timeGroups: TimeGroup[] = [];

  @Output() readonly addTapped = new EventEmitter<void>();
  @Output() readonly dayTapped = new EventEmitter<TimeGroup>();
  /** Carries the 0-based position of the day in `timeGroups`. */
  @Output() readonly deleteTapped = new EventEmitter<number>();

  constructor() {
    console.log('Hello TimesCompositionList Component');
  }

  get canAddDay(): boolean {
    return this.timeGroups.length < MAX_DAYS;
  }

  addButtonTapped(): void {
    this.addTapped.emit();
  }

  dateTapped(group: TimeGroup): void {
    this.dayTapped.emit(group);
  }

  deleteDayTapped(position: number): void {
    this.deleteTapped.emit(position);
  }

  dayText(group: TimeGroup): string {
    return group.day ? group.day.locale('de').format('dddd, D. MMMM YYYY') : '';
  }

  timeText(time: Dayjs): string {
    return time.format('HH:mm');
  }
}
