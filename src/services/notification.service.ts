import { Injectable } from '@angular/core';
import { map, merge, take } from 'rxjs';

import { PUSH_SENDER_ID } from '../core/settings';
import { DevicePlatform, PushFacility, PushNotification, PushRegistration } from '../platform/facilities';
import { pushOptions } from './push-options';

/** The token that stands in for a push token where push does not exist (a plain web page, a phone simulator). */
const EMULATOR_TOKEN = 'SIMULATOR_TOKEN';

/** iOS simulators refuse push registration with this text somewhere in the message. */
const SIMULATOR_ERROR = 'remote notifications are not supported in the simulator';

/**
 * Initialises push notifications and yields the phone's push token, which the
 * registration sends to the server. Not module-wide: the shell and the sign-up
 * dialog each get an instance of their own, and every `fetchToken` on a device
 * adds one more push registration.
 */
@Injectable()
export class NotificationService {
  /** The push registration of the last `requestToken`. */
  pusher: PushRegistration | null = null;

  constructor(
    private readonly platform: DevicePlatform,
    private readonly push: PushFacility,
  ) {
    console.log('Hello NotificationService Provider');
  }

  async fetchToken(): Promise<string> {
    await this.platform.ready();
    return this.isDevice() ? this.requestToken() : this.requestEmulatorToken();
  }

  requestToken(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const pusher = this.createPusher();
      // Notifications keep arriving for the rest of the run; only the token answer is one-shot.
      pusher.notification.subscribe((notification) => this.incoming(notification));

      const answers = merge(
        pusher.registration.pipe(map(({ registrationId }) => ({ token: registrationId }))),
        pusher.error.pipe(map((error) => ({ error }))),
      );
      answers.pipe(take(1)).subscribe((answer) => {
        if ('token' in answer) {
          console.log('NotificationService.requestToken()', 'Push token received');
          resolve(answer.token);
          return;
        }
        const { message } = answer.error;
        console.error('NotificationService.requestToken()', 'Push registration failed:', message);
        if (String(message).includes(SIMULATOR_ERROR)) {
          resolve(this.getEmulatorToken());
        } else {
          reject(answer.error);
        }
      });
    });
  }

  requestEmulatorToken(): Promise<string> {
    return Promise.resolve(this.getEmulatorToken());
  }

  getEmulatorToken(): string {
    return EMULATOR_TOKEN;
  }

  createPusher(): PushRegistration {
    this.pusher = this.push.init(pushOptions(PUSH_SENDER_ID));
    return this.pusher;
  }

  /** Notifications are only logged; their payload may hold personal data, so only the title is written. */
  incoming(notification: PushNotification): void {
    console.log('NotificationService.incoming()', 'Notification received:', notification.title ?? '');
  }

  isDevice(): boolean {
    return !this.platform.is('mobileweb');
  }
}
