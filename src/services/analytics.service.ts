import { Injectable } from '@angular/core';

import { TRACKING_ID } from '../core/settings';
import { AnalyticsFacility, DevicePlatform } from '../platform/facilities';
import { ParticipantService } from './participant.service';

/**
 * Usage analytics. The tracker is started once per run, when the service is
 * made; events do not wait for that start, and `event` never lets a failure
 * reach its caller.
 */
@Injectable({ providedIn: 'root' })
export class Analytics {
  /** Settles once the tracker start has finished, successfully or not. */
  readonly started: Promise<void>;

  constructor(
    private readonly facility: AnalyticsFacility,
    private readonly platform: DevicePlatform,
    private readonly participants: ParticipantService,
  ) {
    console.log('Hello Analytics Provider');
    this.started = this.initialize();
  }

  async initialize(): Promise<void> {
    try {
      await this.platform.ready();
      await this.facility.startTrackerWithId(TRACKING_ID);
      // Read once: at a first start there is no participant yet, and the id stays unset for this run.
      await this.facility.setUserId(this.participants.participantId);
      await this.facility.setAllowIdfaCollection(true);
      console.log('Analytics.initialize()', 'Tracker started');
    } catch (error) {
      console.error('Analytics.initialize()', 'Tracker start failed', error);
    }
  }

  /** Sends a usage event without waiting for it; a failure is only logged. */
  event(category: string, action: string, label: string, value: number): void {
    this.trackEvent(category, action, label, value).catch((error: unknown) => {
      console.error('Analytics.event()', `Could not send ${category} ${action}`, error);
    });
  }

  /** Sends a usage event; resolves once the facility has taken it, rejects when it failed. */
  trackEvent(category: string, action: string, label: string, value: number): Promise<void> {
    try {
      return this.facility.trackEvent(category, action, label, value);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
