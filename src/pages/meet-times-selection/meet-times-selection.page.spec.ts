/*
 * Drives the page through its rendered buttons and cards while modals, loading overlay, navigation
 * stack and HTTP backend are fakes that record what the page asks of them. A test starts from a
 * fresh page whose attendance is already valid but which has no days yet. Days come in through the
 * add button, with the test closing the fake editor, or are pushed straight into `timeGroups`,
 * after which change detection has to run before the buttons follow. A save is a chain of requests
 * answered from a scripted list of replies; requests, overlays, alerts and navigation calls are
 * then compared with what was recorded.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { NavigationService } from '../../app/navigation.service';
import { FakeLoadingOverlayService, FakeModalService, FakeNavStack, provideShellFakes } from '../../app/testing';
import { TimesCompositionListComponent } from '../../components/times-composition-list/times-composition-list.component';
import { Attendance } from '../../models/attendance';
import { EventType } from '../../models/event-type';
import { TimeGroup } from '../../models/time-group';
import { PlatformFakes, injectPlatformFakes } from '../../platform/testing';
import { AttendanceService } from '../../services/attendance.service';
import { answerInTurn, apiUrl, failure, Reply, settle, setUpRestTesting } from '../../services/testing/server-script';
import { EventSuccessPage } from '../event-success/event-success.page';
import { MeetTimesSelectionDetailsPage } from '../meet-times-selection-details/meet-times-selection-details.page';
import { MeetTimesSelectionPage } from './meet-times-selection.page';
import { timeGroup } from './testing/time-groups';

const SAVE_ERROR = 'Es gab einen Fehler beim Erstellen des Events. Bitte versuche es nochmal!';

/**
 * Functions instead of constants: a group is mutable and the tests compare groups by identity, so
 * each call must build a new one that no other test has touched.
 */
const FRIDAY = () => timeGroup('2027-03-19', '18:00', '20:00');
const WEDNESDAY = () => timeGroup('2027-03-24', '19:00');
/**
 * Friday's times followed by Wednesday's, in local time. The groups hold their times on 1 March,
 * so these values also check that the day's date is joined with the hour and minute: 18:00 on 1
 * March under Friday becomes 2027-03-19T18:00.
 */
const PROPOSED = ['2027-03-19T18:00', '2027-03-19T20:00', '2027-03-24T19:00'];
/**
 * The server gets UTC instants while the days are set up in local time. Deriving the expected text
 * here keeps the tests independent of the machine's time zone; one hour ahead of UTC,
 * 2027-03-19T18:00 turns into 2027-03-19T17:00:00.000Z.
 */
const utc = (local: string) => dayjs(local).toISOString();

