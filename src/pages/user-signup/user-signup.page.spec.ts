/*
 * Tests the sign-up dialog with fakes for the device, the modal and the loading overlay and with
 * Angular's HTTP testing backend, so that push and server answers come exactly when a test gives
 * them. create() builds the page, whose constructor already starts the token look-up, and
 * createWithToken() goes on until the token has arrived. A submitting test then sets the name,
 * calls submit() and answers the held POST through expectRegistration(). The shared variables are
 * filled by create(), so it must run before a test or the afterEach hook reads them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ModalHandle } from '../../app/modal.service';
import { API_URI, APP_KEY } from '../../core/settings';
import { FakeLoadingOverlayService, FakeModalHandle, provideShellFakes } from '../../app/testing';
import { PlatformName } from '../../platform/facilities';
import { PlatformFakes, injectPlatformFakes, providePlatformFakes } from '../../platform/testing';
import { NotificationService } from '../../services/notification.service';
import { ParticipantService } from '../../services/participant.service';
import { UserSignupPage } from './user-signup.page';

/**
 * The page does not export its texts, so they are repeated here; toBe() compares them whole, and a
 * change has to be made on both sides.
 */
const PUSH_ERROR =
  'Es gab einen Fehler beim Aktivieren der Push Meldungen. Palvo kann leider ohne Pushmeldungen nicht funktionieren. Stelle sicher das Palvo die Erlaubnis für Pushmeldungen hat.';
const REGISTRATION_ERROR = 'Es gab einen Fehler beim Registrieren des Benutzers. Bitte starte die App neu';

