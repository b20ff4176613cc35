/*
 * Binds the app's facility tokens to their phone implementations and holds back the app's start
 * until both stores are loaded and the link listener is in place. The stores and the incoming
 * links are registered under their own classes, and the facility tokens are aliases of those. The
 * initializer therefore prepares the very instances that the app injects later.
 */
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';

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
import { NativeAnalyticsFacility } from './native-analytics-facility';
import { NativeAppVersion } from './native-app-version';
import { NativeDatePicker } from './native-date-picker';
import { NativeDeviceCalendar } from './native-device-calendar';
import { NativeDevicePlatform } from './native-device-platform';
import { NativeDialogs } from './native-dialogs';
import { NativeIncomingLinks } from './native-incoming-links';
import { NativeKeyValueStore } from './native-key-value-store';
import { NativePushFacility } from './native-push-facility';
import { NativeSecureStore } from './native-secure-store';
import { NativeShareSheet } from './native-share-sheet';
import { NativeSplashScreen } from './native-splash-screen';
import { NativeSystemBrowser } from './native-system-browser';
import { NativeToast } from './native-toast';

/** The facilities inside the Capacitor shell on a phone. */
export function provideNativePlatform(): EnvironmentProviders {
  // The factories call the constructors without arguments so that the default plugins apply, and
  // they run in an injection context, which the `inject(NgZone)` field of NativePushFacility
  // needs. The aliases must stay `useExisting`: a second factory would build another store whose
  // memory was never loaded.
  return makeEnvironmentProviders([
    { provide: NativeKeyValueStore, useFactory: () => new NativeKeyValueStore() },
    { provide: NativeSecureStore, useFactory: () => new NativeSecureStore() },
    { provide: NativeIncomingLinks, useFactory: () => new NativeIncomingLinks() },
    IonicDialogs,
    { provide: DevicePlatform, useFactory: () => new NativeDevicePlatform() },
    { provide: SplashScreen, useFactory: () => new NativeSplashScreen() },
    { provide: PushFacility, useFactory: () => new NativePushFacility() },
    { provide: ShareSheet, useFactory: () => new NativeShareSheet() },
    { provide: Dialogs, useFactory: () => new NativeDialogs() },
    { provide: Toast, useFactory: () => new NativeToast() },
    { provide: DeviceCalendar, useFactory: () => new NativeDeviceCalendar() },
    { provide: DatePicker, useFactory: () => new NativeDatePicker() },
    { provide: SystemBrowser, useFactory: () => new NativeSystemBrowser() },
    { provide: IncomingLinks, useExisting: NativeIncomingLinks },
    { provide: AppVersion, useFactory: () => new NativeAppVersion() },
    { provide: AnalyticsFacility, useFactory: () => new NativeAnalyticsFacility() },
    { provide: KeyValueStore, useExisting: NativeKeyValueStore },
    { provide: SecureStore, useExisting: NativeSecureStore },
    // The services read the stores synchronously from their first moment, and the link that started the app must not be lost.
    provideAppInitializer(() => {
      // `inject` works only while this function runs synchronously, so the instances are fetched
      // before anything is awaited. The two loads run side by side.
      const loaded = Promise.all([inject(NativeKeyValueStore).load(), inject(NativeSecureStore).load()]);
      // Listening starts without waiting for the loads, so a slow store does not delay it.
      const listening = inject(NativeIncomingLinks).listen();
      // If either store or the listener fails, the initializer rejects and Angular does not
      // complete the bootstrap.
      return Promise.all([loaded, listening]).then(() => undefined);
    }),
  ]);
}
