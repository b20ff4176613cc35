/*
 * Drives the event page through its rendered screen and checks what it shows, sends and opens. A
 * scripted server answers the requests, and fakes record overlays, dialogs, navigation and
 * sharing. Before each test a new page is created but not yet started; `open` sets its parameters
 * and the first change detection starts it. From there a test changes the attendance in memory,
 * taps a button, supplies the replies in the order of the requests and reads the records. The
 * child screen parts are not declared, so their bound properties are read straight from plain
 * elements.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { registerIcons } from '../../app/icons';
import { NavigationService } from '../../app/navigation.service';
import { FakeLoadingOverlayService, FakeNavStack, provideShellFakes } from '../../app/testing';
import { Attendance } from '../../models/attendance';
import { Car } from '../../models/car';
import { Event } from '../../models/event';
import { EventType } from '../../models/event-type';
import { PlatformFakes, injectPlatformFakes } from '../../platform/testing';
import { answerInTurn, apiUrl, failure, Reply, settle, setUpRestTesting } from '../../services/testing/server-script';
import { DriverDetails } from '../driver-details/driver-details.page';
import { EventInboxDetails } from './event-inbox-details.page';

/**
 * The first three texts repeat constants that the page keeps to itself, so a new wording has to be
 * entered in both places or the alert and dialog expectations fail.
 */
const INVALID_LINK = 'Der geöffnete Einladungs-Link ist nicht gültig!';
const SAVE_ERROR = 'Es gab einen Fehler beim Speichern. Bitte versuche es nochmal!';
const DRIVE_QUESTION = 'Möchtest du aus diesem Event einen Drive-Event erstellen um die Fahrgelegenheiten zu organisieren?';
const REMINDER = 'Vergiss nicht die von dir gemachten Änderungen zu speichern! Tippe dazu einfach auf den Speichern-Button unten!';

/**
 * Text, not a number: the same value goes into the device store during setup and has to come back
 * unchanged in the link query and in the request bodies.
 */
const USER_ID = '7';
/**
 * The server's form of the event that `storedAttendance` builds as a model: `name` becomes the
 * title and `meetingPoint` the venue. It has no date, so a page loaded from it starts with an
 * undated event.
 */
const EVENT_RECORD = { id: 12, name: 'Grillen', meetingPoint: 'Park', creatorName: 'Anna', type: 'meet' };

/**
 * Every field may be left out; `storedAttendance` then fills in a meet event, a user who is not
 * the creator, and one who takes part.
 */
interface StoredSetup {
  type?: EventType;
  isCreator?: boolean;
  participating?: boolean;
}

/** A stored, unchanged attendance as the inbox hands it over. */
function storedAttendance({ type = EventType.Meet, isCreator = false, participating = true }: StoredSetup = {}): Attendance {
  const event = new Event();
  event.id = 12;
  event.type = type;
  event.title = 'Grillen';
  event.venue = 'Park';
  event.creatorName = 'Anna';
  const attendance = new Attendance(event, new Car());
  // An attendance with an id counts as stored: saving it sends a PATCH to `attendances/40`, while
  // the one with a null id further down is sent as a POST.
  attendance.id = 40;
  attendance.isCreator = isCreator;
  attendance.participating = participating;
  // Has to stay the last change before the return. The assignments above are part of building the
  // object, and the tests rely on starting with nothing to save, as the disabled button in the
  // first test shows.
  attendance.makeClean();
  return attendance;
}

/**
 * The query behind an invitation link: the user's own attendance of that event, together with
 * event and car. The event id stays text because the link's path segment is passed on as it came.
 */
const linkQuery = (eventId: string) => ({
  name: 'filter',
  value: { include: ['event', 'car'], where: { and: [{ eventId }, { participantId: USER_ID }] } },
});

