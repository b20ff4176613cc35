/*
 * Checks how a user is registered and renamed, and what is kept on the phone afterwards. Requests
 * go to an HTTP test controller, while fake stores stand in for the phone's storage and can be
 * seeded to play a user who registered earlier. The path under test runs from the request through
 * the server's answer into the stores, from which id, name and registration state are read back. A
 * test inspects the pending request, flushes an answer as JSON text, and only then awaits the
 * promise.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { API_URI, APP_KEY } from '../core/settings';
import { DevicePlatform, PlatformName } from '../platform/facilities';
import { FakeKeyValueStore, FakeSecureStore, PlatformFakeOptions, providePlatformFakes } from '../platform/testing';
import { AuthService } from './auth.service';
import { ParticipantService } from './participant.service';

describe('ParticipantService', () => {
  let http: HttpTestingController;

  // Each test calls this itself because the options seed the platform and both stores before the
  // service is created. It also sets `http`, which `afterEach` uses, so a test that skipped it
  // would have no controller of its own to verify.
  function setUp(options: PlatformFakeOptions = {}): ParticipantService {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...providePlatformFakes(options)] });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(ParticipantService);
  }

  beforeEach(() => {
    // Besides keeping the output quiet, this spy is what the greeting test inspects, so it has to
    // be in place before `setUp()`.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('without a stored id the user is not registered and has neither id nor name', () => {
    const service = setUp();
    expect([service.userRegistered, service.participantId, service.participantName]).toEqual([false, null, null]);
  });

  it('greets when it is created', () => {
    setUp();
    expect(console.log).toHaveBeenCalledWith('Hello ParticipantService Provider');
  });

  // There is no separate device type for a web page; it is reported as "android".
  it.each<[PlatformName, string]>([
    ['ios', 'ios'],
    ['android', 'android'],
    ['mobileweb', 'android'],
  ])('on %s the device type is "%s"', (platform, deviceType) => {
    expect(setUp({ platform }).deviceType).toBe(deviceType);
  });

  describe('registration', () => {
    it('posts the registration record without a token and stores the answer', async () => {
      const service = setUp({ platform: 'ios' });
      const answer = service.createUser({ token: 'push-1', name: ' Anna ' });
      // The request is looked up right after the call with nothing awaited in between, so
      // `createUser` has to send it synchronously. An `await` placed ahead of the request would
      // make this line fail.
      const request = http.expectOne(`${API_URI}participants`);
      expect(request.request.method).toBe('POST');
      // The name goes out exactly as typed, spaces included; tidying it is left to the server,
      // whose form "Anna" is what ends up in the store.
      expect(request.request.body).toEqual({ appId: APP_KEY, appVersion: '1.0', deviceToken: 'push-1', userId: ' Anna ', deviceType: 'ios' });
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      // There is no token before the registration, so the header is absent altogether rather than
      // empty.
      expect(request.request.headers.has('kv-auth')).toBe(false);
      request.flush(JSON.stringify({ id: 42, userId: 'Anna', authenticationToken: 'token-1' }));

      await expect(answer).resolves.toEqual({ id: 42, userId: 'Anna', authenticationToken: 'token-1' });
      const store = TestBed.inject(FakeKeyValueStore);
      // The server sent the number 42, but the store holds text, so the id is the string "42" from
      // here on.
      expect(store.getItem('user_participant_id')).toBe('42');
      expect(store.getItem('user_participant_name')).toBe('Anna');
      expect([service.userRegistered, service.participantId, service.participantName]).toEqual([true, '42', 'Anna']);
      expect(TestBed.inject(AuthService).authenticationToken).toBe('token-1');
    });

    // The server's name is used only when it is text. A missing name, null or the number 5 falls
    // back to the typed " Anna " with its spaces, and the registration still succeeds because id
    // and token are present.
    it.each([
      ['without a name', { id: 42, authenticationToken: 'token-1' }],
      ['with a null name', { id: 42, userId: null, authenticationToken: 'token-1' }],
      ['with a name that is no text', { id: 42, userId: 5, authenticationToken: 'token-1' }],
    ])('an answer %s keeps the name the user typed', async (_what, body) => {
      const service = setUp();
      const registered = service.createUser({ token: 'push-1', name: ' Anna ' });
      http.expectOne(`${API_URI}participants`).flush(JSON.stringify(body));
      await registered;

      expect(TestBed.inject(FakeKeyValueStore).getItem('user_participant_name')).toBe(' Anna ');
      expect([service.userRegistered, service.participantId, service.participantName]).toEqual([true, '42', ' Anna ']);
    });

    // Registration hands the new token to the auth service, so the next request already carries it
    // without a restart. The id "p7" also shows that ids need not be numeric.
    it('the rename that follows the registration carries the returned token', async () => {
      const service = setUp();
      const registered = service.createUser({ token: 'push-1', name: 'Anna' });
      http.expectOne(`${API_URI}participants`).flush(JSON.stringify({ id: 'p7', userId: 'Anna', authenticationToken: 'token-9' }));
      await registered;

      const renamed = service.changeMyName('Anna B.');
      const request = http.expectOne(`${API_URI}participants/p7`);
      expect(request.request.method).toBe('PATCH');
      expect(request.request.headers.get('kv-auth')).toBe('token-9');
      expect(request.request.body).toEqual({ userId: 'Anna B.' });
      request.flush(JSON.stringify({ id: 'p7', userId: 'Anna B.' }));
      await expect(renamed).resolves.toBe('Anna B.');
    });

    // Each row is a function that receives a flush callback and decides on body and status. The
    // last two rows have a good status but lack the token or the id.
    it.each([
      ['an error status', (flush: (body: string, opts?: object) => void) => flush('{}', { status: 500, statusText: 'Server Error' })],
      ['an answer that is not JSON', (flush: (body: string, opts?: object) => void) => flush('<html></html>')],
      ['an answer without a token', (flush: (body: string, opts?: object) => void) => flush(JSON.stringify({ id: 1, userId: 'Anna' }))],
      ['an answer without an id', (flush: (body: string, opts?: object) => void) => flush(JSON.stringify({ userId: 'Anna', authenticationToken: 't' }))],
    ])('a registration that ends in %s rejects and stores nothing', async (_name, answer) => {
      const service = setUp();
      const registered = service.createUser({ token: 'push-1', name: 'Anna' });
      const request = http.expectOne(`${API_URI}participants`);
      // Wrapped in an arrow function so that `flush` keeps its request as `this`.
      answer((body, opts) => request.flush(body, opts));
      await expect(registered).rejects.toBeDefined();
      // The answer has to be checked in full before the first write: with id 1 but no token,
      // storing the id early would leave a user who looks registered but cannot authenticate.
      expect(TestBed.inject(FakeKeyValueStore).values.size).toBe(0);
      expect(TestBed.inject(FakeSecureStore).values.size).toBe(0);
      expect(service.userRegistered).toBe(false);
    });

    it('a failed registration passes on the HTTP client error', async () => {
      const service = setUp();
      const registered = service.createUser({ token: 'push-1', name: 'Anna' });
      http.expectOne(`${API_URI}participants`).flush('{}', { status: 503, statusText: 'Unavailable' });
      // `catch` turns the rejection into a value, so its class and status can be examined. The
      // client's error arrives unwrapped, which lets callers read the status.
      const error = await registered.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(503);
    });
  });

  describe('renaming', () => {
    // The seed for a user who registered in an earlier run. The secure store starts empty, so
    // these renames run without a token unless a test adds one.
    const registered = { store: { user_participant_id: '7', user_participant_name: 'Anna' }, secureStore: {} as Record<string, string> };

    beforeEach(() => {
      // A new object for each test, so that nothing held in the secure store carries over to the
      // next one.
      registered.secureStore = {};
    });

    it('to exactly the stored name resolves with it without a request', async () => {
      const service = setUp(registered);
      await expect(service.changeMyName('Anna')).resolves.toBe('Anna');
      // The predicate matches every request, so this fails on any traffic, not just on a rename.
      http.expectNone(() => true);
    });

    // The shortcut compares the raw strings, so "anna" or "Anna " counts as a new name and has to
    // reach the server. Trimming or ignoring case in that comparison would silently drop such a
    // correction.
    it.each([['anna'], [' Anna'], ['Anna ']])('to "%s", which differs only in case or spaces, is sent', async (name) => {
      const service = setUp(registered);
      const renamed = service.changeMyName(name);
      const request = http.expectOne(`${API_URI}participants/7`);
      expect(request.request.body).toEqual({ userId: name });
      request.flush(JSON.stringify({ userId: name }));
      await expect(renamed).resolves.toBe(name);
      expect(service.participantName).toBe(name);
    });

    // "Bea " is sent and "Bea" comes back; the promise and the store both take the answer, so the
    // phone shows the name the server holds.
    it("stores the server's form of the name", async () => {
      const service = setUp(registered);
      const renamed = service.changeMyName('Bea ');
      http.expectOne(`${API_URI}participants/7`).flush(JSON.stringify({ userId: 'Bea' }));
      await expect(renamed).resolves.toBe('Bea');
      expect(TestBed.inject(FakeKeyValueStore).getItem('user_participant_name')).toBe('Bea');
    });

    // The answer may be an empty object, the JSON value null or a record with a null name. All
    // three count as success and fall back to the name sent, so the code must cope with an answer
    // that is not an object.
    it.each([['{}'], ['null'], [JSON.stringify({ userId: null })]])('with the answer %s stores and yields the name sent', async (body) => {
      const service = setUp(registered);
      const renamed = service.changeMyName('Bea');
      http.expectOne(`${API_URI}participants/7`).flush(body);
      await expect(renamed).resolves.toBe('Bea');
      expect(TestBed.inject(FakeKeyValueStore).getItem('user_participant_name')).toBe('Bea');
    });

    it('after a restart carries the token stored before it, without a new registration', async () => {
      // The later `secureStore` entry replaces the one spread from `registered`. Id and token come
      // from different stores, and both must be found again for the rename to reach participants/7
      // with its header.
      const service = setUp({ ...registered, secureStore: { user_authentication_token: 'token-old' } });
      const renamed = service.changeMyName('Bea');
      const request = http.expectOne(`${API_URI}participants/7`);
      expect(request.request.headers.get('kv-auth')).toBe('token-old');
      request.flush(JSON.stringify({ userId: 'Bea' }));
      await renamed;
    });

    // The name is written only after a successful answer, so nothing has to be rolled back when
    // the request fails.
    it('a failed rename keeps the old name', async () => {
      const service = setUp(registered);
      const renamed = service.changeMyName('Bea');
      http.expectOne(`${API_URI}participants/7`).flush('{}', { status: 500, statusText: 'Server Error' });
      await expect(renamed).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(service.participantName).toBe('Anna');
    });

    it('two instances see the same stored user', () => {
      const first = setUp(registered);
      // Built by hand because the injector would return the first instance again. Both share one
      // store, and a name set on the first shows up in the second, so neither may keep its own
      // copy of the name.
      const second = new ParticipantService(TestBed.inject(HttpClient), TestBed.inject(DevicePlatform), TestBed.inject(AuthService), TestBed.inject(FakeKeyValueStore));
      first.participantName = 'Carla';
      expect(second.participantName).toBe('Carla');
      expect(second.participantId).toBe('7');
    });
  });
});
