/*
 * Drives the notification service with a fake platform and a fake push facility, whose answers the
 * tests emit by hand. A test on a device starts `fetchToken()`, lets pending promises run with
 * `settle()`, and then emits a registration or an error on `push.last`. The wait matters because
 * push is initialised only after the platform is ready, so before it there is no registration to
 * emit on. The checks cover which token results, which errors reject, and what happens to
 * notifications and logs.
 */
import { TestBed } from '@angular/core/testing';

import { PUSH_SENDER_ID } from '../core/settings';
import { FakeDevicePlatform, FakePushFacility, injectPlatformFakes, providePlatformFakes } from '../platform/testing';
import { NotificationService } from './notification.service';

describe('NotificationService', () => {
  let platform: FakeDevicePlatform;
  let push: FakePushFacility;
  let service: NotificationService;

  // `NotificationService` is listed as a provider because it is not registered in the root
  // injector. A test that needs readiness held back must do so after this call and before
  // `fetchToken()`.
  function setUp(name: 'android' | 'ios' | 'mobileweb' = 'android'): void {
    TestBed.configureTestingModule({ providers: [NotificationService, providePlatformFakes({ platform: name })] });
    ({ platform, push } = injectPlatformFakes());
    service = TestBed.inject(NotificationService);
  }

  /** Lets the readiness promise and the push initialisation run. */
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

  it('a mobile web page gets the simulator token without touching push', async () => {
    setUp('mobileweb');
    await expect(service.fetchToken()).resolves.toBe('SIMULATOR_TOKEN');
    // Push is not even initialised on a web page: `isDevice()` sends the call straight to the
    // fixed token.
    expect(push.initCount).toBe(0);
    expect(service.isDevice()).toBe(false);
  });

  it.each(['android', 'ios'] as const)('on %s the token is the id of the first registration answer', async (name) => {
    setUp(name);
    const token = service.fetchToken();
    await settle();
    push.last.emitRegistration('device-token-1');
    await expect(token).resolves.toBe('device-token-1');
    expect(service.isDevice()).toBe(true);
  });

  it('asks for the token only once the platform is ready', async () => {
    setUp();
    // Held before the fetch starts. The first `settle()` then proves that waiting alone does not
    // initialise push, and the second lets the initialisation run once the platform is released.
    platform.holdReadiness();
    const token = service.fetchToken();
    await settle();
    expect(push.initCount).toBe(0);
    platform.resolveReadiness();
    await settle();
    push.last.emitRegistration('late-token');
    await expect(token).resolves.toBe('late-token');
  });

  it('initialises push with the options of every platform', async () => {
    setUp();
    // No answer is emitted in this test, so the token stays pending; `void` marks the promise as
    // deliberately not awaited.
    void service.fetchToken();
    await settle();
    expect(push.inits).toEqual([
      {
        android: { senderID: PUSH_SENDER_ID, forceShow: true },
        ios: { alert: true, badge: true, sound: false, clearBadge: true },
        windows: {},
      },
    ]);
    expect(service.pusher).toBe(push.last);
  });

  // The text is searched for anywhere in the message, since a platform may wrap it in a domain
  // prefix or add a code. Such an error resolves instead of rejecting.
  it.each([
    ['the whole message', 'remote notifications are not supported in the simulator'],
    ['at the start', 'remote notifications are not supported in the simulator (code 3010)'],
    ['in the middle', 'Error Domain=NSCocoaErrorDomain: remote notifications are not supported in the simulator, sorry'],
    ['at the end', 'registration failed: remote notifications are not supported in the simulator'],
  ])('the simulator error text %s yields the simulator token', async (_where, message) => {
    setUp('ios');
    const token = service.fetchToken();
    await settle();
    push.last.emitError(message);
    await expect(token).resolves.toBe('SIMULATOR_TOKEN');
  });

  // The search is case-sensitive and needs the whole text: "remote notifications are not
  // supported" lacks the ending and therefore counts as a real failure. The rejection passes on
  // the emitted error, not only its message.
  it.each([
    ['another push error', 'MISSING_INSTANCEID_SERVICE'],
    ['the simulator text in other case', 'Remote Notifications Are Not Supported In The Simulator'],
    ['part of the simulator text', 'remote notifications are not supported'],
  ])('%s rejects with the error', async (_case, message) => {
    setUp();
    const token = service.fetchToken();
    await settle();
    push.last.emitError(message);
    await expect(token).rejects.toEqual({ message });
  });

  // Both answers are emitted in one comma expression. Registrations and errors are merged and cut
  // off by `take(1)`, so whichever comes first settles the token and the second is not handled at
  // all.
  it.each([
    ['a token, then an error', (reg: ReturnType<FakePushFacility['init']>) => (reg.emitRegistration('first'), reg.emitError('boom')), 'first'],
    ['a token, then another token', (reg: ReturnType<FakePushFacility['init']>) => (reg.emitRegistration('first'), reg.emitRegistration('second')), 'first'],
  ])('the first answer wins: %s', async (_case, answer, expected) => {
    setUp();
    const token = service.fetchToken();
    await settle();
    answer(push.last);
    await expect(token).resolves.toBe(expected);
  });

  it('the first answer wins: an error, then a token still rejects', async () => {
    setUp();
    const token = service.fetchToken();
    await settle();
    push.last.emitError('boom');
    push.last.emitRegistration('too-late');
    await expect(token).rejects.toEqual({ message: 'boom' });
  });

  it('a push facility that cannot be initialised rejects the token', async () => {
    setUp();
    const failure = new Error('push is not available');
    // Must be set before the fetch. The facility throws inside the promise executor, which turns
    // the exception into a rejection with the same error object, so no `settle()` is needed.
    push.failInitWith(failure);
    await expect(service.fetchToken()).rejects.toBe(failure);
  });

  it('every fetch makes a new registration and earlier ones keep delivering notifications', async () => {
    setUp();
    // The spy can be set before any registration exists because the subscription looks up
    // `this.incoming` at each delivery.
    const incoming = vi.spyOn(service, 'incoming');
    const first = service.fetchToken();
    await settle();
    push.last.emitRegistration('t1');
    await first;
    const second = service.fetchToken();
    await settle();
    push.last.emitRegistration('t2');
    await second;

    // `pusher` points to the newest registration, but the subscription to the older one is not
    // ended, so a notification from either reaches `incoming()`.
    expect(push.initCount).toBe(2);
    expect(service.pusher).toBe(push.registrations[1]);
    push.registrations[0].emitNotification({ title: 'Alt' });
    push.registrations[1].emitNotification({ title: 'Neu' });
    expect(incoming.mock.calls.map(([notification]) => notification.title)).toEqual(['Alt', 'Neu']);
  });

  it('logs neither the push token nor the payload of a notification', async () => {
    setUp();
    // Installed after `setUp()`, so the greeting is not recorded. The spy still passes calls on to
    // the console.
    const log = vi.spyOn(console, 'log');
    const token = service.fetchToken();
    await settle();
    push.last.emitRegistration('secret-device-token');
    await token;
    push.last.emitNotification({ title: 'Neuer Event', message: 'private message', additionalData: { eventId: 'private-id' } });

    // All arguments of all calls are searched as one text. The two expected entries come first:
    // they prove that the token and the notification were logged, without which the absence of the
    // private values would mean nothing.
    const written = JSON.stringify(log.mock.calls);
    expect(written).toContain('Push token received');
    expect(written).toContain('Neuer Event');
    for (const secret of ['secret-device-token', 'private message', 'private-id']) expect(written).not.toContain(secret);
    log.mockRestore();
  });
});
