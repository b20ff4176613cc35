/*
 * Tests the fakes through Angular's injector, the way app tests use them. The first group checks
 * the bindings: facility and fake resolve to one instance, options reach the fakes, and a new test
 * starts empty. The second group checks behaviour that other tests lean on, such as held
 * readiness, links delivered early, scripted picker answers and separate push streams.
 */
import { TestBed } from '@angular/core/testing';

import { DevicePlatform, Dialogs, FacilityNotAvailableError, IncomingLinks, LinkEvent } from '../facilities';
import { FakeDevicePlatform, injectPlatformFakes, providePlatformFakes } from './index';

describe('providePlatformFakes', () => {
  it('binds each facility to the fake that the test inspects', async () => {
    TestBed.configureTestingModule({ providers: providePlatformFakes({ platform: 'ios', store: { count_seats: '3' } }) });
    const fakes = injectPlatformFakes();
    expect(TestBed.inject(DevicePlatform)).toBe(fakes.platform);
    expect(TestBed.inject(DevicePlatform).is('ios')).toBe(true);
    expect(fakes.store.getItem('count_seats')).toBe('3');

    // Queued for one call only: the first confirm gets 2, the second falls back to the standing
    // answer 1.
    fakes.dialogs.confirmAnswer.onceResolveWith(2);
    const dialogs = TestBed.inject(Dialogs);
    await expect(dialogs.confirm('Sicher?', 'Löschen', ['Ja', 'Nein'])).resolves.toBe(2);
    await expect(dialogs.confirm('Sicher?', 'Löschen', ['Ja', 'Nein'])).resolves.toBe(1);
    expect(fakes.dialogs.confirms.map((dialog) => dialog.buttonLabels)).toEqual([['Ja', 'Nein'], ['Ja', 'Nein']]);
  });

  it('gives every test fresh fakes', () => {
    TestBed.configureTestingModule({ providers: providePlatformFakes() });
    // The test before this one recorded two dialogs, so an empty list shows that its fakes were
    // not carried over.
    expect(injectPlatformFakes().dialogs.shown).toEqual([]);
    expect(TestBed.inject(FakeDevicePlatform).is('android')).toBe(true);
  });
});

describe('the fakes', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: providePlatformFakes() }));

  it('hold readiness until the test releases it', async () => {
    const { platform } = injectPlatformFakes();
    platform.holdReadiness();
    let ready = false;
    // Not awaited, because the promise stays pending until `resolveReadiness()` and the test would
    // hang.
    void platform.ready().then(() => (ready = true));
    // Lets pending promise callbacks run, so a readiness that was not really held would be noticed
    // here.
    await Promise.resolve();
    expect(ready).toBe(false);
    platform.resolveReadiness();
    await Promise.resolve();
    expect(ready).toBe(true);
  });

  it('hold links until a route table is registered and match them like the device', () => {
    const { links } = injectPlatformFakes();
    // Both links arrive before a route table exists. They are expected first and in order once the
    // table is subscribed to, ahead of '/7', which is delivered afterwards.
    links.deliver('https://palvo.app/42');
    links.deliver('/42/x');
    const seen: LinkEvent<string>[] = [];
    TestBed.inject(IncomingLinks)
      .route({ '/:eventId': 'event' })
      .subscribe((event) => seen.push(event));
    links.deliver('/7');
    // '/42/x' has one segment more than '/:eventId', so it is reported as unmatched, with its URL
    // but no route or args.
    expect(seen).toEqual([
      { matched: true, url: 'https://palvo.app/42', route: 'event', args: { eventId: '42' } },
      { matched: false, url: '/42/x' },
      { matched: true, url: '/7', route: 'event', args: { eventId: '7' } },
    ]);
  });

  it('let the time picker answer a value, a cancel or the missing facility', async () => {
    const { datePicker } = injectPlatformFakes();
    const options = { date: new Date(2025, 0, 1, 9), mode: 'time' as const, is24Hour: true, locale: 'de_DE', cancelText: 'Abbrechen', doneText: 'Fertig' };
    // Without a script the picker answers the preset date, compared by value because the fake
    // returns a copy.
    await expect(datePicker.show(options)).resolves.toEqual(new Date(2025, 0, 1, 9));
    datePicker.cancel();
    await expect(datePicker.show(options)).resolves.toBeUndefined();
    // Replaces the standing cancel; `cancel` and `notAvailable` set the same answer, so the latest
    // one counts.
    datePicker.notAvailable();
    await expect(datePicker.show(options)).rejects.toBeInstanceOf(FacilityNotAvailableError);
    // Failed and cancelled showings are recorded too, as the options are stored before the answer
    // is awaited.
    expect(datePicker.shown).toHaveLength(3);
  });

  it('give each push init its own registration with its own streams', () => {
    const { push } = injectPlatformFakes();
    const options = { android: { senderID: '123456789012', forceShow: true }, ios: { alert: true, badge: true, sound: false, clearBadge: true }, windows: {} };
    const first = push.init(options);
    const tokens: string[] = [];
    first.registration.subscribe((answer) => tokens.push(answer.registrationId));
    push.init(options).registration.subscribe((answer) => tokens.push(`second:${answer.registrationId}`));
    // Emits on the older registration after the second `init`, to show that its subscriber still
    // gets 'a' and the second one does not.
    push.registrations[0].emitRegistration('a');
    push.last.emitRegistration('b');
    expect(tokens).toEqual(['a', 'second:b']);
    expect(push.initCount).toBe(2);
    expect(push.inits[1]).toEqual(options);
  });
});
