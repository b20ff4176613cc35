import { Component, Input, OnInit } from '@angular/core';

import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { NavigationService } from '../../app/navigation.service';
import { Attendance } from '../../models/attendance';
import { Dialogs } from '../../platform/facilities';
import { AttendanceService } from '../../services/attendance.service';
import { EventSharingService } from '../../services/event-sharing.service';
import { RestClient } from '../../services/rest-client';
import { DriverDetails } from '../driver-details/driver-details.page';

const INVALID_LINK = 'Der geöffnete Einladungs-Link ist nicht gültig!';
const SAVE_ERROR = 'Es gab einen Fehler beim Speichern. Bitte versuche es nochmal!';
const DRIVE_QUESTION = 'Möchtest du aus diesem Event einen Drive-Event erstellen um die Fahrgelegenheiten zu organisieren?';

/**
 * The page of one event: its details, whether the user takes part and, for
 * a participant, the car pool of a drive event or the date poll of a meet
 * event. Everything on it changes the one attendance in memory; "Speichern"
 * stores it. A save that fixed the event's date offers a drive event for the
 * same get-together.
 */
@Component({
  selector: 'page-event-inbox-details',
  templateUrl: './event-inbox-details.page.html',
  styleUrl: './event-inbox-details.page.scss',
  standalone: false,
})
export class EventInboxDetails implements OnInit {
  /** Opened from the inbox: the very attendance of its row, changed in place. */
  @Input() attendance: Attendance | null = null;
  /** Opened by an invitation link: the link's path segment, as text. */
  @Input() eventId: string | null = null;

  /** True while a save is under way, so that a second tap does not save twice. */
  private saving = false;
  /**
   * The event's date was changed and the drive question has not been asked
   * yet. A failed save may already have stored (and so cleaned) the event;
   * the question then still follows the save that succeeds.
   */
  private dateChangePending = false;

  constructor(
    private readonly attendances: AttendanceService,
    private readonly sharing: EventSharingService,
    private readonly navigation: NavigationService,
    private readonly loading: LoadingOverlayService,
    private readonly dialogs: Dialogs,
  ) {}

  ngOnInit(): void {
    console.log('Hello EventInboxDetails Page');
    // The page's parameters have arrived by now, before it is first shown.
    this.handleParameters();
  }

  /** The title of the event, or the empty text while the page holds no attendance. */
  get eventName(): string {
    return this.attendance?.event.title ?? '';
  }

  /** `attendance` is taken first; an attendance loaded for `eventId` replaces it once it has arrived. */
  handleParameters(): void {
    if (this.eventId !== null && this.eventId !== undefined) void this.getAttendanceByEvent(this.eventId);
  }

  /** Loads the user's attendance of the linked event, or a new unsaved one when he has not answered yet. */
  async getAttendanceByEvent(eventId: string): Promise<void> {
    const overlay = this.loading.show('Lade Event ...');
    try {
      const attendance = await this.attendances.loadByEvent(eventId);
      await overlay.dismiss();
      this.attendance = attendance;
    } catch (error) {
      // The plain log only: the alert tells the user, and a link to an unknown event is no fault of the app.
      console.log('EventInboxDetails.getAttendanceByEvent()', 'Error while fetching event', eventId, JSON.stringify(RestClient.describeFailure(error)));
      await overlay.dismiss();
      await this.dialogs
        .alert(INVALID_LINK, 'Fehlerhafter Link', 'Verstanden')
        .catch((alertError: unknown) => console.error('EventInboxDetails.getAttendanceByEvent()', alertError));
      this.close('EventInboxDetails.getAttendanceByEvent()');
    }
  }

  /** Stores the attendance; then asks about a drive event when the date was changed, else closes the page. */
  async save(): Promise<void> {
    const attendance = this.attendance;
    if (!attendance || this.saving) return;
    this.saving = true;
    const overlay = this.loading.show('Speichere ..');
    // Read before the save, which cleans the event.
    if (attendance.event.isDateDirty()) this.dateChangePending = true;
    try {
      await this.attendances.save(attendance);
      await overlay.dismiss();
      // Cleared before asking: a question that cannot be shown is not asked again by a later save.
      const asks = this.dateChangePending;
      this.dateChangePending = false;
      const answer = asks ? await this.dialogs.confirm(DRIVE_QUESTION, 'Drive-Event', ['Ja', 'Nein']) : 2;
      if (answer === 1) {
        this.navigation.push(DriverDetails, { event: attendance.event }).catch((error: unknown) => console.error('EventInboxDetails.save()', error));
      } else {
        this.close('EventInboxDetails.save()');
      }
    } catch (error) {
      console.error('Error while storing attendance', JSON.stringify(RestClient.describeFailure(error)));
      await overlay.dismiss();
      await this.dialogs.alert(SAVE_ERROR, 'Fehler beim Speichern', 'Verstanden').catch((alertError: unknown) => console.error('EventInboxDetails.save()', alertError));
    } finally {
      this.saving = false;
    }
  }

  /** Opens the share sheet with the invitation link of the event. */
  shareEvent(): void {
    if (!this.attendance) return;
    this.sharing.share(this.attendance).then(
      () => console.log('Shared successfully'),
      // A failed or closed share sheet needs no word: the user simply shares again.
      () => undefined,
    );
  }

  private close(tag: string): void {
    this.navigation.pop().catch((error: unknown) => console.error(tag, error));
  }
}
