import { EnvironmentProviders } from '@angular/core';

import { provideNativePlatform } from './native/native.providers';

/** The device facilities of the native build: the Capacitor shell on a phone. See platform.providers.ts for how a build picks its file. */
export function providePlatform(): EnvironmentProviders {
  return provideNativePlatform();
}
