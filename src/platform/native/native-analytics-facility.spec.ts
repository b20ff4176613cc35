/*
 * Checks that usage events, the tracker id and the user id reach the Firebase plugin in the
 * expected shape, and that event names keep to Firebase's limits. Each facility test wraps a fresh
 * fake plugin and reads the calls it recorded, while the naming function is tested directly.
 */
import { FirebaseAnalyticsPlugin } from '@capacitor-community/firebase-analytics';

import { NativeAnalyticsFacility, analyticsEventName } from './native-analytics-facility';

function firebase() {
  return {
    setCollectionEnabled: vi.fn().mockResolvedValue(undefined),
    setUserProperty: vi.fn().mockResolvedValue(undefined),
    setUserId: vi.fn().mockResolvedValue(undefined),
    logEvent: vi.fn().mockResolvedValue(undefined),
  };
}

const facilityOf = (plugin: ReturnType<typeof firebase>) => new NativeAnalyticsFacility(plugin as unknown as FirebaseAnalyticsPlugin);

describe('NativeAnalyticsFacility', () => {
  it('sends a usage event under a Firebase name with all four parts as parameters', async () => {
    const plugin = firebase();
    await facilityOf(plugin).trackEvent('Event', 'share', 'WhatsApp', 0);
    expect(plugin.logEvent).toHaveBeenCalledWith({ name: 'event_share', params: { category: 'Event', action: 'share', label: 'WhatsApp', value: 0 } });
  });

  it('starts collecting with the tracker id and sets a user id only when there is one', async () => {
    const plugin = firebase();
    const analytics = facilityOf(plugin);
    await analytics.startTrackerWithId('UA-1');
    await analytics.setUserId(null);
    await analytics.setUserId('17');
    expect(plugin.setCollectionEnabled).toHaveBeenCalledWith({ enabled: true });
    expect(plugin.setUserProperty).toHaveBeenCalledWith({ name: 'tracker_id', value: 'UA-1' });
    // Comparing the whole list of calls shows that the null id made no call at all; a check for
    // the call with "17" alone would not notice an extra one.
    expect(plugin.setUserId.mock.calls).toEqual([[{ userId: '17' }]]);
  });

  it('passes a failure of Firebase on to the caller', async () => {
    const plugin = firebase();
    plugin.logEvent.mockRejectedValue(new Error('offline'));
    await expect(facilityOf(plugin).trackEvent('Ads', 'Open', 'kovant', 1)).rejects.toThrow('offline');
  });
});

describe('analyticsEventName', () => {
  // "9 Punkte" and "größer!" first become "9_punkte_gr_er_", and the leading "9_" is then cut. Two
  // empty parts leave just "_", which is stripped, so the name falls back to "event". The 61
  // characters of the last row are cut to 40: 30 + 1 + 9.
  it.each([
    ['Event', 'create', 'event_create'],
    ['Ads', 'Open', 'ads_open'],
    ['Meet', 'select', 'meet_select'],
    ['9 Punkte', 'größer!', 'punkte_gr_er_'],
    ['', '', 'event'],
    ['x'.repeat(30), 'y'.repeat(30), `${'x'.repeat(30)}_${'y'.repeat(9)}`],
  ])('names %s / %s as %s', (category, action, name) => {
    expect(analyticsEventName(category, action)).toBe(name);
  });
});
