import { Component, Input } from '@angular/core';

import { Attendance } from '../../models/attendance';

/**
 * The page of one event, opened from a row of the inbox (`attendance`) or by
 * an invitation link (`eventId`).
 */
@Component({
  selector: 'page-event-inbox-details',
  templateUrl: './event-inbox-details.page.html',
  styleUrl: './event-inbox-details.page.scss',
  standalone: false,
})
export class EventInboxDetails {
  /** The very attendance of the inbox row that opened the page. */
  @Input() attendance: Attendance | null = null;
  /** The path segment of the invitation link that opened the page. */
  @Input() eventId: string | null = null;

  /** The title of the attendance's event, or the empty text while the page holds no attendance. */
  get eventName(): string {
    return this.attendance?.event.title ?? '';
  }
}
