import { EnvironmentProviders } from '@angular/core';

import { provideNativePlatform } from './native/native.providers';

/**
 * The device facilities of this build. scripts/build.mjs picks the file by the
 * PLATFORM setting (angular.json's configurations "web" and "native" replace
 * platform.providers.ts, which serves the simulated device and the unit
 * tests), so a build holds its own platform's code only: no simulated device
 * with its time picker in the phone or web build, no Capacitor plugins in the
 * web build.
 */
export function providePlatform(): EnvironmentProviders {
  // This build's platform: the Capacitor shell on a phone.
  return provideNativePlatform();
}
