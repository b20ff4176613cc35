import { NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotificationSchema, PushNotifications, PushNotificationsPlugin, Token } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';

import { PushFacility, PushNotification, PushOptions, PushRegistration } from '../facilities';

/**
 * Push through Capacitor's plugin. Of the per-platform options that the app
 * hands in, the plugin takes the display ones (iOS alert, badge and sound,
 * Android force-show) from capacitor.config.ts, which builds them from the
 * app's own options, and Android's sender id from the Firebase configuration
 * of the Android app. What is left to do at run time is done here: with iOS's
 * clear-badge set, each registration clears the app icon's badge once the
 * phone has registered (the plugin refuses before that).
 * Every `init` listens anew and registers again, so each registration gets
 * its own answer.
 */
export class NativePushFacility implements PushFacility {
  private readonly zone = inject(NgZone);

  constructor(
    private readonly plugin: PushNotificationsPlugin = PushNotifications,
    private readonly capacitorPlatform: () => string = () => Capacitor.getPlatform(),
  ) {}

  init(options: PushOptions): PushRegistration {
    const registration = new NativePushRegistration();
    void this.register(registration, options);
    return registration;
  }

  private async register(registration: NativePushRegistration, options: PushOptions): Promise<void> {
    // Plugin callbacks arrive outside Angular; the screens must still see what they change.
    const inZone = <T>(emit: (value: T) => void) => (value: T) => this.zone.run(() => emit(value));
    let badgeToClear = this.capacitorPlatform() === 'ios' && options.ios.clearBadge;
    const registered = (token: Token) => {
      if (badgeToClear) {
        badgeToClear = false;
        // Clearing the badge also takes the delivered notifications off the notification centre, as iOS does itself.
        this.plugin.removeAllDeliveredNotifications().catch((error: unknown) => console.error('NativePushFacility', 'Could not clear the badge', error));
      }
      registration.registrationAnswers.next({ registrationId: token.value });
    };
    try {
      await this.plugin.addListener('registration', inZone(registered));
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
