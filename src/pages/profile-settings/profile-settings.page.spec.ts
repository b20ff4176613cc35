/*
 * Exercises the display name and the default seat count of the profile page through its rendered
 * controls, with store, dialogs, loading overlay and HTTP backend faked. `configure` prepares the
 * module with a given store and `open` renders a page on it; `create` does both, and they are
 * separate so that a page can be reopened on the same store. User input is played by setting a
 * control's value, dispatching its event and refreshing the screen. The name travels to the server
 * when its button is tapped, whereas a seat count goes into the store as soon as it is picked.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonInput, IonSelect } from '@ionic/angular/standalone';

import { registerIcons } from '../../app/icons';
import { API_URI } from '../../core/settings';
import { FakeLoadingOverlayService, provideShellFakes } from '../../app/testing';
import { PlatformFakes, heldAnswer, injectPlatformFakes, providePlatformFakes } from '../../platform/testing';
import { AuthService } from '../../services/auth.service';
import { ProfileSettingsPage } from './profile-settings.page';

const REMINDER = 'Vergiss nicht deine Änderung unten zu speichern!';
const SAVE_ERROR = 'Es gab einen Fehler beim Speichern! Bitte probiere es später erneut.';
/**
 * The id becomes the last part of the rename URL, and "Mia" is the stored name that the edited
 * ones are measured against.
 */
const REGISTERED = { user_participant_id: '7', user_participant_name: 'Mia' };

