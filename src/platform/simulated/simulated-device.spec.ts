/*
 * Exercises the simulated facilities through Angular's injector, with the Ionic overlay
 * controllers replaced by doubles that close at once with a given outcome. `simulatedDevice` sets
 * up the providers and returns the device, whose journal the tests compare with what the
 * facilities answered. The helpers `startLink`, `toCalendarEntry` and `shareResult` are called
 * directly, without an injector.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';

import { DeviceCalendar, Dialogs, IncomingLinks, LinkEvent, PushFacility, PushOptions, SecureStore, ShareSheet } from '../facilities';
import { HIDDEN } from './journal';
import { SimulatedDevice, startLink, toCalendarEntry } from './simulated-device';
import { provideSimulatedPlatform } from './simulated.providers';
import { shareResult } from './simulated-share-sheet';

/**
 * The journal test searches for this sender id as plain text, so the number there has to change
 * together with this one.
 */
const PUSH_OPTIONS: PushOptions = {
  android: { senderID: '123456789012', forceShow: true },
  ios: { alert: true, badge: true, sound: false, clearBadge: true },
  windows: {},
};

/** An overlay controller whose overlays close as the test says. */
const closingWith = (closed: { data?: unknown; role?: string }) => ({
  create: vi.fn(async () => ({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve(closed) })),
});

/**
 * Has to run before a test injects anything, because TestBed refuses further configuration once
 * its injector exists. Overlays that a test does not describe close without a choice: the sheet as
 * cancelled, the alert by its backdrop.
 */
function simulatedDevice(overlays: { sheet?: { data?: unknown; role?: string }; alert?: { role?: string } } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideSimulatedPlatform(),
      { provide: ActionSheetController, useValue: closingWith(overlays.sheet ?? { role: 'cancel' }) },
      { provide: AlertController, useValue: closingWith(overlays.alert ?? { role: 'backdrop' }) },
    ],
  });
  return TestBed.inject(SimulatedDevice);
}

