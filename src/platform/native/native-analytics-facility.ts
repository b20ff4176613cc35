import { FirebaseAnalytics, FirebaseAnalyticsPlugin } from '@capacitor-community/firebase-analytics';

import { AnalyticsFacility } from '../facilities';

/**
 * Usage analytics through Firebase, whose project comes with the native
 * configuration. The tracker id travels as a user property so that reports
 * can tell the app's builds apart; an event is named by its category and
 * action and carries all four parts as parameters.
 */
export class NativeAnalyticsFacility implements AnalyticsFacility {
  constructor(private readonly firebase: FirebaseAnalyticsPlugin = FirebaseAnalytics) {}

  async startTrackerWithId(id: string): Promise<void> {
    await this.firebase.setCollectionEnabled({ enabled: true });
    await this.firebase.setUserProperty({ name: 'tracker_id', value: id });
  }

  async setUserId(id: string | null): Promise<void> {
    // Before the first registration there is no id; Firebase then keeps none.
    if (id === null) return;
    await this.firebase.setUserId({ userId: id });
  }

  setAllowIdfaCollection(allow: boolean): Promise<void> {
    return this.firebase.setUserProperty({ name: 'allow_personalized_ads', value: String(allow) });
  }

  trackEvent(category: string, action: string, label: string, value: number): Promise<void> {
    return this.firebase.logEvent({ name: analyticsEventName(category, action), params: { category, action, label, value } });
  }
}

/** Firebase takes event names of letters, digits and "_" only, starting with a letter, at most 40 long. */
export function analyticsEventName(category: string, action: string): string {
  const name = `${category}_${action}`
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/^[^a-z]+/, '');
  return (name || 'event').slice(0, 40);
}
