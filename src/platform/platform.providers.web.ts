import { EnvironmentProviders } from '@angular/core';

import { provideWebPlatform } from './web/web.providers';

/** The device facilities of the web build: a plain web page, as a phone's browser shows it. See platform.providers.ts for how a build picks its file. */
export function providePlatform(): EnvironmentProviders {
  return provideWebPlatform();
}
