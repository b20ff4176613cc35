import { EnvironmentProviders } from '@angular/core';

import { provideSimulatedPlatform } from './simulated/simulated.providers';

/**
 * The device facilities of this build. scripts/build.mjs picks the file by the
 * PLATFORM setting (angular.json's configurations "web" and "native" replace
 * platform.providers.ts, which serves the simulated device and the unit
 * tests), so a build holds its own platform's code only: no simulated device
 * with its time picker in the phone or web build, no Capacitor plugins in the
 * web build.
 */
export function providePlatform(): EnvironmentProviders {
  // The simulated device: a whole phone played by the browser page.
  return provideSimulatedPlatform();
}
