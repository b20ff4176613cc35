/*
 * Checks the start of the usage tracker and the sending of events against fake facilities that
 * record their calls. The service begins the start in its constructor, so a test has to prepare
 * the fakes before the service is injected. Most checks then wait for its started promise, while
 * others hold the platform back to show that events do not depend on the start.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { TRACKING_ID } from '../core/settings';
import { FakeAnalyticsFacility, FakeDevicePlatform, injectPlatformFakes, providePlatformFakes } from '../platform/testing';
import { Analytics } from './analytics.service';
import { ParticipantService } from './participant.service';

describe('Analytics', () => {
  let facility: FakeAnalyticsFacility;
  let platform: FakeDevicePlatform;

  // The before callback runs when the fakes exist but the service does not. A failure or a held
  // readiness set up later could miss the start, which begins on injection.
  function setUp(store: Record<string, string> = {}, before: () => void = () => undefined): Analytics {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), providePlatformFakes({ store })] });
    ({ analytics: facility, platform } = injectPlatformFakes());
    before();
    return TestBed.inject(Analytics);
  }

  it('starts the tracker once per run: id, no user id at a first start, then advertising ids', async () => {
    const analytics = setUp();
    await analytics.started;
    // The whole list is compared, so an extra call, a missing one or a changed order fails.
    expect(facility.calls).toEqual([
      { operation: 'startTrackerWithId', id: TRACKING_ID },
      { operation: 'setUserId', id: null },
      { operation: 'setAllowIdfaCollection', allow: true },
    ]);
  });

  it('a registered user is tracked under his stored participant id', async () => {
    const analytics = setUp({ user_participant_id: '17' });
    await analytics.started;
    expect(facility.calls).toContainEqual({ operation: 'setUserId', id: '17' });
  });

  it('the user id of a first start stays unset when the user registers later in the run', async () => {
    const analytics = setUp();
    await analytics.started;
    TestBed.inject(ParticipantService).participantId = '17';
    analytics.event('Event', 'create', 'meet', 0);
    await Promise.resolve();
    // Registering changes the stored id but triggers no second setUserId; the null sent at the
    // start stays the only one.
    expect(facility.calls.filter((call) => call.operation === 'setUserId')).toEqual([{ operation: 'setUserId', id: null }]);
  });

  it('starts the tracker only once the platform is ready', async () => {
    const analytics = setUp({}, () => platform.holdReadiness());
    await Promise.resolve();
    // Gives pending promise steps a chance to run first, so the empty list shows that the start
    // really waits for readiness.
    expect(facility.calls).toEqual([]);
    platform.resolveReadiness();
    await analytics.started;
    expect(facility.calls[0]).toEqual({ operation: 'startTrackerWithId', id: TRACKING_ID });
  });

  it.each([
    ['startTrackerWithId', ['startTrackerWithId']],
    ['setUserId', ['startTrackerWithId', 'setUserId']],
    ['setAllowIdfaCollection', ['startTrackerWithId', 'setUserId', 'setAllowIdfaCollection']],
  ] as const)('a failing %s is logged and stops the later steps', async (failing, reached) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const analytics = setUp({}, () => facility.answers[failing].rejectWith(new Error('tracker down')));
    // A failed start still resolves, because initialize catches the error; code awaiting started
    // needs no catch of its own.
    await expect(analytics.started).resolves.toBeUndefined();
    expect(facility.calls.map((call) => call.operation)).toEqual(reached);
    expect(error).toHaveBeenCalledWith('Analytics.initialize()', 'Tracker start failed', new Error('tracker down'));
    error.mockRestore();
  });

  it('sends events at once, without waiting for the tracker start', () => {
    const analytics = setUp({}, () => platform.holdReadiness());
    analytics.event('Drive', 'assign', 'driver', 0);
    void analytics.trackEvent('Ads', 'Open', 'kovant', 1);
    // Readiness is never released here, so both events must have been passed on synchronously.
    expect(facility.events).toEqual([
      { category: 'Drive', action: 'assign', label: 'driver', value: 0 },
      { category: 'Ads', action: 'Open', label: 'kovant', value: 1 },
    ]);
  });

  it('event returns before the facility has taken the event', () => {
    const analytics = setUp();
    // The facility's answer stays open, yet event has already returned and the call is recorded.
    facility.answers.trackEvent.hold();
    expect(analytics.event('Meet', 'select', 'Times', 2)).toBeUndefined();
    expect(facility.events).toEqual([{ category: 'Meet', action: 'select', label: 'Times', value: 2 }]);
  });

  it.each([
    ['rejects', (f: FakeAnalyticsFacility) => f.answers.trackEvent.rejectWith(new Error('offline'))],
    [
      'throws',
      (f: FakeAnalyticsFacility) => {
        // Throws before any promise exists. trackEvent turns this into a rejection, so that the
        // catch in event handles both kinds of failure.
        f.trackEvent = () => {
          throw new Error('offline');
        };
      },
    ],
  ])('a facility that %s never reaches the caller of event; the failure is logged', async (_how, breakIt) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const analytics = setUp();
    await analytics.started;
    breakIt(facility);

    expect(() => analytics.event('Event', 'share', 'WhatsApp', 0)).not.toThrow();
    // The log is written in a later promise step, after event has returned, so the check has to be
    // retried.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Analytics.event()', 'Could not send Event share', new Error('offline')));
    error.mockRestore();
  });

  it('trackEvent resolves once the facility has taken the event and rejects when it failed', async () => {
    const analytics = setUp();
    await expect(analytics.trackEvent('Ads', 'Open', 'kovant', 1)).resolves.toBeUndefined();

    // Unlike event, trackEvent passes the failure on to its caller.
    facility.answers.trackEvent.onceRejectWith(new Error('offline'));
    await expect(analytics.trackEvent('Ads', 'Open', 'kovant', 1)).rejects.toThrow('offline');
  });
});
