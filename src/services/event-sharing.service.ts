import { Injectable } from '@angular/core';

import { INVITATION_BASE_URL } from '../core/settings';
import { Attendance } from '../models/attendance';
import { DevicePlatform, ShareOptions, ShareSheet } from '../platform/facilities';
import { Analytics } from './analytics.service';

/** Shares the invitation link of an event through the phone's share sheet. */
@Injectable({ providedIn: 'root' })
export class EventSharingService {
  constructor(
    private readonly platform: DevicePlatform,
    private readonly shareSheet: ShareSheet,
    private readonly analytics: Analytics,
  ) {
    console.log('Hello EventSharingService Provider');
  }

  /** Opens the share sheet with the invitation; resolves with true once the sheet has answered. */
  async share(attendance: Attendance): Promise<boolean> {
    const options: ShareOptions = {
      message: `Ich lade dich zu meinem Palvo-Event "${attendance.event.title}" ein:`,
      subject: 'Einladung zu meinem Palvo-Event',
      url: this.createAttendanceLink(attendance),
      chooserTitle: 'App auswählen',
    };
    await this.platform.ready();
    const result = await this.shareSheet.share(options);
    // Also sent when the sheet was closed without choosing an app: the label is then empty.
    this.analytics.event('Event', 'share', result.app, 0);
    return true;
  }

  /** The invitation link of the attendance's event: the base URL with the event id appended. */
  createAttendanceLink(attendance: Attendance): string {
    return `${INVITATION_BASE_URL}${attendance.event.id}`;
  }
}
