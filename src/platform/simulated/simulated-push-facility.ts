import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';

import { PushFacility, PushNotification, PushOptions, PushRegistration } from '../facilities';
import { HIDDEN } from './journal';
import { SimulatedDevice } from './simulated-device';

const TOKEN_KEY = 'simulated_device_push_token';

/**
 * Push on the simulated device: every `init` gives a registration that
 * answers with this browser's device token, the same one on every start.
 * No notifications arrive; the server's pushes do not reach a browser.
 */
@Injectable()
export class SimulatedPushFacility implements PushFacility {
  private readonly device = inject(SimulatedDevice);

  init(options: PushOptions): PushRegistration {
    // The sender id is a build setting that stays out of anything one can read in the browser.
    const shown = { ...options, android: { ...options.android, senderID: HIDDEN } };
    return this.device.journal.record('PushFacility', 'init', [shown], () => this.register());
  }

  private register(): PushRegistration {
    const registration = new ReplaySubject<{ registrationId: string }>(1);
    const token = deviceToken(localStorage);
    // Like the phone, the registration answers after `init` has returned.
    queueMicrotask(() => {
      this.device.journal.note('PushFacility', 'registration', [], { registrationId: token });
      registration.next({ registrationId: token });
    });
    return new SimulatedPushRegistration(registration, new Subject<PushNotification>(), new Subject<{ message: string }>());
  }
}

class SimulatedPushRegistration implements PushRegistration {
  constructor(
    readonly registration: Observable<{ registrationId: string }>,
    readonly notification: Observable<PushNotification>,
    readonly error: Observable<{ message: string }>,
  ) {}
}

/** This browser's device token, made once and then kept. */
export function deviceToken(storage: Storage): string {
  const stored = storage.getItem(TOKEN_KEY);
  if (stored) return stored;
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  const token = `simulated-device-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
  storage.setItem(TOKEN_KEY, token);
  return token;
}
