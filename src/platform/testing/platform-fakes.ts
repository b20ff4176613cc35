/*
 * Connects the fakes to Angular's test injector. `providePlatformFakes` registers each fake under
 * its own class and points the facility token at that same instance, so the code under test and
 * the test share one object. `injectPlatformFakes` then collects the fakes from the current
 * TestBed by their classes. The providers must therefore be configured before the fakes are
 * collected, and a fake scripted by the test takes effect for code that injects only the facility.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  AnalyticsFacility,
  AppVersion,
  DatePicker,
  DeviceCalendar,
  DevicePlatform,
  Dialogs,
  IncomingLinks,
  KeyValueStore,
  PlatformName,
  PushFacility,
  SecureStore,
  ShareSheet,
  SplashScreen,
  SystemBrowser,
  Toast,
} from '../facilities';
import { FakeAnalyticsFacility } from './fake-analytics-facility';
import { FakeAppVersion } from './fake-app-version';
import { FakeDatePicker } from './fake-date-picker';
import { FakeDeviceCalendar } from './fake-device-calendar';
import { FakeDevicePlatform } from './fake-device-platform';
import { FakeDialogs } from './fake-dialogs';
import { FakeIncomingLinks } from './fake-incoming-links';
import { FakeKeyValueStore, FakeSecureStore } from './fake-key-value-store';
import { FakePushFacility } from './fake-push-facility';
import { FakeShareSheet } from './fake-share-sheet';
import { FakeSplashScreen } from './fake-splash-screen';
import { FakeSystemBrowser } from './fake-system-browser';
import { FakeToast } from './fake-toast';

/**
 * Start values for the fakes. The two stores are seeded separately, so an entry in `store` is not
 * found in the secure store.
 */
export interface PlatformFakeOptions {
  /** The platform reported; "android" unless given. */
  platform?: PlatformName;
  /** What the device's key-value store holds at the start. */
  store?: Record<string, string>;
  /** What the secure store holds at the start. */
  secureStore?: Record<string, string>;
}

/**
 * Providers that bind every facility to a fresh fake. Each fake is also
 * provided under its own class, so a test reaches it typed:
 * `TestBed.inject(FakeDialogs)` or `injectPlatformFakes().dialogs`.
 */
export function providePlatformFakes(options: PlatformFakeOptions = {}): Provider[] {
  // The first half creates the fakes, the second half aliases the facilities to them.
  // `useExisting` matters: with `useClass` the facility would get a second instance, and a test
  // would inspect a fake that the code never called. The factories run once per injector, so a
  // reset TestBed gives new fakes even when the same provider list is reused. A new facility needs
  // an entry in both halves, as well as in `PlatformFakes` and `injectPlatformFakes`.
  return [
    { provide: FakeDevicePlatform, useFactory: () => new FakeDevicePlatform(options.platform ?? 'android') },
    { provide: FakeSplashScreen, useFactory: () => new FakeSplashScreen() },
    { provide: FakePushFacility, useFactory: () => new FakePushFacility() },
    { provide: FakeShareSheet, useFactory: () => new FakeShareSheet() },
    { provide: FakeDialogs, useFactory: () => new FakeDialogs() },
    { provide: FakeToast, useFactory: () => new FakeToast() },
    { provide: FakeDeviceCalendar, useFactory: () => new FakeDeviceCalendar() },
    { provide: FakeDatePicker, useFactory: () => new FakeDatePicker() },
    { provide: FakeSystemBrowser, useFactory: () => new FakeSystemBrowser() },
    { provide: FakeIncomingLinks, useFactory: () => new FakeIncomingLinks() },
    { provide: FakeAppVersion, useFactory: () => new FakeAppVersion() },
    { provide: FakeAnalyticsFacility, useFactory: () => new FakeAnalyticsFacility() },
    { provide: FakeKeyValueStore, useFactory: () => new FakeKeyValueStore(options.store) },
    { provide: FakeSecureStore, useFactory: () => new FakeSecureStore(options.secureStore) },
    { provide: DevicePlatform, useExisting: FakeDevicePlatform },
    { provide: SplashScreen, useExisting: FakeSplashScreen },
    { provide: PushFacility, useExisting: FakePushFacility },
    { provide: ShareSheet, useExisting: FakeShareSheet },
    { provide: Dialogs, useExisting: FakeDialogs },
    { provide: Toast, useExisting: FakeToast },
    { provide: DeviceCalendar, useExisting: FakeDeviceCalendar },
    { provide: DatePicker, useExisting: FakeDatePicker },
    { provide: SystemBrowser, useExisting: FakeSystemBrowser },
    { provide: IncomingLinks, useExisting: FakeIncomingLinks },
    { provide: AppVersion, useExisting: FakeAppVersion },
    { provide: AnalyticsFacility, useExisting: FakeAnalyticsFacility },
    { provide: KeyValueStore, useExisting: FakeKeyValueStore },
    { provide: SecureStore, useExisting: FakeSecureStore },
  ];
}

/**
 * Typed with the fake classes rather than the facilities, so tests reach the recordings and
 * scripting methods without casts.
 */
export interface PlatformFakes {
  platform: FakeDevicePlatform;
  splashScreen: FakeSplashScreen;
  push: FakePushFacility;
  shareSheet: FakeShareSheet;
  dialogs: FakeDialogs;
  toast: FakeToast;
  calendar: FakeDeviceCalendar;
  datePicker: FakeDatePicker;
  browser: FakeSystemBrowser;
  links: FakeIncomingLinks;
  appVersion: FakeAppVersion;
  analytics: FakeAnalyticsFacility;
  store: FakeKeyValueStore;
  secureStore: FakeSecureStore;
}

/** The fakes of the current TestBed (configured with `providePlatformFakes()`). */
export function injectPlatformFakes(): PlatformFakes {
  // The first `TestBed.inject` instantiates the test module, after which TestBed refuses further
  // configuration, so add other providers and overrides before calling this. Without
  // `providePlatformFakes()` the look-up throws for want of a provider. Repeated calls within a
  // test return a new object holding the same fakes, so it can be called again instead of passing
  // the result around.
  return {
    platform: TestBed.inject(FakeDevicePlatform),
    splashScreen: TestBed.inject(FakeSplashScreen),
    push: TestBed.inject(FakePushFacility),
    shareSheet: TestBed.inject(FakeShareSheet),
    dialogs: TestBed.inject(FakeDialogs),
    toast: TestBed.inject(FakeToast),
    calendar: TestBed.inject(FakeDeviceCalendar),
    datePicker: TestBed.inject(FakeDatePicker),
    browser: TestBed.inject(FakeSystemBrowser),
    links: TestBed.inject(FakeIncomingLinks),
    appVersion: TestBed.inject(FakeAppVersion),
    analytics: TestBed.inject(FakeAnalyticsFacility),
    store: TestBed.inject(FakeKeyValueStore),
    secureStore: TestBed.inject(FakeSecureStore),
  };
}
