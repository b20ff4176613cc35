/*
 * Has nothing to hide, so the call just leaves a journal entry and returns an already resolved
 * promise.
 */
import { Injectable, inject } from '@angular/core';

import { SplashScreen } from '../facilities';
import { SimulatedDevice } from './simulated-device';

@Injectable()
export class SimulatedSplashScreen implements SplashScreen {
  private readonly device = inject(SimulatedDevice);

  hide(): Promise<void> {
    return this.device.journal.record('SplashScreen', 'hide', [], () => Promise.resolve());
  }
}
