import { Component, Input, OnInit } from '@angular/core';

import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { ModalService } from '../../app/modal.service';
import { NavigationService } from '../../app/navigation.service';
import { Attendance } from '../../models/attendance';
import { Time } from '../../models/time';
import { TimeGroup } from '../../models/time-group';
import { Dialogs } from '../../platform/facilities';
import { AttendanceService } from '../../services/attendance.service';
import { TimeService } from '../../services/time.service';
import { EventSuccessPage } from '../event-success/event-success.page';
import { DayEditorParams, MeetTimesSelectionDetailsPage } from '../meet-times-selection-details/meet-times-selection-details.page';

const SAVE_ERROR = 'Es gab einen Fehler beim Erstellen des Events. Bitte versuche es nochmal!';

/**
 * The second step of creating a meet event: the user collects the proposed
 * days and then creates the event, which stores the event, its proposed
 * times and the creator's attendance.
 */
@Component({
  selector: 'page-meet-times-selection',
  templateUrl: './meet-times-selection.page.html',
  styleUrl: './meet-times-selection.page.scss',
  standalone: false,
})
export class MeetTimesSelectionPage implements OnInit {
  /** The very attendance that the meet details page holds, not a copy. */
  @Input() attendance!: Attendance;

  /** The proposed days, in the order in which they were added; gone with the page. */
  readonly timeGroups: TimeGroup[] = [];

  /** True while a save is under way. */
  private saving = false;
  /** True while the day editor is open. */
  private editorOpen = false;

  constructor(
    private readonly navigation: NavigationService,
    private readonly modals: ModalService,
    private readonly loading: LoadingOverlayService,
    private readonly dialogs: Dialogs,
    private readonly attendances: AttendanceService,
    private readonly times: TimeService,
  ) {}

  ngOnInit(): void {
    console.log('Hello MeetTimesSelectionPage Page');
  }

  isValid(): boolean {
    return this.attendance.isValid() && this.timeGroups.length > 0;
  }

  addButtonTapped(): void {
    this.openDetailsView(this.timeGroups.at(-1) ?? null, true);
  }

  dayTapped(group: TimeGroup): void {
    this.openDetailsView(group, false);
  }

  dayDeleteTapped(position: number): void {
    this.timeGroups.splice(position, 1);
  }

  /** Opens the day editor; a new day it hands back is appended, a changed day was changed in place. */
  async openDetailsView(group: TimeGroup | null, isNew: boolean): Promise<void> {
    // The editor covers the page a moment after the tap; a second tap before it must not open a
    // second editor, which would add a second day (and so a sixth one past the limit of five).
    if (this.editorOpen) return;
    this.editorOpen = true;
    try {
      // Closed only by its own buttons or the phone's back key, so that a stray tap beside it loses no day.
      const value = await this.modals.open<DayEditorParams, TimeGroup | null>(
        MeetTimesSelectionDetailsPage,
        { isNew, timeGroup: group },
        { title: 'Zeit hinzufügen', closeOnOutsideTap: false },
      );
      if (isNew && value instanceof TimeGroup) this.timeGroups.push(value);
    } catch (error) {
      console.error('MeetTimesSelectionPage.openDetailsView()', error);
    } finally {
      this.editorOpen = false;
    }
  }

  /** The proposed times of all days: day after day, each day's times in its own order. */
  convertGroups(groups: TimeGroup[]): Time[] {
    return groups.flatMap((group) => this.times.convertGroup(group));
  }

  async submit(): Promise<void> {
    // The overlay appears a moment after the tap; a second tap before it must not create a second event.
    if (this.saving) return;
    this.saving = true;
    const overlay = this.loading.show('Erstelle Event ..');
    // Converted anew at each tap, from the days as they stand now.
    this.attendance.event.times = this.convertGroups(this.timeGroups);
    let stored: Attendance;
    try {
      await overlay.shown;
      stored = await this.attendances.save(this.attendance);
    } catch (error) {
      console.error('MeetTimesSelectionPage.submit()', 'Error while storing', error);
      await overlay.dismiss();
      this.saving = false;
      this.dialogs.alert(SAVE_ERROR, 'Fehler beim Erstellen', 'Verstanden').catch((alertError: unknown) => console.error('MeetTimesSelectionPage.submit()', alertError));
      return;
    }
    await overlay.dismiss();
    this.saving = false;
    this.navigation.push(EventSuccessPage, { attendance: stored }).catch((error: unknown) => console.error('MeetTimesSelectionPage.submit()', error));
  }
}