describe('UserSignupPage', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let overlays: FakeLoadingOverlayService;
  let modal: FakeModalHandle;
  let fixture: ComponentFixture<UserSignupPage>;
  let page: UserSignupPage;

  // The order matters: TestBed accepts no more providers or template overrides once something has
  // been injected, so both are set up first.
  function create(platform: PlatformName = 'android'): void {
    modal = new FakeModalHandle();
    TestBed.configureTestingModule({
      declarations: [UserSignupPage],
      providers: [provideHttpClient(), provideHttpClientTesting(), providePlatformFakes({ platform }), provideShellFakes(), { provide: ModalHandle, useValue: modal }],
    });
    TestBed.overrideTemplate(UserSignupPage, '');
    fakes = injectPlatformFakes();
    http = TestBed.inject(HttpTestingController);
    overlays = TestBed.inject(FakeLoadingOverlayService);
    // The constructor starts fetchToken(), which goes on only after a promise, so page.token is
    // still empty when create() returns.
    fixture = TestBed.createComponent(UserSignupPage);
    page = fixture.componentInstance;
  }

  async function createWithToken(token = 'device-token'): Promise<void> {
    create();
    // The page awaits platform.ready() before it asks for the token, so there is no registration
    // to answer until init has been called.
    await vi.waitFor(() => expect(fakes.push.initCount).toBe(1));
    fakes.push.last.emitRegistration(token);
    await vi.waitFor(() => expect(page.token).toBe(token));
  }

  function expectRegistration() {
    // expectOne() fails on several matches as well as on none, so it also proves that repeated
    // taps sent no second POST.
    const request = http.expectOne(`${API_URI}participants`);
    expect(request.request.method).toBe('POST');
    return request;
  }

  // Fails a test that left a request unclaimed, so a POST sent too early is noticed as well.
  afterEach(() => http.verify());

  it('has its own ParticipantService and NotificationService', () => {
    create();
    // The element's injector looks at the component's own providers first, while TestBed.inject()
    // does not see them; hence two different ParticipantService instances, and null for
    // NotificationService.
    const own = fixture.debugElement.injector;
    expect(own.get(ParticipantService)).not.toBe(TestBed.inject(ParticipantService));
    expect(own.get(NotificationService)).toBeInstanceOf(NotificationService);
    expect(TestBed.inject(NotificationService, null)).toBeNull();
  });

  it('takes the push token of its own push registration', async () => {
    await createWithToken('abc-token');
    expect(page.isValid()).toBe(false);
    expect(page.errorMessage).toBe('');
  });

  it('on a plain web page the token is "SIMULATOR_TOKEN" at once, so only the name decides', async () => {
    create('mobileweb');
    await vi.waitFor(() => expect(page.token).toBe('SIMULATOR_TOKEN'));
    page.userName = 'Mia';
    expect(page.isValid()).toBe(true);
    expect(fakes.push.initCount).toBe(0);
  });

  // isValid() trims before it counts and needs two characters: "  M  " leaves 1 and fails, " Mi "
  // leaves 2 and passes.
  it.each([
    ['', false],
    ['M', false],
    ['  M  ', false],
    ['    ', false],
    ['Mi', true],
    [' Mi ', true],
    ['Mia Sommer', true],
  ])('the name %j makes the dialog valid: %s', async (name, valid) => {
    await createWithToken();
    page.userName = name;
    expect(page.isValid()).toBe(valid);
  });

  it('a name typed before the token arrives counts as soon as the token is there', async () => {
    create();
    page.userName = 'Mia';
    expect(page.isValid()).toBe(false);
    await vi.waitFor(() => expect(fakes.push.initCount).toBe(1));
    fakes.push.last.emitRegistration('late-token');
    await vi.waitFor(() => expect(page.isValid()).toBe(true));
  });

  it('when push fails the dialog shows the push error and never becomes valid', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    create();
    await vi.waitFor(() => expect(fakes.push.initCount).toBe(1));
    fakes.push.last.emitError('permission denied');

    await vi.waitFor(() => expect(page.errorMessage).toBe(PUSH_ERROR));
    // The token stays empty after the failure, so even a long enough name cannot make the dialog
    // valid.
    page.userName = 'Mia';
    expect(page.isValid()).toBe(false);
    error.mockRestore();
  });

  it('registers with the token and the name exactly as typed, then closes the overlay and itself', async () => {
    await createWithToken('device-token');
    page.userName = '  Mia ';
    // submit() gets as far as the POST without pausing, so overlay and request can be checked
    // before anything is awaited.
    const submitted = page.submit();

    expect(overlays.overlays).toEqual([{ message: 'Registriere', dismissed: false }]);
    const request = expectRegistration();
    expect(request.request.body).toEqual({ appId: APP_KEY, appVersion: '1.0', deviceToken: 'device-token', userId: '  Mia ', deviceType: 'android' });
    expect(request.request.headers.has('kv-auth')).toBe(false);
    expect(modal.closedWith).toEqual([]);

    // The answer carries the name without the blanks that were sent; the store must end up with
    // this one, and with the id 31 as the string "31".
    request.flush({ id: 31, userId: 'Mia', authenticationToken: 'auth-1' });
    await submitted;
    expect(overlays.open).toEqual([]);
    expect(modal.closedWith).toHaveLength(1);
    expect(fakes.store.getItem('user_participant_id')).toBe('31');
    expect(fakes.store.getItem('user_participant_name')).toBe('Mia');
  });

  // The page keeps its handle in modalPage, which the assignment below leaves alone. Were that
  // field called modal, dismiss() would call close() on the element instead.
  it('still closes itself when the modal puts its element on the page, as Ionic does', async () => {
    await createWithToken();
    // Ionic assigns the ion-modal element to the page's "modal" property when it shows the page.
    Object.assign(page, { modal: document.createElement('ion-modal') });
    page.userName = 'Mia';
    const submitted = page.submit();
    expectRegistration().flush({ id: 31, userId: 'Mia', authenticationToken: 'auth-1' });
    await submitted;

    // dismiss() is called inside the try block of submit(), so an exception thrown there would
    // appear as the registration error although the user had been registered.
    expect(page.errorMessage).toBe('');
    expect(modal.closedWith).toHaveLength(1);
  });

  it('a failed registration closes the overlay, shows the error, stays open, and the next tap tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await createWithToken('device-token');
    page.errorMessage = 'an earlier text';
    page.userName = 'Mia';

    const first = page.submit();
    expectRegistration().flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await first;
    expect(overlays.open).toEqual([]);
    expect(page.errorMessage).toBe(REGISTRATION_ERROR);
    expect(page.userName).toBe('Mia');
    expect(modal.closedWith).toEqual([]);
    expect(fakes.store.getItem('user_participant_id')).toBeNull();

    // The finally block has reset registering, and token and name are still in place, so the same
    // page can submit again.
    const second = page.submit();
    const retry = expectRegistration();
    expect(retry.request.body.deviceToken).toBe('device-token');
    retry.flush({ id: 31, userId: 'Mia', authenticationToken: 'auth-1' });
    await second;
    expect(modal.closedWith).toHaveLength(1);
    error.mockRestore();
  });

  it('taps while a registration is under way send nothing more', async () => {
    await createWithToken();
    page.userName = 'Mia';
    const first = page.submit();
    // registering is set before submit() first awaits, so these calls return at once, without an
    // overlay or a request of their own.
    void page.submit();
    void page.submit();

    expect(overlays.overlays).toHaveLength(1);
    expectRegistration().flush({ id: 31, userId: 'Mia', authenticationToken: 'auth-1' });
    await first;
    expect(modal.closedWith).toHaveLength(1);
  });
});