describe('EventInboxDetails', () => {
  let http: HttpTestingController;
  let fakes: PlatformFakes;
  let overlays: FakeLoadingOverlayService;
  let stack: FakeNavStack;
  let fixture: ComponentFixture<EventInboxDetails>;
  let page: EventInboxDetails;
  let log: ReturnType<typeof vi.spyOn>;

  beforeAll(() => registerIcons());

  beforeEach(() => {
    // Replaced before the page exists, because the greeting is logged as soon as the page starts.
    // The spy also keeps the test output quiet.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      declarations: [EventInboxDetails],
      // The screen parts are tested on their own; here they show what the page binds to them.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    // The stored participant id is what the requests are expected to carry as `participantId`. The
    // shell fakes are passed in here because providers have to be registered before the first
    // injection from the test bed.
    http = setUpRestTesting({ store: { user_participant_id: USER_ID, user_participant_name: 'Ben' }, providers: [provideShellFakes()] });
    fakes = injectPlatformFakes();
    overlays = TestBed.inject(FakeLoadingOverlayService);
    stack = new FakeNavStack();
    // Connects the recording stack before the page can navigate, so that each push and pop ends up
    // in `stack.calls`.
    TestBed.inject(NavigationService).attach(stack);
    // Creating the component does not yet run `ngOnInit`; that waits for the first `detectChanges`
    // in `open`. The gap is what lets a test set the inputs first.
    fixture = TestBed.createComponent(EventInboxDetails);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    // Fails a test that left a request unanswered. Tests that expect no further request therefore
    // need no assertion of their own for it.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Opens the page with its navigation parameters, as the navigation stack does. */
  function open(params: { attendance?: Attendance; eventId?: string }): void {
    // Sets just the parameters that were given, so the other input keeps its null. This has to
    // come before `detectChanges`, since `ngOnInit` reads `eventId` once and starts the load from
    // it.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  async function refresh(): Promise<void> {
    // Pending promise steps have to run first; rendering before them would show the state from
    // before the save or the closed dialog.
    await settle();
    fixture.detectChanges();
  }

  const screen = () => fixture.nativeElement as HTMLElement;
  // The type parameter names the properties the page binds to the element. The cast is not checked
  // at run time, so a property that was not bound simply reads as undefined and fails the
  // expectation.
  const part = <T extends object>(selector: string) => screen().querySelector(selector) as (HTMLElement & T) | null;
  const title = () => screen().querySelector('ion-title')?.textContent?.trim();
  const saveButton = () => part<{ disabled: boolean }>('.save-button');
  // Line breaks and indentation in the markup are folded into single blanks so that the text can
  // be compared whole. Null means that no reminder is on the screen, which differs from an empty
  // one.
  const reminder = () => screen().querySelector('.reminder')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const shareButton = () => part('[aria-label="Teilen"]');
  /** The screen parts shown in the body, by element name. */
  const parts = () =>
    Array.from(screen().querySelectorAll('ion-content > *'))
      .map((element) => element.localName)
      .filter((name) => name !== 'ion-button' && name !== 'ion-text');

  // Taps the button, answers the requests in turn and renders the outcome. With `[{},
  // failure(500)]` the first request succeeds and the second one fails. The result is cut down to
  // method, address and body, so expectations need not list the other fields of an exchange.
  async function tapSave(replies: Reply[]) {
    saveButton()?.click();
    const exchanges = await answerInTurn(http, replies);
    await refresh();
    return exchanges.map(({ method, url, body }) => ({ method, url, body }));
  }

  describe('opened from the inbox', () => {
    it('greets, shows the event and binds the very attendance to each screen part; unchanged, it offers nothing to save', () => {
      const attendance = storedAttendance();
      open({ attendance });

      expect(log).toHaveBeenCalledWith('Hello EventInboxDetails Page');
      // Identity matters here and in the checks below: the page and its parts edit the inbox row's
      // own object, so a copy would leave the row and the save with different data.
      expect(page.attendance).toBe(attendance);
      expect(title()).toBe('Grillen');
      expect(parts()).toEqual(['event-details', 'event-participation', 'times-selection-list']);
      const details = part<{ event: Event; isCompositionMode: boolean }>('event-details');
      expect(details?.event).toBe(attendance.event);
      expect(details?.isCompositionMode).toBe(false);
      expect(part<{ attendance: Attendance }>('event-participation')?.attendance).toBe(attendance);
      const poll = part<{ attendance: Attendance; isCreatorMode: boolean }>('times-selection-list');
      expect(poll?.attendance).toBe(attendance);
      expect(poll?.isCreatorMode).toBe(false);
      expect(reminder()).toBeNull();
      expect(saveButton()?.disabled).toBe(true);
      expect(shareButton()).not.toBeNull();
    });

    it.each([
      { case: 'a participant of a meet event', setup: { type: EventType.Meet }, blocks: ['times-selection-list'] },
      { case: 'a participant of a drive event', setup: { type: EventType.Drive }, blocks: ['event-driver'] },
      { case: 'a user who declined a meet event', setup: { type: EventType.Meet, participating: false }, blocks: [] },
      { case: 'a user who declined a drive event', setup: { type: EventType.Drive, participating: false }, blocks: [] },
    ])('$case sees the blocks $blocks below the participation', ({ setup, blocks }) => {
      // The case's setup is merged with the defaults. A participant gets one block chosen by event
      // type, the poll for meet or the car pool for drive; declining removes that block for both
      // types.
      open({ attendance: storedAttendance(setup) });
      expect(parts()).toEqual(['event-details', 'event-participation', ...blocks]);
    });

    it('binds the car pool outside composition mode, and the creator gets the editable form and the poll in creator mode', () => {
      const drive = storedAttendance({ type: EventType.Drive, isCreator: true });
      open({ attendance: drive });
      const carPool = part<{ attendance: Attendance; isCompositionMode: boolean }>('event-driver');
      expect(carPool?.attendance).toBe(drive);
      // The creator's rights differ by part: for the same attendance the car pool stays outside
      // composition mode while the details form is put into it.
      expect(carPool?.isCompositionMode).toBe(false);
      expect(part<{ isCompositionMode: boolean }>('event-details')?.isCompositionMode).toBe(true);

      const meet = storedAttendance({ isCreator: true });
      // Exchanges the attendance on the page that is already open. `ngOnInit` does not run again,
      // so this also shows that the screen follows the input and not a value taken at the start.
      fixture.componentRef.setInput('attendance', meet);
      fixture.detectChanges();
      expect(part<{ isCreatorMode: boolean }>('times-selection-list')?.isCreatorMode).toBe(true);
    });

    it('declining removes the poll at once and asks to save; taking part again builds the poll anew', () => {
      const attendance = storedAttendance();
      open({ attendance });
      // Kept for the comparison at the end, which tells a rebuilt poll from one that was merely
      // hidden and shown again.
      const firstPoll = part('times-selection-list');

      // Changes the object in place, without setting the input anew, as the participation part
      // would. The next refresh has to notice it from the object's own state.
      attendance.participating = false;
      fixture.detectChanges();
      expect(parts()).toEqual(['event-details', 'event-participation']);
      expect(reminder()).toBe(REMINDER);
      expect(screen().querySelector('.reminder')?.closest('ion-text')?.getAttribute('color')).toBe('favorite');
      expect(saveButton()?.disabled).toBe(false);

      attendance.participating = true;
      fixture.detectChanges();
      const secondPoll = part('times-selection-list');
      expect(secondPoll).not.toBeNull();
      // A different element proves that the old poll was removed and a new one built, so nothing
      // held by the first element carries over.
      expect(secondPoll).not.toBe(firstPoll);
    });

    it('the creator\'s typing or a chosen date shows the reminder at the next refresh', () => {
      const attendance = storedAttendance({ isCreator: true });
      open({ attendance });
      // The change is made to the event, not to the attendance itself. Reminder and button react
      // all the same, so unsaved changes of the event count as changes of the page.
      attendance.event.date = dayjs('2027-03-05T18:00');
      fixture.detectChanges();
      expect(reminder()).toBe(REMINDER);
      expect(saveButton()?.disabled).toBe(false);
    });
  });

  describe('opened by an invitation link', () => {
    it('loads the user\'s stored attendance of the event behind "Lade Event ..." and shows it', async () => {
      open({ eventId: '12' });
      // The load is started without being awaited, so right after `open` the overlay is up and the
      // page still holds no attendance. Title, body and share button are checked in exactly this
      // state.
      expect(overlays.open.map((overlay) => overlay.message)).toEqual(['Lade Event ...']);
      expect(title()).toBe('');
      expect(parts()).toEqual([]);
      expect(shareButton()).toBeNull();

      // The look-up by event answers with a list; its single record is the user's stored
      // attendance, and its event arrives nested in it, so one request is enough.
      const exchanges = await answerInTurn(http, [[{ id: 40, isCreator: false, isDriver: false, participates: true, participantId: USER_ID, event: EVENT_RECORD, car: null }]]);
      fixture.detectChanges();

      expect(exchanges.map((exchange) => `${exchange.method} ${exchange.url}`)).toEqual([`GET ${apiUrl('attendances', linkQuery('12'))}`]);
      expect(overlays.open).toEqual([]);
      expect(page.attendance?.id).toBe(40);
      expect(title()).toBe('Grillen');
      expect(parts()).toEqual(['event-details', 'event-participation', 'times-selection-list']);
      expect(saveButton()?.disabled).toBe(true);
    });

    it('a user who has not answered yet gets a new answer that "Speichern" stores at once as "ich nehme teil"', async () => {
      open({ eventId: '12' });
      // Two requests are needed here: the empty list says that the user has no attendance yet, and
      // the second reply is the event itself, from which a new attendance is built.
      await answerInTurn(http, [[], EVENT_RECORD]);
      fixture.detectChanges();

      const attendance = page.attendance as Attendance;
      // The null id marks an attendance that the server does not know yet. It starts as taking
      // part, so it can be saved without touching the screen first.
      expect([attendance.id, attendance.isCreator, attendance.isDriver, attendance.participating]).toEqual([null, false, false, true]);
      expect(attendance.event.id).toBe(12);
      // Nothing was changed by hand, yet the page asks to save: a new attendance counts as unsaved
      // from the beginning.
      expect(reminder()).toBe(REMINDER);
      expect(saveButton()?.disabled).toBe(false);

      const requests = await tapSave([{ id: 41 }]);
      // One POST and no request for the event, which was loaded and not changed. The empty car
      // place is sent as an explicit null.
      expect(requests).toEqual([
        { method: 'POST', url: apiUrl('attendances'), body: { isDriver: false, isCreator: false, eventId: 12, participates: true, participantId: USER_ID, carId: null } },
      ]);
      // `overlays` keeps the whole history while `open` lists what is still showing, so this
      // checks both the order of the two overlays and that both were taken down.
      expect(overlays.overlays.map(({ message, dismissed }) => [message, dismissed])).toEqual([
        ['Lade Event ...', true],
        ['Speichere ..', true],
      ]);
      expect(fakes.dialogs.shown).toEqual([]);
      expect(stack.calls).toEqual([{ operation: 'pop' }]);
    });

    it('an attendance handed over as well is shown until the loaded one replaces it', async () => {
      const handed = storedAttendance();
      open({ attendance: handed, eventId: '12' });
      // The load is still waiting for its reply at this point, so the page shows the attendance it
      // was handed and not an empty body.
      expect(page.attendance).toBe(handed);

      // The id 44 differs from the handed attendance's 40, so the checks below can tell which of
      // the two the page holds.
      await answerInTurn(http, [[{ id: 44, isCreator: false, participates: true, event: EVENT_RECORD }]]);
      fixture.detectChanges();
      expect(page.attendance).not.toBe(handed);
      expect(page.attendance?.id).toBe(44);
    });

    // The two cases fail at different steps. An unknown event gives an empty list and then a 404
    // for the event; a failed look-up ends with the first request. Both have to lead to the same
    // alert.
    it.each([
      ['no stored event has that id', [[], failure(404, 'Not Found')]],
      ['the look-up of the answers fails', [failure(500)]],
    ])('when %s: the alert, and only once it is closed the page closes; the body never shows', async (_case, replies) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Keeps the alert open until `resolve` is called below, which makes the moment between
      // showing it and closing the page observable.
      const alert = fakes.dialogs.alertAnswer.hold();
      open({ eventId: '999' });
      await answerInTurn(http, replies as Reply[]);
      fixture.detectChanges();

      expect(overlays.open).toEqual([]);
      expect(fakes.dialogs.shown).toEqual([{ kind: 'alert', message: INVALID_LINK, title: 'Fehlerhafter Link', buttonName: 'Verstanden' }]);
      expect(log).toHaveBeenCalledWith('EventInboxDetails.getAttendanceByEvent()', 'Error while fetching event', '999', expect.any(String));
      // Looks at the tags alone: the page must not report a bad link as an error of its own, while
      // error output under other tags is left open.
      expect(error.mock.calls.map(([tag]) => tag)).not.toContain('EventInboxDetails.getAttendanceByEvent()');
      // The alert is still open, so the page must not have closed beneath it. The pop is expected
      // only after the answer.
      expect(stack.calls).toEqual([]);

      alert.resolve();
      await refresh();
      expect(stack.calls).toEqual([{ operation: 'pop' }]);
      expect(page.attendance).toBeNull();
      expect(title()).toBe('');
      expect(parts()).toEqual([]);
    });
  });

  describe('"Speichern"', () => {
    it('a save that changed no date asks nothing and closes the page', async () => {
      const attendance = storedAttendance();
      open({ attendance });
      attendance.participating = false;
      fixture.detectChanges();

      // One reply is enough because the event itself was not changed, so the save consists of the
      // attendance's PATCH alone.
      const requests = await tapSave([{}]);
      expect(requests).toEqual([
        { method: 'PATCH', url: apiUrl('attendances/40'), body: { isDriver: false, isCreator: false, eventId: 12, participates: false, participantId: USER_ID } },
      ]);
      expect(overlays.overlays).toEqual([{ message: 'Speichere ..', dismissed: true }]);
      // Without a changed date `save` skips the question and goes on as if "Nein" had been chosen,
      // which closes the page.
      expect(fakes.dialogs.shown).toEqual([]);
      expect(stack.calls).toEqual([{ operation: 'pop' }]);
    });

    describe('after the creator fixed the date', () => {
      let attendance: Attendance;

      beforeEach(() => {
        attendance = storedAttendance({ isCreator: true });
        attendance.event.times = [];
        open({ attendance });
        // Set after opening, so it counts as the creator's change. Only the event is touched; a
        // save in this group therefore sends one PATCH for the event, and the attendance follows
        // only where a test changes that too.
        attendance.event.date = dayjs('2027-03-05T18:00');
        fixture.detectChanges();
      });

      it('stores the event with its date and asks the drive question; "Ja" opens the drive event page with that very event', async () => {
        // Dialog answers count the buttons from 1 in the order of their labels, so 1 is "Ja". The
        // answer has to be in place before the tap, since the question follows the save at once.
        fakes.dialogs.confirmAnswer.onceResolveWith(1);
        const requests = await tapSave([{}]);

        // The date was entered as 18:00 local time and is sent in UTC. The expected 17:00 holds
        // where local time is one hour ahead of UTC on that day, so the tests depend on running in
        // such a time zone.
        expect(requests).toEqual([
          {
            method: 'PATCH',
            url: apiUrl('events/12'),
            body: { name: 'Grillen', meetingPoint: 'Park', creatorName: 'Anna', type: 'meet', date: '2027-03-05T17:00:00.000Z' },
          },
        ]);
        expect(fakes.dialogs.shown).toEqual([{ kind: 'confirm', message: DRIVE_QUESTION, title: 'Drive-Event', buttonLabels: ['Ja', 'Nein'] }]);
        expect(overlays.open).toEqual([]);
        expect(stack.calls).toEqual([{ operation: 'push', page: DriverDetails, params: { event: attendance.event } }]);
        // The comparison above would accept an equal copy. This one demands the same object, so
        // the drive event page starts from the event that was just saved.
        expect(stack.pages.at(-1)?.params?.['event']).toBe(attendance.event);
      });

      // `save` compares the answer with 1 and treats everything else alike. That is why 2, the
      // second button, and 0, a dialog closed without a button, both end with a pop.
      it.each([
        ['"Nein"', 2],
        ['the dialog closed without a button', 0],
      ])('%s closes the page', async (_case, answer) => {
        fakes.dialogs.confirmAnswer.onceResolveWith(answer);
        await tapSave([{}]);
        expect(fakes.dialogs.confirms).toHaveLength(1);
        expect(stack.calls).toEqual([{ operation: 'pop' }]);
      });

      it('a failed save keeps the question for the save that succeeds, though the event was already stored', async () => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // Makes the attendance unsaved as well as the event, so the save needs two requests and
        // can fail between them.
        attendance.participating = false;
        fixture.detectChanges();

        // The event's PATCH succeeds and the attendance's PATCH fails, which leaves the save half
        // done.
        const first = await tapSave([{}, failure(500)]);
        expect(first.map(({ method, url }) => `${method} ${url}`)).toEqual([`PATCH ${apiUrl('events/12')}`, `PATCH ${apiUrl('attendances/40')}`]);
        // The date no longer counts as changed after the first request, so the second save cannot
        // learn from the event that a question is due. The page has to remember it in
        // `dateChangePending`.
        expect(attendance.event.isDateDirty()).toBe(false);
        expect(fakes.dialogs.shown).toEqual([{ kind: 'alert', message: SAVE_ERROR, title: 'Fehler beim Speichern', buttonName: 'Verstanden' }]);
        expect(error).toHaveBeenCalledWith('Error while storing attendance', expect.stringContaining('"status":500'));
        expect(stack.calls).toEqual([]);

        fakes.dialogs.confirmAnswer.onceResolveWith(2);
        const second = await tapSave([{}]);
        // The event is not sent again; the second tap repeats just the part that failed.
        expect(second.map(({ method, url }) => `${method} ${url}`)).toEqual([`PATCH ${apiUrl('attendances/40')}`]);
        expect(fakes.dialogs.confirms.map((dialog) => dialog.title)).toEqual(['Drive-Event']);
        expect(stack.calls).toEqual([{ operation: 'pop' }]);
      });

      it('a question that cannot be shown is reported as a failed save and the page stays', async () => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // The server accepts the save and the dialog fails afterwards. Both steps share one
        // `catch`, so the user gets the save alert and the page does not close.
        fakes.dialogs.confirmAnswer.onceRejectWith(new Error('no dialog'));
        await tapSave([{}]);

        expect(fakes.dialogs.alerts.map((dialog) => dialog.message)).toEqual([SAVE_ERROR]);
        expect(error).toHaveBeenCalledWith('Error while storing attendance', expect.any(String));
        expect(stack.calls).toEqual([]);
      });

      it('after a question that could not be shown, a later save that changed no date asks nothing and closes the page', async () => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        fakes.dialogs.confirmAnswer.onceRejectWith(new Error('no dialog'));
        await tapSave([{}]);
        // The fake counts the attempt although it was rejected. One is therefore the starting
        // count for the check after the second save.
        expect(fakes.dialogs.confirms).toHaveLength(1);

        attendance.participating = false;
        fixture.detectChanges();
        await tapSave([{}]);
        // Still one: `save` clears its note of the changed date before it asks, so the failed
        // question is not repeated for a save that changed the participation alone.
        expect(fakes.dialogs.confirms).toHaveLength(1);
        expect(stack.calls).toEqual([{ operation: 'pop' }]);
      });
    });

    it('a failed save shows the alert, keeps the page and its changes, and a second tap stores them', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const attendance = storedAttendance();
      open({ attendance });
      attendance.participating = false;
      fixture.detectChanges();

      await tapSave([failure(500)]);
      expect(overlays.open).toEqual([]);
      expect(fakes.dialogs.alerts.map((dialog) => [dialog.message, dialog.title, dialog.buttonName])).toEqual([[SAVE_ERROR, 'Fehler beim Speichern', 'Verstanden']]);
      expect(stack.calls).toEqual([]);
      // The failed save has to leave both the object and its unsaved state alone. Otherwise the
      // button would be disabled and the second tap would have nothing to send.
      expect(page.attendance).toBe(attendance);
      expect(reminder()).toBe(REMINDER);
      expect(saveButton()?.disabled).toBe(false);

      // This tap gets through because `save` resets `saving` in its `finally` block, after a
      // failure as well as after a success.
      const requests = await tapSave([{}]);
      expect(requests.map(({ method, url }) => `${method} ${url}`)).toEqual([`PATCH ${apiUrl('attendances/40')}`]);
      expect(stack.calls).toEqual([{ operation: 'pop' }]);
    });

    it('a second tap while the save is under way saves nothing more', async () => {
      const attendance = storedAttendance();
      open({ attendance });
      attendance.participating = false;
      fixture.detectChanges();

      saveButton()?.click();
      // Both taps happen without a pause between them. The first sets `saving` before it waits for
      // anything, so the second returns at the top of `save`.
      saveButton()?.click();
      const exchanges = await answerInTurn(http, [{}]);
      await refresh();
      expect(exchanges).toHaveLength(1);
      // A single overlay shows that the second tap was turned away before any visible effect, not
      // merely before its request.
      expect(overlays.overlays).toHaveLength(1);
    });
  });

  describe('sharing', () => {
    it('opens the share sheet with the invitation link of the event and logs the success', async () => {
      open({ attendance: storedAttendance() });
      shareButton()?.click();
      await settle();

      // Just the end of the link is compared, since it carries the event id 12; the address in
      // front of it is left open by this test.
      expect(fakes.shareSheet.shares).toEqual([
        { message: 'Ich lade dich zu meinem Palvo-Event "Grillen" ein:', subject: 'Einladung zu meinem Palvo-Event', url: expect.stringMatching(/\/12$/), chooserTitle: 'App auswählen' },
      ]);
      expect(log).toHaveBeenCalledWith('Shared successfully');
    });

    it('a failing share sheet shows and logs nothing', async () => {
      // Watches without replacing, because no error output is expected at all. A failed or closed
      // share sheet is swallowed by the page's second `then` handler.
      const error = vi.spyOn(console, 'error');
      fakes.shareSheet.answer.onceRejectWith(new Error('closed'));
      open({ attendance: storedAttendance() });
      shareButton()?.click();
      await settle();

      expect(fakes.dialogs.shown).toEqual([]);
      expect(error).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalledWith('Shared successfully');
    });
  });
});
