/*
 * Checks how an invitation is put together, handed to the share sheet and recorded, with fakes in
 * place of the phone's facilities. The service builds the options, waits for the platform, opens
 * the sheet and then sends the analytics event; the tests follow these stages through what the
 * fakes record. Each test sets up its own injector and fakes, so recordings do not carry over.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { INVITATION_BASE_URL } from '../core/settings';
import { Attendance } from '../models/attendance';
import { Event } from '../models/event';
import { FakeAnalyticsFacility, FakeDevicePlatform, FakeShareSheet, injectPlatformFakes, providePlatformFakes } from '../platform/testing';
import { EventSharingService } from './event-sharing.service';

describe('EventSharingService', () => {
  let service: EventSharingService;
  let shareSheet: FakeShareSheet;
  let analytics: FakeAnalyticsFacility;
  let platform: FakeDevicePlatform;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), providePlatformFakes()] });
    // The parentheses are required, as a statement that begins with a brace would be parsed as a
    // block.
    ({ shareSheet, analytics, platform } = injectPlatformFakes());
    service = TestBed.inject(EventSharingService);
  });

  // Only the id and title are filled in, because the message and the link read nothing else from
  // the event.
  function storedAttendance(id: string | number, title: string): Attendance {
    const event = new Event();
    event.id = id;
    event.title = title;
    return new Attendance(event);
  }

  const shareEvents = () => analytics.events.filter((event) => event.action === 'share');

  it('opens the share sheet with the invitation message, subject, link and chooser title', async () => {
    await expect(service.share(storedAttendance(42, 'Grillabend'))).resolves.toBe(true);
    expect(shareSheet.shares).toEqual([
      {
        message: 'Ich lade dich zu meinem Palvo-Event "Grillabend" ein:',
        subject: 'Einladung zu meinem Palvo-Event',
        url: `${INVITATION_BASE_URL}42`,
        chooserTitle: 'App auswählen',
      },
    ]);
  });

  it('puts a title with double quotes into the message unchanged', async () => {
    await service.share(storedAttendance('a1', 'Der "große" Ausflug'));
    // The title goes into the message without escaping, so its inner quotes stand beside the ones
    // the message adds.
    expect(shareSheet.shares[0].message).toBe('Ich lade dich zu meinem Palvo-Event "Der "große" Ausflug" ein:');
  });

  // Both rows resolve with true: the result says that the sheet answered, not that an app was
  // chosen. Only the label tells the two apart.
  it.each([
    ['an app was chosen', 'WhatsApp'],
    ['the sheet was closed without choosing an app', ''],
  ])('records the share when %s, labelled with what the sheet names', async (_case, app) => {
    shareSheet.chooseApp(app);
    await expect(service.share(storedAttendance(42, 'Grillabend'))).resolves.toBe(true);
    expect(shareEvents()).toEqual([{ category: 'Event', action: 'share', label: app, value: 0 }]);
  });

  it('opens the share sheet only once the platform is ready', async () => {
    platform.holdReadiness();
    const shared = service.share(storedAttendance(42, 'Grillabend'));
    // Gives queued promise callbacks a turn, so the empty list below shows that share() is held at
    // ready() and not merely that it has yet to continue.
    await Promise.resolve();
    expect(shareSheet.shares).toEqual([]);
    platform.resolveReadiness();
    await shared;
    expect(shareSheet.shares).toHaveLength(1);
  });

  it('a failing share sheet rejects with its failure and records nothing', async () => {
    const failure = new Error('share sheet gone');
    shareSheet.answer.rejectWith(failure);
    // The same error object comes through, and the rejection leaves share() before it reaches the
    // analytics call.
    await expect(service.share(storedAttendance(42, 'Grillabend'))).rejects.toBe(failure);
    expect(shareEvents()).toEqual([]);
  });

  it.each([
    [42, `${INVITATION_BASE_URL}42`],
    ['5f1c-9a', `${INVITATION_BASE_URL}5f1c-9a`],
  ])('the invitation link of event %s is the base URL with the id appended', (id, link) => {
    // The link is plain concatenation, so without the closing slash the id 42 would run into the
    // last part of the base URL.
    expect(INVITATION_BASE_URL.endsWith('/')).toBe(true);
    expect(service.createAttendanceLink(storedAttendance(id, 'x'))).toBe(link);
  });
});
