import { Component, Input } from '@angular/core';
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { Event } from '../../models/event';

// "Do" (the day of the month as an ordinal, "5.") comes from this plugin.
dayjs.extend(advancedFormat);

const DATE_PATTERN = 'dd, Do MMMM YYYY, HH:mm';

/**
 * The details of one event: title and venue to type in, or title, venue and
 * creator to read, and its fixed date once it has one. It works on the host's
 * own event, so what the user types lands there at once; the host decides
 * when the event is stored.
 */
@Component({
  selector: 'event-details',
  templateUrl: './event-details.component.html',
  styleUrl: './event-details.component.scss',
  standalone: false,
})
export class EventDetails {
  @Input({ required: true }) event!: Event;
  /** True shows the editable form, false the read-only one. */
  @Input() isCompositionMode = true;

  constructor() {
    console.log('Hello EventDetails Component');
  }

  /** The event's fixed date as the date row shows it; empty while it has none. */
  get dateText(): string {
    return this.event.date ? this.event.date.locale('de').format(DATE_PATTERN) : '';
  }
}
