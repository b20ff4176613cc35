/*
 * Answers the version question with one fixed code and journals the call; the entry's result
 * becomes '1' once the promise has settled.
 */
import { Injectable, inject } from '@angular/core';

import { AppVersion } from '../facilities';
import { SimulatedDevice } from './simulated-device';

/** The version code that the simulated installation reports. */
export const SIMULATED_VERSION_CODE = '1';

@Injectable()
export class SimulatedAppVersion implements AppVersion {
  private readonly device = inject(SimulatedDevice);

  getVersionCode(): Promise<string> {
    return this.device.journal.record('AppVersion', 'getVersionCode', [], () => Promise.resolve(SIMULATED_VERSION_CODE));
  }
}
