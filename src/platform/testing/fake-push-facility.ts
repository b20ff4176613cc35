import { Subject } from 'rxjs';

import { PushFacility, PushNotification, PushOptions, PushRegistration } from '../facilities';

/** One push registration whose three streams the test emits on. */
export class FakePushRegistration implements PushRegistration {
  readonly registration = new Subject<{ registrationId: string }>();
  readonly notification = new Subject<PushNotification>();
  readonly error = new Subject<{ message: string }>();

  constructor(readonly options: PushOptions) {}

  emitRegistration(registrationId: string): void {
    this.registration.next({ registrationId });
  }

  emitNotification(notification: PushNotification): void {
    this.notification.next(notification);
  }

  emitError(message: string): void {
    this.error.next({ message });
  }
}

/**
 * Push for tests: every `init` is recorded and gives a new registration that
 * stays silent until the test emits on it. `failInitWith` makes `init` throw,
 * as it does where push does not exist.
 */
export class FakePushFacility implements PushFacility {
  readonly registrations: FakePushRegistration[] = [];
  private initError: unknown = null;

  init(options: PushOptions): FakePushRegistration {
    if (this.initError !== null) throw this.initError;
    const registration = new FakePushRegistration(options);
    this.registrations.push(registration);
    return registration;
  }

  get initCount(): number {
    return this.registrations.length;
  }

  /** The options of every `init`, in order. */
  get inits(): PushOptions[] {
    return this.registrations.map((registration) => registration.options);
  }

  /** The registration of the last `init`; throws when there was none, so a test fails loudly. */
  get last(): FakePushRegistration {
    const last = this.registrations.at(-1);
    if (!last) throw new Error('FakePushFacility: init was never called');
    return last;
  }

  failInitWith(error: unknown): void {
    this.initError = error;
  }
}
