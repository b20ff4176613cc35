import { Component } from '@angular/core';

import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { ModalHandle } from '../../app/modal.service';
import { DevicePlatform } from '../../platform/facilities';
import { NotificationService } from '../../services/notification.service';
import { ParticipantService } from '../../services/participant.service';

const PUSH_ERROR =
  'Es gab einen Fehler beim Aktivieren der Push Meldungen. Palvo kann leider ohne Pushmeldungen nicht funktionieren. Stelle sicher das Palvo die Erlaubnis für Pushmeldungen hat.';
const REGISTRATION_ERROR = 'Es gab einen Fehler beim Registrieren des Benutzers. Bitte starte die App neu';

/** The shortest display name, counted after trimming. */
const MIN_NAME_LENGTH = 2;

/**
 * The dialog of the first start: fetches the push token, asks for the display
 * name and registers the user. It closes itself only after a successful
 * registration.
 */
@Component({
  selector: 'page-user-signup',
  templateUrl: './user-signup.page.html',
  styleUrl: './user-signup.page.scss',
  standalone: false,
  providers: [ParticipantService, NotificationService],
})
export class UserSignupPage {
  token = '';
  errorMessage = '';
  userName = '';
  /** True while a registration is under way; further taps are ignored until it has finished. */
  registering = false;

  constructor(
    private readonly modalPage: ModalHandle,
    private readonly loading: LoadingOverlayService,
    private readonly platform: DevicePlatform,
    private readonly participants: ParticipantService,
    private readonly notifications: NotificationService,
  ) {
    this.initialize();
  }

  initialize(): void {
    console.log('Hello UserSignupPage Page');
    this.fetchToken().then(
      (token) => (this.token = token),
      (error: unknown) => {
        console.error('UserSignupPage.fetchToken()', error);
        this.showError(PUSH_ERROR);
      },
    );
  }

  async fetchToken(): Promise<string> {
    await this.platform.ready();
    return this.notifications.fetchToken();
  }

  isValid(): boolean {
    return this.token !== '' && this.userName.trim().length >= MIN_NAME_LENGTH;
  }

  async submit(): Promise<void> {
    if (this.registering || !this.isValid()) return;
    this.registering = true;
    const overlay = this.loading.show('Registriere');
    try {
      // The name goes out as typed; the trimming above is only the check.
      const participant = await this.participants.createUser({ token: this.token, name: this.userName });
      console.log('UserSignupPage.submit()', 'Registered participant', participant.id);
      await overlay.dismiss();
      this.dismiss();
    } catch (error) {
      console.error('UserSignupPage.submit()', error);
      await overlay.dismiss();
      this.showError(REGISTRATION_ERROR);
    } finally {
      this.registering = false;
    }
  }

  dismiss(): void {
    this.modalPage.close().catch((error: unknown) => console.error('UserSignupPage.dismiss()', error));
  }

  showError(text: string): void {
    this.errorMessage = text;
  }
}
