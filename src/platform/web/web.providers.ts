/*
 * Binds the facility tokens the app injects to their implementations for a plain web page. Classes
 * that call inject themselves are registered by class, so Angular creates them in an injection
 * context. The others are built by small factories, which run when a token is first asked for and
 * let constructor defaults such as window and localStorage apply.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import {
  AnalyticsFacility,
  AppVersion,
  DatePicker,
  DeviceCalendar,
  DevicePlatform,
  Dialogs,
  IncomingLinks,
  KeyValueStore,
  PushFacility,
  SecureStore,
  ShareSheet,
  SplashScreen,
  SystemBrowser,
  Toast,
} from '../facilities';
import { IonicDialogs } from '../ionic/ionic-dialogs';
import { IonicToast } from '../ionic/ionic-toast';
import { LocalStorageStore } from './local-storage-store';
import { WebAnalyticsFacility } from './web-analytics-facility';
import { WebAppVersion } from './web-app-version';
import { WebDatePicker } from './web-date-picker';
import { WebDeviceCalendar } from './web-device-calendar';
import { WebDevicePlatform } from './web-device-platform';
import { WebIncomingLinks } from './web-incoming-links';
import { WebPushFacility } from './web-push-facility';
import { WebShareSheet } from './web-share-sheet';
import { WebSplashScreen } from './web-splash-screen';
import { WebSystemBrowser } from './web-system-browser';

/** Keys of the secure store live apart from the device store's. */
export const SECURE_KEY_PREFIX = 'secure_';

/** The facilities of the app as a plain web page. */
export function provideWebPlatform(): EnvironmentProviders {
  // Both stores write to the same localStorage, and the prefix alone keeps them apart:
  // "user_participant_id" set in the secure store lands under "secure_user_participant_id". A
  // device store key that itself began with "secure_" would meet the secure store's entries.
  return makeEnvironmentProviders([
    { provide: DevicePlatform, useClass: WebDevicePlatform },
    { provide: SplashScreen, useFactory: () => new WebSplashScreen() },
    { provide: PushFacility, useFactory: () => new WebPushFacility() },
    { provide: ShareSheet, useClass: WebShareSheet },
    { provide: Dialogs, useClass: IonicDialogs },
    { provide: Toast, useClass: IonicToast },
    { provide: DeviceCalendar, useFactory: () => new WebDeviceCalendar() },
    { provide: DatePicker, useFactory: () => new WebDatePicker() },
    { provide: SystemBrowser, useFactory: () => new WebSystemBrowser() },
    { provide: IncomingLinks, useFactory: () => new WebIncomingLinks() },
    { provide: AppVersion, useFactory: () => new WebAppVersion() },
    { provide: AnalyticsFacility, useFactory: () => new WebAnalyticsFacility() },
    { provide: KeyValueStore, useFactory: () => new LocalStorageStore() },
    { provide: SecureStore, useFactory: () => new LocalStorageStore(SECURE_KEY_PREFIX) },
  ]);
}