describe('MeetTimesSelectionPage', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let modals: FakeModalService;
  let overlays: FakeLoadingOverlayService;
  let stack: FakeNavStack;
  let attendance: Attendance;
  let fixture: ComponentFixture<MeetTimesSelectionPage>;
  let page: MeetTimesSelectionPage;

  beforeEach(() => {
    // Silences the greeting that the page logs in `ngOnInit`; `afterEach` puts the real console
    // back.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    TestBed.configureTestingModule({
      declarations: [MeetTimesSelectionPage, TimesCompositionListComponent],
      // The Ionic elements are not under test here.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    // The stored id and name come back in the expected requests, as `participantId` '7' and
    // `creatorName` 'Anna'.
    http = setUpRestTesting({ store: { user_participant_id: '7', user_participant_name: 'Anna' }, providers: [provideShellFakes()] });
    fakes = injectPlatformFakes();
    modals = TestBed.inject(FakeModalService);
    overlays = TestBed.inject(FakeLoadingOverlayService);
    stack = new FakeNavStack();
    TestBed.inject(NavigationService).attach(stack);

    // As the meet details page hands it on: a new creator attendance of a meet event with title and venue.
    attendance = TestBed.inject(AttendanceService).newAttendance();
    attendance.event.type = EventType.Meet;
    attendance.event.title = 'Grillen';
    attendance.event.venue = 'Park';

    fixture = TestBed.createComponent(MeetTimesSelectionPage);
    page = fixture.componentInstance;
    // Has to precede the first change detection, because `isValid()` calls into the attendance
    // without checking that there is one.
    fixture.componentRef.setInput('attendance', attendance);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Fails a test that leaves a request unmatched, so an unexpected extra request is noticed even
    // where a test does not look for one.
    http.verify();
    vi.restoreAllMocks();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Compares the whole trimmed label and gives undefined when no such button is rendered, which is
  // how the tests see that the add control is gone.
  const button = (label: string) =>
    Array.from(element().querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')).find((found) => found.textContent?.trim() === label);
  const createButton = () => button('Event erstellen') as HTMLElement & { disabled: boolean };
  const cards = () => Array.from(element().querySelectorAll<HTMLElement>('ion-card'));

  /** Taps "Datum hinzufügen" and closes the editor with the given value. */
  async function addDay(value: TimeGroup | null | undefined): Promise<void> {
    button('Datum hinzufügen')?.click();
    await vi.waitFor(() => expect(modals.opened.length).toBeGreaterThan(0));
    // Closing settles the promise that `openDetailsView` awaits. The append and the release of its
    // `editorOpen` flag run only after that, so the screen must settle before a test looks at the
    // list or taps again.
    modals.last.close(value);
    await settleScreen();
  }

  /** Lets every promise chain under way run to its end, then refreshes the screen. */
  async function settleScreen(): Promise<void> {
    await settle();
    fixture.detectChanges();
  }

  // Taps "Event erstellen" and answers the requests in the order of the replies; a later request
  // can depend on an earlier answer, as the event's id does. The exchanges are cut down to method,
  // URL and body so that they compare with plain objects.
  async function submit(replies: Reply[]) {
    createButton().click();
    const exchanges = await answerInTurn(http, replies);
    await settleScreen();
    return exchanges.map(({ method, url, body }) => ({ method, url, body }));
  }

  it('on arrival shows only the add control, and "Event erstellen" is disabled', () => {
    expect(page.timeGroups).toEqual([]);
    expect(cards()).toHaveLength(0);
    expect(button('Datum hinzufügen')).toBeDefined();
    expect(createButton().disabled).toBe(true);
  });

  it('the first day opens the editor without a day and becomes the only card, which enables "Event erstellen"', async () => {
    const friday = FRIDAY();
    await addDay(friday);

    expect(modals.last.page).toBe(MeetTimesSelectionDetailsPage);
    // With an empty list `at(-1)` yields undefined, which the page turns into null before it
    // reaches the editor.
    expect(modals.last.params).toEqual({ isNew: true, timeGroup: null });
    // A tap beside the editor must not lose the day being composed.
    expect(modals.last.options).toMatchObject({ title: 'Zeit hinzufügen', closeOnOutsideTap: false });
    expect(page.timeGroups).toEqual([friday]);
    expect(cards()).toHaveLength(1);
    expect(createButton().disabled).toBe(false);
  });

  it('a further day opens the editor on the last day and is appended at the end', async () => {
    const [friday, wednesday] = [FRIDAY(), WEDNESDAY()];
    await addDay(friday);
    await addDay(wednesday);

    // Identity matters: the second opening gets the last group of the list itself, here Friday,
    // from which the editor takes its month.
    expect(modals.last.params['timeGroup']).toBe(friday);
    expect(page.timeGroups[0]).toBe(friday);
    expect(page.timeGroups[1]).toBe(wednesday);
  });

  it('a second tap before the editor has opened opens no second editor, so a fifth day stays the last', async () => {
    // Four days leave room for exactly one more. If both taps led to an append, the list would
    // grow to six, past the limit of five.
    page.timeGroups.push(...['2027-03-15', '2027-03-16', '2027-03-17', '2027-03-18'].map((day) => timeGroup(day, '18:00')));
    fixture.detectChanges();

    button('Datum hinzufügen')?.click();
    button('Datum hinzufügen')?.click();
    // Gives a wrongly opened second editor the time to show up before the editors are counted.
    await settle();
    expect(modals.opened).toHaveLength(1);
    modals.last.close(FRIDAY());
    await settleScreen();
    expect(page.timeGroups).toHaveLength(5);

    // Once closed, the editor opens again.
    cards()[0].click();
    await vi.waitFor(() => expect(modals.opened).toHaveLength(2));
  });

  // The page appends a value only if it is a `TimeGroup`, so null and undefined both fall through.
  // Both are tried because the editor's cancel buttons send null while the back key sends nothing.
  it.each([
    ['its cancel controls (null)', null],
    ['any other way (no value)', undefined],
  ])('an editor closed without a day by %s leaves the list as it was', async (_case, value) => {
    const friday = FRIDAY();
    await addDay(friday);
    await addDay(value);
    expect(page.timeGroups).toEqual([friday]);
  });

  // A changed day is edited in place and is already in the list. Appending what the editor hands
  // back would list Friday twice, so `isNew` being false has to block the append even when a real
  // group is returned.
  it.each([
    ['handing the day back', true],
    ['without a value', false],
  ])('tapping a day opens the editor on that very day, which appends nothing when closed %s', async (_case, handsBack) => {
    const [friday, wednesday] = [FRIDAY(), WEDNESDAY()];
    await addDay(friday);
    await addDay(wednesday);

    cards()[0].click();
    // The two added days account for two openings; the tap on the card makes the third.
    await vi.waitFor(() => expect(modals.opened).toHaveLength(3));
    expect(modals.last.params).toEqual({ isNew: false, timeGroup: friday });
    // `toEqual` above would accept a copy, but edits made to a copy would not reach the list.
    expect(modals.last.params['timeGroup']).toBe(friday);
    modals.last.close(handsBack ? friday : undefined);
    await settleScreen();

    expect(page.timeGroups).toEqual([friday, wednesday]);
  });

  it('deleting the only day disables "Event erstellen" again', async () => {
    await addDay(FRIDAY());
    (cards()[0].querySelector('ion-item:last-child ion-button') as HTMLElement).click();
    fixture.detectChanges();

    expect(page.timeGroups).toEqual([]);
    // Still the one opening from adding the day: the tap on the delete button, which lies inside
    // the card, must not also count as a tap on the day.
    expect(modals.opened).toHaveLength(1);
    expect(createButton().disabled).toBe(true);
  });

  it('deleting one of five days removes that day and brings the add control back', () => {
    const days = ['2027-03-15', '2027-03-16', '2027-03-17', '2027-03-18', '2027-03-19'].map((day) => timeGroup(day, '18:00'));
    page.timeGroups.push(...days);
    fixture.detectChanges();
    expect(button('Datum hinzufügen')).toBeUndefined();

    // Positions count from zero, so 2 removes the third day, 17 March, and the four around it keep
    // their order.
    page.dayDeleteTapped(2);
    fixture.detectChanges();
    expect(page.timeGroups).toEqual([days[0], days[1], days[3], days[4]]);
    expect(button('Datum hinzufügen')).toBeDefined();
  });

  // Either field being empty is enough to disable the button, whereas a single blank counts as
  // filled in, as the last case shows.
  it.each([
    { title: 'Grillen', venue: '', enabled: false },
    { title: '', venue: 'Park', enabled: false },
    { title: ' ', venue: ' ', enabled: true },
  ])('with a day, "Event erstellen" follows the attendance: title "$title", venue "$venue" → enabled $enabled', ({ title, venue, enabled }) => {
    page.timeGroups.push(FRIDAY());
    attendance.event.title = title;
    attendance.event.venue = venue;
    fixture.detectChanges();
    expect(createButton().disabled).toBe(!enabled);
  });

  // Four groups give four times: two from Friday, none from 22 March, one from Wednesday and one
  // from the second Friday group. That 07:15 stays last although it is the earliest on its date,
  // so nothing is sorted or merged by date.
  it('converts day after day, each in its own order, keeping days that share a date and skipping none without times', () => {
    const times = page.convertGroups([FRIDAY(), timeGroup('2027-03-22'), WEDNESDAY(), timeGroup('2027-03-19', '07:15')]);

    expect(times.map((time) => time.dateTime?.format('YYYY-MM-DDTHH:mm'))).toEqual([...PROPOSED, '2027-03-19T07:15']);
    // No id yet and marked as changed, which is the state of a time that still has to be stored.
    expect(times.every((time) => time.id === null && time.isDirty())).toBe(true);
  });

  it('"Event erstellen" stores the event, its proposed times in the order of the days and the attendance, then shows the success page', async () => {
    page.timeGroups.push(FRIDAY(), WEDNESDAY());
    fixture.detectChanges();

    // One reply each for the event, the times and the attendance. The event's id 30 must turn up
    // as `eventId` in both later bodies, and the times are answered with the ids 100 to 102.
    const requests = await submit([{ id: 30 }, PROPOSED.map((local, index) => ({ id: 100 + index, datetime: utc(local) })), { id: 40 }]);

    expect(requests).toEqual([
      { method: 'POST', url: apiUrl('events'), body: { name: 'Grillen', meetingPoint: 'Park', creatorName: 'Anna', type: 'meet' } },
      { method: 'POST', url: apiUrl('times'), body: PROPOSED.map((local) => ({ datetime: utc(local), eventId: 30 })) },
      {
        method: 'POST',
        url: apiUrl('attendances'),
        body: { isDriver: false, isCreator: true, eventId: 30, participates: true, participantId: '7', carId: null, __isComposing: true },
      },
    ]);
    expect(fakes.analytics.events).toEqual([{ category: 'Event', action: 'create', label: 'meet', value: 0 }]);
    expect(overlays.overlays).toEqual([{ message: 'Erstelle Event ..', dismissed: true }]);
    expect(stack.calls).toEqual([{ operation: 'push', page: EventSuccessPage, params: { attendance } }]);
    // The very attendance, now stored, not a copy.
    expect(stack.pages[0].params?.['attendance']).toBe(attendance);
    // The ids from the replies were written into the object that the page was given.
    expect([attendance.id, attendance.event.id]).toEqual([40, 30]);
  });

  it('a failed save shows the alert once the overlay is gone, keeps the days, and a second tap stores each proposed time once', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const overlaysOpenAtAlert: number[] = [];
    // Bound before the spy replaces the method; calling `fakes.dialogs.alert` from within the spy
    // would call the spy itself again.
    const alert = fakes.dialogs.alert.bind(fakes.dialogs);
    vi.spyOn(fakes.dialogs, 'alert').mockImplementation((...args) => {
      overlaysOpenAtAlert.push(overlays.open.length);
      return alert(...args);
    });
    page.timeGroups.push(FRIDAY(), WEDNESDAY());
    fixture.detectChanges();

    // The failure hits the last of the three requests, when the event and its times already have
    // their ids.
    const first = await submit([{ id: 30 }, PROPOSED.map((local, index) => ({ id: 100 + index, datetime: utc(local) })), failure()]);

    expect(first.map(({ method, url }) => `${method} ${url}`)).toEqual([`POST ${apiUrl('events')}`, `POST ${apiUrl('times')}`, `POST ${apiUrl('attendances')}`]);
    expect(fakes.dialogs.alerts).toEqual([{ kind: 'alert', message: SAVE_ERROR, title: 'Fehler beim Erstellen', buttonName: 'Verstanden' }]);
    // A single entry of 0 says two things: there was one alert, and no overlay was open when it
    // came up.
    expect(overlaysOpenAtAlert).toEqual([0]);
    expect(errors).toHaveBeenCalledWith('MeetTimesSelectionPage.submit()', 'Error while storing', expect.anything());
    expect(stack.calls).toEqual([]);
    expect(cards()).toHaveLength(2);
    expect(createButton().disabled).toBe(false);

    // Two replies suffice this time: the event has an id and is patched, the times are not sent
    // again, and the attendance is posted once more.
    const second = await submit([{ raw: '' }, { id: 40 }]);

    expect(second).toEqual([
      { method: 'PATCH', url: apiUrl('events/30'), body: { name: 'Grillen', meetingPoint: 'Park', creatorName: 'Anna', type: 'meet' } },
      { method: 'POST', url: apiUrl('attendances'), body: { isDriver: false, isCreator: true, eventId: 30, participates: true, participantId: '7', carId: null } },
    ]);
    // The page converts the days anew at each tap, yet the times must end up with the ids from the
    // first attempt. Without that they would be posted a second time and each proposal would exist
    // twice.
    expect(attendance.event.times?.map((time) => time.id)).toEqual([100, 101, 102]);
    expect(stack.calls).toEqual([{ operation: 'push', page: EventSuccessPage, params: { attendance } }]);
  });

  it('a second tap while the save is under way starts no second save', async () => {
    page.timeGroups.push(WEDNESDAY());
    fixture.detectChanges();

    // The first click sets `saving` before it awaits anything, so the second, coming straight
    // after it, returns at once without a second overlay or event.
    createButton().click();
    createButton().click();
    const requests = await answerInTurn(http, [{ id: 30 }, [{ id: 100, datetime: utc(PROPOSED[2]) }], { id: 40 }]);

    expect(requests.map(({ method }) => method)).toEqual(['POST', 'POST', 'POST']);
    expect(overlays.overlays).toHaveLength(1);
    expect(stack.calls).toHaveLength(1);
  });
});
