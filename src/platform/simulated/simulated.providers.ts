/*
 * Binds each platform facility to its simulated counterpart, all of them working on the injector's
 * one `SimulatedDevice` with its journal, links and calendar. The injectable classes fetch that
 * device themselves, while the two stores are plain classes and get the journal from a factory. An
 * app initializer then installs the device.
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
import { IonicToast } from '../ionic/ionic-toast';
import { LocalStorageStore } from '../web/local-storage-store';
import { SECURE_KEY_PREFIX } from '../web/web.providers';
import { SimulatedAnalyticsFacility } from './simulated-analytics-facility';
import { SimulatedAppVersion } from './simulated-app-version';
import { SimulatedDatePicker } from './simulated-date-picker';
import { SimulatedDevice } from './simulated-device';
import { SimulatedDeviceCalendar } from './simulated-device-calendar';
import { SimulatedDevicePlatform } from './simulated-device-platform';
import { SimulatedDialogs } from './simulated-dialogs';
import { SimulatedIncomingLinks } from './simulated-incoming-links';
import { SimulatedKeyValueStore } from './simulated-key-value-store';
import { SimulatedPushFacility } from './simulated-push-facility';
import { SimulatedSecureStore } from './simulated-secure-store';
import { SimulatedShareSheet } from './simulated-share-sheet';
import { SimulatedSplashScreen } from './simulated-splash-screen';
import { SimulatedSystemBrowser } from './simulated-system-browser';
import { SimulatedToast } from './simulated-toast';

/** The facilities of the simulated Android phone inside the browser. */
export function provideSimulatedPlatform(): EnvironmentProviders {
  // `SimulatedDevice`, `IonicDialogs` and `IonicToast` are listed under their own classes because
  // the facilities inject them that way; without the `SimulatedDevice` line no facility here could
  // be created. The factories may call `inject` because Angular runs them in an injection context.
  // Installing during startup can come ahead of the first `route` call, since the device's link
  // router holds a link until the routes are registered.
  return makeEnvironmentProviders([
    SimulatedDevice,
    IonicDialogs,
    IonicToast,
    { provide: DevicePlatform, useClass: SimulatedDevicePlatform },
    { provide: SplashScreen, useClass: SimulatedSplashScreen },
    { provide: PushFacility, useClass: SimulatedPushFacility },
    { provide: ShareSheet, useClass: SimulatedShareSheet },
    { provide: Dialogs, useClass: SimulatedDialogs },
    { provide: Toast, useClass: SimulatedToast },
    { provide: DeviceCalendar, useClass: SimulatedDeviceCalendar },
    { provide: DatePicker, useClass: SimulatedDatePicker },
    { provide: SystemBrowser, useClass: SimulatedSystemBrowser },
    { provide: IncomingLinks, useClass: SimulatedIncomingLinks },
    { provide: AppVersion, useClass: SimulatedAppVersion },
    { provide: AnalyticsFacility, useClass: SimulatedAnalyticsFacility },
    { provide: KeyValueStore, useFactory: () => new SimulatedKeyValueStore(inject(SimulatedDevice).journal, new LocalStorageStore()) },
    { provide: SecureStore, useFactory: () => new SimulatedSecureStore(inject(SimulatedDevice).journal, new LocalStorageStore(SECURE_KEY_PREFIX)) },
    // The console handle and the page's start link exist from the first moment, before any screen asks.
    provideAppInitializer(() => inject(SimulatedDevice).install()),
  ]);
}