describe('the simulated device', () => {
  // The calendar and the push token live in localStorage, so entries left by an earlier test would
  // otherwise show up in later searches.
  beforeEach(() => localStorage.clear());

  it('publishes itself as window.simulatedDevice with the journal of every call', async () => {
    const device = simulatedDevice();
    device.install();
    const handle = window.simulatedDevice!;
    await TestBed.inject(Dialogs).confirm('Willst du das Event wirklich löschen?', 'Event löschen', ['Ja', 'Nein']);
    // `toBe` checks identity: the handle exposes the live array, which is why the confirm call
    // made after `install` is visible through it.
    expect(handle.journal).toBe(device.journal.entries);
    // The alert double closes with the role 'backdrop', expected here as 0. The journal attached
    // its handler to the promise before the test awaited it, so the result is already filled in.
    expect(handle.journal.at(-1)).toEqual({ facility: 'Dialogs', operation: 'confirm', args: ['Willst du das Event wirklich löschen?', 'Event löschen', ['Ja', 'Nein']], result: 0 });
  });

  it('holds links opened before the app registered its routes and delivers them afterwards', () => {
    const device = simulatedDevice();
    device.install();
    window.simulatedDevice!.openLink('http://127.0.0.1:8100/42');
    const seen: LinkEvent<string>[] = [];
    TestBed.inject(IncomingLinks).route({ '/:eventId': 'event' }).subscribe((event) => seen.push(event));
    window.simulatedDevice!.openLink('/43/x');
    // With the pattern '/:eventId', the path '/42' gives eventId '42', while '/43/x' has one
    // segment too many and is reported as unmatched. The order shows that the held link comes
    // first.
    expect(seen).toEqual([
      { matched: true, url: 'http://127.0.0.1:8100/42', route: 'event', args: { eventId: '42' } },
      { matched: false, url: '/43/x' },
    ]);
  });

  it('finds calendar entries added from the console and by the app, by overlap with the range', async () => {
    const device = simulatedDevice();
    device.install();
    // ISO text with a time but no offset is read as local time, so this entry falls on the same
    // day as the ranges below, which are built from local parts where month 4 is May.
    window.simulatedDevice!.addCalendarEntry({ title: 'Zahnarzt', start: '2025-05-12T09:00:00', end: '2025-05-12T10:00:00' });
    const calendar = TestBed.inject(DeviceCalendar);
    await calendar.createEvent('Grillen', 'Stadtpark', '', new Date(2025, 4, 13, 18), new Date(2025, 4, 13, 19));

    // The three searches differ only in their day: the first finds the console's entry, the second
    // the app's, and the third has nothing to overlap with.
    const may12 = await calendar.findEvents('', '', '', new Date(2025, 4, 12, 0, 0), new Date(2025, 4, 12, 23, 59));
    const may13 = await calendar.findEvents('', '', '', new Date(2025, 4, 13, 0, 0), new Date(2025, 4, 13, 23, 59));
    const may14 = await calendar.findEvents('', '', '', new Date(2025, 4, 14, 0, 0), new Date(2025, 4, 14, 23, 59));
    expect(may12.map((entry) => entry.title)).toEqual(['Zahnarzt']);
    // The dates went through ISO text in the storage, so this also proves that they come back as
    // Date objects with the same time.
    expect(may13).toEqual([{ title: 'Grillen', location: 'Stadtpark', notes: '', start: new Date(2025, 4, 13, 18), end: new Date(2025, 4, 13, 19) }]);
    expect(may14).toEqual([]);
  });

  it('keeps its calendar across a restart of the app', async () => {
    simulatedDevice();
    await TestBed.inject(DeviceCalendar).createEvent('Grillen', 'Stadtpark', '', new Date(2025, 4, 13, 18), new Date(2025, 4, 13, 19));
    // Drops the injector and with it the first device; only localStorage is left to carry the
    // event over to the second one.
    TestBed.resetTestingModule();
    simulatedDevice();
    const found = await TestBed.inject(DeviceCalendar).findEvents('', '', '', new Date(2025, 4, 13), new Date(2025, 4, 13, 23, 59));
    expect(found).toHaveLength(1);
  });

  it('never shows a secret of the secure store or the push sender id in the journal', () => {
    const device = simulatedDevice();
    const secure = TestBed.inject(SecureStore);
    secure.setItem('authentication_token', 'geheimes-token');
    expect(secure.getItem('authentication_token')).toBe('geheimes-token');
    TestBed.inject(PushFacility).init(PUSH_OPTIONS);

    // Searching the whole journal as text covers arguments and results of all facilities at once.
    const journal = JSON.stringify(device.journal.entries);
    expect(journal).not.toContain('geheimes-token');
    expect(journal).not.toContain('123456789012');
    // The caller above received the real token, yet the entry for the same read holds only the
    // placeholder. `setItem` returns nothing, hence the undefined result.
    expect(device.journal.entries.filter((entry) => entry.facility === 'SecureStore').map((entry) => [entry.operation, entry.args, entry.result])).toEqual([
      ['setItem', ['authentication_token', HIDDEN], undefined],
      ['getItem', ['authentication_token'], HIDDEN],
    ]);
  });

  it('answers every push init with the same device token of this browser', async () => {
    simulatedDevice();
    const push = TestBed.inject(PushFacility);
    // The registration answers in a microtask after `init` has returned, so the test waits for its
    // first value.
    const first = await firstValueFrom(push.init(PUSH_OPTIONS).registration);
    const second = await firstValueFrom(push.init(PUSH_OPTIONS).registration);
    // Eight random bytes, written as two hex digits each, give the 16 digits. The second `init`
    // finds the token stored by the first.
    expect(first.registrationId).toMatch(/^simulated-device-[0-9a-f]{16}$/);
    expect(second).toEqual(first);
  });

  it.each([
    [{ data: 'Signal' }, { completed: true, app: 'Signal' }],
    [{ role: 'cancel' }, { completed: false, app: '' }],
    [{ role: 'backdrop' }, { completed: false, app: '' }],
  ])('the share sheet closed with %o answers %o', async (closed, result) => {
    simulatedDevice({ sheet: closed });
    await expect(TestBed.inject(ShareSheet).share({ message: 'M', subject: 'S', url: 'http://127.0.0.1:8100/42', chooserTitle: 'App auswählen' })).resolves.toEqual(result);
  });

  it('offers the apps under the chooser title and a cancel', async () => {
    simulatedDevice();
    await TestBed.inject(ShareSheet).share({ message: 'M', subject: 'S', url: 'http://127.0.0.1:8100/42', chooserTitle: 'App auswählen' });
    // The injected controller is really the double from `closingWith`; the cast makes its mocked
    // `create` accessible.
    const sheets = TestBed.inject(ActionSheetController) as unknown as ReturnType<typeof closingWith>;
    // `objectContaining` leaves other options such as the subheader unchecked, but the buttons
    // must match in number and order, with the cancel last.
    expect(sheets.create).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'App auswählen',
        buttons: [
          { text: 'WhatsApp', data: 'WhatsApp' },
          { text: 'Signal', data: 'Signal' },
          { text: 'E-Mail', data: 'E-Mail' },
          { text: 'SMS', data: 'SMS' },
          { text: 'Abbrechen', role: 'cancel' },
        ],
      }),
    );
  });
});

describe('startLink', () => {
  it.each([
    [{ pathname: '/', search: '', hash: '' }, null],
    [{ pathname: '/42', search: '', hash: '' }, '/42'],
    [{ pathname: '/42', search: '?x=1', hash: '' }, '/42?x=1'],
  ])('a page opened on %o starts with the link %s', (location, link) => {
    // The bare root gives null, so `install` has no link to deliver; '/42' with '?x=1' keeps its
    // query and gives '/42?x=1'.
    expect(startLink(location)).toBe(link);
  });
});

describe('toCalendarEntry', () => {
  it('takes dates as text or milliseconds and leaves missing texts empty', () => {
    expect(toCalendarEntry({ start: '2025-05-12T09:00:00', end: new Date(2025, 4, 12, 10).getTime() })).toEqual({
      title: '',
      location: '',
      notes: '',
      start: new Date(2025, 4, 12, 9),
      end: new Date(2025, 4, 12, 10),
    });
  });

  it.each([
    [{ start: 'morgen', end: '2025-05-12T10:00:00' }, 'must be dates'],
    [{ start: '2025-05-12T10:00:00', end: '2025-05-12T09:00:00' }, 'before start'],
  ])('refuses %o', (input, message) => {
    // 'morgen' becomes an invalid date and fails before the order is looked at; in the second case
    // both dates are valid, but the end lies an hour too early. `toThrow` with a string only asks
    // that the message contains it.
    expect(() => toCalendarEntry(input)).toThrow(message);
  });
});

describe('shareResult', () => {
  it('accepts only the offered apps as a choice', () => {
    // 'Telegram' is a string but not among `SHARE_APPS`, so it counts the same as a cancelled
    // sheet.
    expect(shareResult('Telegram')).toEqual({ completed: false, app: '' });
  });
});
