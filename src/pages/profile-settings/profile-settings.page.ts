import { Component, OnInit } from '@angular/core';

import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { SEAT_OPTIONS } from '../../components/event-driver/event-driver.component';
import { Dialogs } from '../../platform/facilities';
import { CountSeats } from '../../services/count-seats.service';
import { ParticipantService } from '../../services/participant.service';

const SAVE_ERROR = 'Es gab einen Fehler beim Speichern! Bitte probiere es später erneut.';

/** The shortest display name, counted after trimming. */
const MIN_NAME_LENGTH = 2;

/**
 * The user's own settings: his display name, which lives on the server, and
 * the default seat count of his car, which lives only on this device.
 */
@Component({
  selector: 'page-profile-settings',
  templateUrl: './profile-settings.page.html',
  styleUrl: './profile-settings.page.scss',
  standalone: false,
})
export class ProfileSettingsPage implements OnInit {
  myUserName: string;
  /** The name was edited since the page was made or since the last successful save. */
  hasNameChanged = false;
  /** The stored text at first; the picked option's number after a pick. */
  countSeats: string | number;
  /** True while a rename is under way; further taps are ignored until it has finished. */
  saving = false;

  /** The same choices as a driver's seat select, whose preset this default is. */
  readonly seatChoices: typeof SEAT_OPTIONS;

  constructor(
    private readonly participants: ParticipantService,
    private readonly loading: LoadingOverlayService,
    private readonly dialogs: Dialogs,
    private readonly countSeatsStore: CountSeats,
  ) {
    // Assigned here, not as a field initialiser: in the unit-test bundle an imported value read by a field initialiser can still be undefined.
    this.seatChoices = SEAT_OPTIONS;
    this.myUserName = this.participants.participantName ?? '';
    this.countSeats = this.countSeatsStore.countSeats;
  }

  ngOnInit(): void {
    console.log('Hello ProfileSettingsPage Page');
  }

  get userName(): string {
    return this.myUserName;
  }

  /** Every edit in the name input comes through here and marks the name changed. */
  set userName(name: string) {
    this.myUserName = name;
    this.hasNameChanged = true;
  }

  isValid(): boolean {
    return this.hasNameChanged && this.myUserName.trim().length >= MIN_NAME_LENGTH;
  }

  async submit(): Promise<void> {
    if (this.saving || !this.isValid()) return;
    this.saving = true;
    const overlay = this.loading.show('Speichere ...');
    try {
      await overlay.shown;
      // The name goes out as typed; the trimming of isValid() is only the check.
      await this.participants.changeMyName(this.myUserName);
      await overlay.dismiss();
      this.hasNameChanged = false;
    } catch (error) {
      console.error('ProfileSettingsPage.submit()', error);
      await overlay.dismiss();
      await this.dialogs.alert(SAVE_ERROR, 'Fehler', 'Verstanden').catch((alertError: unknown) => console.error('ProfileSettingsPage.submit()', alertError));
    } finally {
      this.saving = false;
    }
  }

  onSelectChange(): void {
    this.countSeatsStore.countSeats = this.countSeats;
  }

  /** The stored text "3" shows the option 3: options and value are matched by their number. */
  readonly sameSeatCount = (option: unknown, value: unknown): boolean => option !== null && value !== null && Number(option) === Number(value);
}
