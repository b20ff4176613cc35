import { EnvironmentProviders } from '@angular/core';

import { PLATFORM, PlatformMode } from '../core/settings';
import { provideNativePlatform } from './native/native.providers';
import { provideSimulatedPlatform } from './simulated/simulated.providers';
import { provideWebPlatform } from './web/web.providers';

/**
 * The device facilities of this build, chosen by the PLATFORM setting: the
 * Capacitor shell on a phone, a plain web page, or the simulated device.
 */
export function providePlatform(mode: PlatformMode = PLATFORM): EnvironmentProviders {
  switch (mode) {
    case 'native':
      return provideNativePlatform();
    case 'web':
      return provideWebPlatform();
    case 'simulated':
      return provideSimulatedPlatform();
  }
}
