/*
 * Passes every call's arguments to the shared journal's `record` and returns the already resolved
 * promise that the callback makes. The entry exists as soon as a method is called; its `result` is
 * written when the promise settles and stays undefined here, since these calls answer with
 * nothing.
 */
import { Injectable, inject } from '@angular/core';

import { AnalyticsFacility } from '../facilities';
import { SimulatedDevice } from './simulated-device';

/** Usage analytics that go nowhere but into the journal. */
@Injectable()
export class SimulatedAnalyticsFacility implements AnalyticsFacility {
  private readonly device = inject(SimulatedDevice);

  startTrackerWithId(id: string): Promise<void> {
    return this.device.journal.record('AnalyticsFacility', 'startTrackerWithId', [id], () => Promise.resolve());
  }

  setUserId(id: string | null): Promise<void> {
    return this.device.journal.record('AnalyticsFacility', 'setUserId', [id], () => Promise.resolve());
  }

  setAllowIdfaCollection(allow: boolean): Promise<void> {
    return this.device.journal.record('AnalyticsFacility', 'setAllowIdfaCollection', [allow], () => Promise.resolve());
  }

  trackEvent(category: string, action: string, label: string, value: number): Promise<void> {
    return this.device.journal.record('AnalyticsFacility', 'trackEvent', [category, action, label, value], () => Promise.resolve());
  }
}
