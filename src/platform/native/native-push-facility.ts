import { NgZone, inject } from '@angular/core';
import { PushNotificationSchema, PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';

import { PushFacility, PushNotification, PushOptions, PushRegistration } from '../facilities';

/**
 * Push through Capacitor's plugin. The per-platform options that the app
 * hands in (Android sender id, iOS alert/badge/sound) are part of the native
 * project here: the sender comes with the Firebase configuration of the
 * Android app and the presentation options with capacitor.config.ts.
 * Every `init` listens anew and registers again, so each registration gets
 * its own answer.
 */
export class NativePushFacility implements PushFacility {
  private readonly zone = inject(NgZone);

  constructor(private readonly plugin: PushNotificationsPlugin = PushNotifications) {}

  init(_options: PushOptions): PushRegistration {
    const registration = new NativePushRegistration();
    void this.register(registration);
    return registration;
  }

  private async register(registration: NativePushRegistration): Promise<void> {
    // Plugin callbacks arrive outside Angular; the screens must still see what they change.
    const inZone = <T>(emit: (value: T) => void) => (value: T) => this.zone.run(() => emit(value));
    try {
      await this.plugin.addListener('registration', inZone((token) => registration.registrationAnswers.next({ registrationId: token.value })));
      await this.plugin.addListener('registrationError', inZone((error) => registration.errorAnswers.next({ message: error.error })));
      await this.plugin.addListener('pushNotificationReceived', inZone((received) => registration.notifications.next(toPushNotification(received))));
      const permission = await this.plugin.requestPermissions();
      if (permission.receive !== 'granted') {
        this.zone.run(() => registration.errorAnswers.next({ message: `push permission ${permission.receive}` }));
        return;
      }
      await this.plugin.register();
    } catch (error) {
      this.zone.run(() => registration.errorAnswers.next({ message: error instanceof Error ? error.message : String(error) }));
    }
  }
}

class NativePushRegistration implements PushRegistration {
  readonly registrationAnswers = new Subject<{ registrationId: string }>();
  readonly notifications = new Subject<PushNotification>();
  readonly errorAnswers = new Subject<{ message: string }>();
  readonly registration: Observable<{ registrationId: string }> = this.registrationAnswers.asObservable();
  readonly notification: Observable<PushNotification> = this.notifications.asObservable();
  readonly error: Observable<{ message: string }> = this.errorAnswers.asObservable();
}

/** The plugin's notification in the app's terms. */
export function toPushNotification(received: PushNotificationSchema): PushNotification {
  const data: unknown = received.data;
  const additionalData = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const text = (key: string) => (typeof additionalData[key] === 'string' ? (additionalData[key] as string) : undefined);
  return {
    message: received.body,
    title: received.title,
    count: received.badge,
    sound: text('sound'),
    image: text('image'),
    additionalData,
  };
}
