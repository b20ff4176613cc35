/*
 * Runs the web page's set of facilities through Angular's injector and checks how each behaves
 * without a device. The providers are registered anew before each test, and the facilities are
 * then asked for by their abstract tokens, so the wiring is tested along with the classes. What a
 * page cannot do must fail in a way isNotAvailable recognises, while incoming links simply stay
 * silent.
 */
import { TestBed } from '@angular/core/testing';

import { AppVersion, DatePicker, DeviceCalendar, DevicePlatform, IncomingLinks, KeyValueStore, PushFacility, PushOptions, SecureStore, SystemBrowser, isNotAvailable } from '../facilities';
import { WebSystemBrowser } from './web-system-browser';
import { provideWebPlatform } from './web.providers';

describe('the app as a plain web page', () => {
  beforeEach(() => {
    // localStorage outlives a single test, so values left by an earlier one would otherwise show
    // up in the store checks.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideWebPlatform()] });
  });

  it('reports itself as "mobileweb" and as neither phone', async () => {
    const platform = TestBed.inject(DevicePlatform);
    await platform.ready();
    expect([platform.is('mobileweb'), platform.is('android'), platform.is('ios')]).toEqual([true, false, false]);
  });

  it.each([
    ['the time picker', () => TestBed.inject(DatePicker).show({ date: new Date(), mode: 'time', is24Hour: true, locale: 'de_DE', cancelText: 'Abbrechen', doneText: 'Fertig' })],
    ['the app version', () => TestBed.inject(AppVersion).getVersionCode()],
    ['a calendar entry', () => TestBed.inject(DeviceCalendar).createEvent('T', 'O', '', new Date(), new Date())],
    ['a calendar look-up', () => TestBed.inject(DeviceCalendar).findEvents('', '', '', new Date(), new Date())],
  ])('fails %s as "not available"', async (_what, call) => {
    // Turns the rejection into a value; a call that resolves yields null and fails the check
    // below.
    const failure = await call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(isNotAvailable(failure)).toBe(true);
  });

  it('has no push; asking for it fails as "not available"', () => {
    const options = { android: { senderID: '0', forceShow: true }, ios: { alert: true, badge: true, sound: false, clearBadge: true }, windows: {} } as PushOptions;
    let failure: unknown = null;
    try {
      // init throws at once instead of returning a rejected promise, hence try and catch here.
      TestBed.inject(PushFacility).init(options);
    } catch (error) {
      failure = error;
    }
    expect(isNotAvailable(failure)).toBe(true);
  });

  it('delivers no incoming links', () => {
    const seen: unknown[] = [];
    // The stream neither emits nor completes, so the list stays empty.
    TestBed.inject(IncomingLinks).route({ '/:eventId': 'event' }).subscribe((event) => seen.push(event));
    expect(seen).toEqual([]);
  });

  it('keeps both stores in localStorage, the secrets apart from the rest', () => {
    TestBed.inject(KeyValueStore).setItem('user_participant_id', '5');
    TestBed.inject(SecureStore).setItem('user_participant_id', 'token');
    expect(TestBed.inject(KeyValueStore).getItem('user_participant_id')).toBe('5');
    expect(TestBed.inject(SecureStore).getItem('user_participant_id')).toBe('token');
    TestBed.inject(KeyValueStore).removeItem('user_participant_id');
    // Reads the raw key: the plain entry is gone, while the token remains under
    // "secure_user_participant_id".
    expect(localStorage.getItem('user_participant_id')).toBeNull();
    expect(TestBed.inject(SecureStore).getItem('user_participant_id')).toBe('token');
  });

  it('opens outside pages in a new tab that cannot reach back into the app', async () => {
    const open = vi.fn();
    await new WebSystemBrowser({ open } as unknown as Window).open('https://palvo.app/');
    expect(open).toHaveBeenCalledWith('https://palvo.app/', '_blank', 'noopener');
    expect(TestBed.inject(SystemBrowser)).toBeInstanceOf(WebSystemBrowser);
  });
});