describe('ProfileSettingsPage', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let overlays: FakeLoadingOverlayService;
  let fixture: ComponentFixture<ProfileSettingsPage>;
  let page: ProfileSettingsPage;

  beforeAll(() => registerIcons());

  // The store's content is a parameter because it must be in place before a page is created, and
  // the module can no longer be configured once something has been injected from it.
  function configure(store: Record<string, string>): void {
    TestBed.configureTestingModule({
      declarations: [ProfileSettingsPage],
      imports: [FormsModule, IonInput, IonSelect],
      providers: [provideHttpClient(), provideHttpClientTesting(), providePlatformFakes({ store }), provideShellFakes()],
      // The other Ionic elements are not under test here.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    fakes = injectPlatformFakes();
    http = TestBed.inject(HttpTestingController);
    overlays = TestBed.inject(FakeLoadingOverlayService);
    // The rename is expected to carry this token in its `kv-auth` header.
    TestBed.inject(AuthService).authenticationToken = 'token-7';
  }

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(ProfileSettingsPage);
    page = fixture.componentInstance;
    await refresh();
  }

  async function create(store: Record<string, string> = REGISTERED): Promise<void> {
    configure(store);
    await open();
  }

  // Two passes, because template-driven forms write a model value into their control
  // asynchronously: the first pass starts that write, `whenStable` waits for it, and the second
  // renders what follows from it.
  async function refresh(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // A request that no test has matched fails here. Tests that expect nothing to be sent rely on
  // this.
  afterEach(() => http.verify());

  const root = () => fixture.nativeElement as HTMLElement;
  const nameInput = () => root().querySelector('ion-input[placeholder="Dein Name"]') as HTMLElement & { value: unknown };
  const seatSelect = () => root().querySelector('ion-select') as HTMLElement & { value: unknown; compareWith: unknown; cancelText: string };
  // Gives undefined when the text is not on the screen, since several tests assert exactly that.
  const reminder = () => Array.from(root().querySelectorAll('p')).find((element) => element.textContent?.trim() === REMINDER);
  // Unlike the reminder, the button is expected in every state, merely disabled at times, so its
  // absence raises an error with a clear message.
  const renameButton = () => {
    const found = Array.from(root().querySelectorAll('ion-button')).find((element) => element.textContent?.trim() === 'Name ändern');
    if (!found) throw new Error('no button "Name ändern"');
    return found as HTMLElement & { disabled: boolean };
  };

  /** Types into the name input, as the user does. */
  async function typeName(value: string): Promise<void> {
    // Setting the value from code raises no event in the Ionic input, so `ionInput` is dispatched
    // by hand to tell the form about it.
    nameInput().value = value;
    nameInput().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await refresh();
  }

  /** Picks a seat count in the select's chooser, as the user does. */
  async function pickSeats(value: number): Promise<void> {
    // The value is a number, as in the options of the select, although the store holds text.
    seatSelect().value = value;
    seatSelect().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await refresh();
  }

  // `expectOne` throws while there is no match, so `vi.waitFor` can repeat this until the request
  // is out. It also throws on two matches, and it takes the request off the open ones, so it
  // succeeds once per request.
  function expectRename(): TestRequest {
    const request = http.expectOne(`${API_URI}participants/7`);
    expect(request.request.method).toBe('PATCH');
    return request;
  }

  describe('the display name', () => {
    it.each([
      ['the stored name', REGISTERED, 'Mia'],
      ['an empty input without a stored name', { user_participant_id: '7' }, ''],
    ])('opens with %s, no reminder and "Name ändern" disabled', async (_case, store, shown) => {
      await create(store);
      expect(page.userName).toBe(shown);
      expect(nameInput().value).toBe(shown);
      expect(reminder()).toBeUndefined();
      expect(renameButton().disabled).toBe(true);
    });

    // The cases put the limit at two characters without the outer blanks: "  M  " leaves one and
    // keeps the button disabled, " Mi " leaves two and enables it. The reminder appears for any of
    // these edits, whether or not the name can be saved.
    it.each([
      ['', false],
      ['M', false],
      ['  M  ', false],
      ['     ', false],
      ['Mi', true],
      [' Mi ', true],
      ['Mia Sommer', true],
    ])('the edited name %j shows the reminder and enables "Name ändern": %s', async (name, enabled) => {
      await create();
      await typeName(name);
      expect(page.hasNameChanged).toBe(true);
      expect(reminder()).toBeDefined();
      expect(renameButton().disabled).toBe(!enabled);
    });

    it('the rename request starts only once the loading overlay is shown', async () => {
      await create();
      // A promise that the test resolves itself, which holds the overlay in the state of being
      // asked for but not yet visible.
      const shown = heldAnswer<void>();
      const show = vi.spyOn(overlays, 'show');
      show.mockImplementation((message: string) => {
        const overlay = { message, dismissed: false };
        overlays.overlays.push(overlay);
        return { shown: shown.promise, dismiss: () => Promise.resolve(void (overlay.dismissed = true)) };
      });
      await typeName(' Mia Sommer ');

      renameButton().click();
      expect(overlays.overlays).toEqual([{ message: 'Speichere ...', dismissed: false }]);
      // The overlay has been requested, but as long as `shown` is pending no rename may go out.
      http.expectNone(`${API_URI}participants/7`);

      shown.resolve();
      // Matching the request is enough to satisfy `http.verify`; it is left unanswered because
      // only its start matters here.
      await vi.waitFor(() => http.expectOne(`${API_URI}participants/7`, 'the rename'));
    });

    it('a rename goes out with the blanks and the token, stores the answered name and clears the reminder', async () => {
      await create();
      await typeName(' Mia Sommer ');
      // Not awaited yet, as the save cannot finish before the test has answered its request
      // further down.
      const saved = page.submit();

      await vi.waitFor(() => expect(overlays.open).toHaveLength(1));
      const request = await vi.waitFor(() => expectRename());
      // The blanks go out as typed. The stored name below is "Mia Sommer" without them, so it
      // comes from the reply and not from the input.
      expect(request.request.body).toEqual({ userId: ' Mia Sommer ' });
      expect(request.request.headers.get('kv-auth')).toBe('token-7');
      request.flush({ id: 7, userId: 'Mia Sommer' });
      await saved;
      await refresh();

      expect(overlays.open).toEqual([]);
      expect(fakes.store.getItem('user_participant_name')).toBe('Mia Sommer');
      expect(page.hasNameChanged).toBe(false);
      expect(reminder()).toBeUndefined();
      expect(renameButton().disabled).toBe(true);
      // The input keeps the typed text even though the stored name differs from it by the blanks.
      expect(nameInput().value).toBe(' Mia Sommer ');
      expect(fakes.dialogs.shown).toEqual([]);
    });

    it('the stored name typed again keeps the button enabled; saving it sends nothing and clears the reminder', async () => {
      await create();
      // Going through "Mi" makes the name an edited one; typing "Mia" again does not take that
      // back, although it equals the stored name.
      await typeName('Mi');
      await typeName('Mia');
      expect(renameButton().disabled).toBe(false);

      // Can be awaited directly because no request is expected that would need an answer. The
      // overlay still comes and goes.
      await page.submit();
      await refresh();
      expect(overlays.overlays).toEqual([{ message: 'Speichere ...', dismissed: true }]);
      expect(reminder()).toBeUndefined();
      expect(renameButton().disabled).toBe(true);
    });

    it('a failed rename closes the overlay before the alert and leaves the reminder, the button and the stored name', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await create();
      await typeName('Mia Sommer');
      // The original is bound before the spy takes its place, so that the wrapper can note the
      // open overlays and then pass the call on.
      const alert = fakes.dialogs.alert.bind(fakes.dialogs);
      let overlaysAtAlert: number | undefined;
      vi.spyOn(fakes.dialogs, 'alert').mockImplementation((...args) => {
        overlaysAtAlert = overlays.open.length;
        return alert(...args);
      });

      const saved = page.submit();
      (await vi.waitFor(() => expectRename())).flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
      await saved;
      await refresh();

      expect(fakes.dialogs.shown).toEqual([{ kind: 'alert', message: SAVE_ERROR, title: 'Fehler', buttonName: 'Verstanden' }]);
      expect(overlaysAtAlert).toBe(0);
      expect(overlays.open).toEqual([]);
      expect(reminder()).toBeDefined();
      expect(renameButton().disabled).toBe(false);
      // The new name must not reach the store before the server has accepted it.
      expect(fakes.store.getItem('user_participant_name')).toBe('Mia');
      expect(error).toHaveBeenCalledWith('ProfileSettingsPage.submit()', expect.anything());

      // Another tap tries again.
      const again = page.submit();
      // A second request shows that the failed attempt has released the page for another save.
      (await vi.waitFor(() => expectRename())).flush({ id: 7, userId: 'Mia Sommer' });
      await again;
      expect(page.hasNameChanged).toBe(false);
      // Nothing in this suite restores mocks in general, so the console is put back here for the
      // tests that follow.
      error.mockRestore();
    });

    it('taps while a rename is under way send nothing more', async () => {
      await create();
      await typeName('Mia Sommer');
      const first = page.submit();
      // One further attempt through the method and one through the button. Both come before the
      // first save has been answered, and a second request would make `expectRename` fail.
      void page.submit();
      renameButton().click();

      expect(overlays.overlays).toHaveLength(1);
      (await vi.waitFor(() => expectRename())).flush({ id: 7, userId: 'Mia Sommer' });
      await first;
    });
  });

  describe('the default seat count', () => {
    it.each([
      ['nothing stored', {}, '0'],
      ['"0" stored', { count_seats: '0' }, '0'],
      ['"3" stored', { count_seats: '3' }, '3'],
    ] as [string, Record<string, string>, string][])('with %s the select starts at that text and stores nothing', async (_case, seats, shown) => {
      await create({ ...REGISTERED, ...seats });
      expect(page.countSeats).toBe(shown);
      expect(seatSelect().value).toBe(shown);
      // The "0" shown without a stored value is a mere default: opening the page must leave the
      // store without an entry.
      expect(fakes.store.getItem('count_seats')).toBe(seats['count_seats'] ?? null);
    });

    it('lists "Alleine" and 1 to 8, with "Abbrechen" to cancel the chooser', async () => {
      await create();
      const options = Array.from(root().querySelectorAll('ion-select-option'));
      expect(options.map((option) => option.textContent?.trim())).toEqual(['Alleine', '1', '2', '3', '4', '5', '6', '7', '8']);
      // "Alleine" stands for 0. The option values are numbers while the stored count is text, so
      // plain equality would not find the stored option.
      expect(options.map((option) => (option as HTMLElement & { value: unknown }).value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
      expect(seatSelect().cancelText).toBe('Abbrechen');
    });

    // Number and text of the same count match in either form, and "viele", which is no number,
    // must not pass for 0.
    it.each([
      ['0', 0, true],
      ['3', 3, true],
      [3, 3, true],
      ['3', 4, false],
      ['0', 1, false],
      ['viele', 0, false],
    ])('the select shows the option by its number: value %j shows option %j: %s', async (value, option, shown) => {
      await create();
      // First checks that the select really uses this function; only then does calling it
      // directly, with the option first and the value second, say something about the screen.
      expect(seatSelect().compareWith).toBe(page.sameSeatCount);
      expect(page.sameSeatCount(option, value)).toBe(shown);
    });

    it('each pick is stored at once as text, and the next opening of the page shows it', async () => {
      configure(REGISTERED);
      await open();
      await pickSeats(3);
      expect(page.countSeats).toBe(3);
      expect(fakes.store.getItem('count_seats')).toBe('3');
      // Zero is a real choice and has to replace the 3 in the store, although it is falsy.
      await pickSeats(0);
      expect(fakes.store.getItem('count_seats')).toBe('0');
      await pickSeats(5);
      expect(fakes.store.getItem('count_seats')).toBe('5');

      // The module is not configured again, so the new page reads the store that the old one
      // wrote. The picked number 5 therefore returns as the text "5".
      fixture.destroy();
      await open();
      expect(page.countSeats).toBe('5');
      expect(seatSelect().value).toBe('5');
    });
  });
});
