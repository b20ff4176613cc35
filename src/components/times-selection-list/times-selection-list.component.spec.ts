/*
 * Renders the date poll and checks it from the outside: what the screen shows, which requests go
 * out and what lands on the bound attendance. A test binds an attendance, which starts the load,
 * then answers the requests in order and refreshes the fixture by hand before it reads the screen.
 * Calendar, platform, dialogs and overlay are fakes that record what they were asked, set up anew
 * for each test. A request must be answered in the test that caused it, because the check after
 * each test fails on open ones. Ionic controls update in their own time, so their state is polled
 * for.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonCheckbox,
  IonCol,
  IonIcon,
  IonItem,
  IonList,
  IonListHeader,
  IonRadio,
  IonRadioGroup,
  IonRow,
  IonSpinner,
  IonText,
  provideIonicAngular,
} from '@ionic/angular/standalone';
import dayjs from 'dayjs';

import { registerIcons } from '../../app/icons';
import { FakeLoadingOverlayService, provideShellFakes } from '../../app/testing';
import { Attendance } from '../../models/attendance';
import { Car } from '../../models/car';
import { Event } from '../../models/event';
import { EventType } from '../../models/event-type';
import { entryMatches } from '../../platform/calendar-search';
import { DeviceCalendarEntry } from '../../platform/facilities';
import { FakeDeviceCalendar, PlatformFakes, injectPlatformFakes } from '../../platform/testing';
import { answerInTurn, apiUrl, failure, settle, setUpRestTesting } from '../../services/testing/server-script';
import { TimesSelectionListComponent } from './times-selection-list.component';

/** A device calendar that holds entries and answers a look-up with those that meet it. */
class CalendarWithEntries extends FakeDeviceCalendar {
  /**
   * Read only when a look-up answers, so a test can add entries at any time before that.
   */
  readonly entries: DeviceCalendarEntry[] = [];

  override findEvents(title: string, location: string, notes: string, start: Date, end: Date): Promise<DeviceCalendarEntry[]> {
    // The base fake is still called because it records the search and holds the answer a test can
    // turn into a failure. Its resolved value is dropped; a rejection skips the filter and reaches
    // the component.
    const answer = super.findEvents(title, location, notes, start, end);
    return answer.then(() => this.entries.filter((entry) => entryMatches(entry, { title, location, notes, start, end })));
  }
}

// Friday the 5th at 18:00 and 20:00 and Saturday the 6th at 19:30, Berlin time.
const TIME_RECORDS = [
  { id: 't1', datetime: '2027-03-05T17:00:00.000Z' },
  { id: 't2', datetime: '2027-03-05T19:00:00.000Z' },
  { id: 't3', datetime: '2027-03-06T18:30:00.000Z' },
];
/**
 * In early March Berlin is one hour ahead of UTC, so 17:00Z of t1 reads 18:00 here.
 */
const LABELS = ['Fr, 5. März 2027, 18:00', 'Fr, 5. März 2027, 20:00', 'Sa, 6. März 2027, 19:30'];
const BLUE_HINT = 'Tippe auf das blaue Icon um zu sehen wer teilnimmt.';
const CALENDAR_WARNING = 'Achtung: Sie haben bereits einen Termin im Kalender eingetragen';
const CLOSING_HINT =
  'Schliesse die Terminumfrage ab, indem du ein Datum auswählst und den Speichern-Button antippst. Deine Freunde erhalten eine Push-Nachricht mit dem Termin.';

const timesUrl = (eventId: string) => apiUrl(`events/${eventId}/times`);

/**
 * Without an id the attendance counts as not stored yet; without a date the poll of its event is
 * still open.
 */
interface AttendanceSetup {
  id?: string;
  eventId?: string;
  date?: string;
  type?: EventType;
}

/** An attendance of a meet event as the services hand it over: clean, its event without times. */
function attendanceOf({ id, eventId = 'e1', date, type = EventType.Meet }: AttendanceSetup = {}): Attendance {
  const event = new Event();
  event.id = eventId;
  event.type = type;
  event.title = 'Grillen';
  // Set before makeClean() below, so a date given here counts as the stored one and not as a
  // change.
  if (date) event.date = dayjs(date).locale('de');
  const attendance = new Attendance(event, new Car());
  attendance.id = id ?? null;
  // Has to come after the assignments above; the tests rely on isDirty() being false until the
  // user changes something.
  attendance.makeClean();
  return attendance;
}

describe('TimesSelectionListComponent', () => {
  let http: HttpTestingController;
  let fakes: PlatformFakes;
  let calendar: CalendarWithEntries;
  let overlays: FakeLoadingOverlayService;
  let fixture: ComponentFixture<TimesSelectionListComponent>;
  let list: TimesSelectionListComponent;

  beforeAll(() => registerIcons());

  beforeEach(() => {
    TestBed.configureTestingModule({
      declarations: [TimesSelectionListComponent],
      imports: [FormsModule, IonButton, IonCheckbox, IonCol, IonIcon, IonItem, IonList, IonListHeader, IonRadio, IonRadioGroup, IonRow, IonSpinner, IonText],
      providers: [provideIonicAngular({ mode: 'md' })],
    });
    // Comes after the declarations, because it hands back an injected controller and TestBed
    // accepts no further configuration once something has been injected.
    http = setUpRestTesting({
      store: { user_participant_id: 'p1', user_participant_name: 'Mia' },
      providers: [provideShellFakes(), { provide: FakeDeviceCalendar, useFactory: () => new CalendarWithEntries() }],
    });
    fakes = injectPlatformFakes();
    // The cast holds because the provider above puts CalendarWithEntries in the place of
    // FakeDeviceCalendar.
    calendar = fakes.calendar as CalendarWithEntries;
    overlays = TestBed.inject(FakeLoadingOverlayService);
    // Not rendered yet: each test binds its inputs first, so the first refresh already sees an
    // attendance.
    fixture = TestBed.createComponent(TimesSelectionListComponent);
    list = fixture.componentInstance;
  });

  afterEach(() => {
    // Fails the test if a request is still open, which also catches requests a test did not
    // expect.
    http.verify();
    // Gives console.error back after the tests that silence it.
    vi.restoreAllMocks();
  });

  /** Binds as the event page does: the attendance first, the mode after it in the same refresh. */
  function bind(attendance: Attendance, creator = false): void {
    // The setter starts loadTimes() right here, while the mode still has its old value. That works
    // because loadTimes() reads isCreatorMode only after the times have arrived.
    fixture.componentRef.setInput('attendance', attendance);
    fixture.componentRef.setInput('isCreatorMode', creator);
    fixture.detectChanges();
  }

  async function refresh(): Promise<void> {
    // Calendar answers land in promise callbacks after the load has ended, so they need this wait
    // and one more refresh to show up.
    await settle();
    fixture.detectChanges();
  }

  /** Taps an Ionic control once it (and the radio group around it) has been set up to take taps. */
  async function tap(control: HTMLElement): Promise<void> {
    const group = control.closest('ion-radio-group');
    // A checkbox has no group around it; `group ?? control` then just checks the control twice. A
    // click before the class is there could be lost.
    await vi.waitFor(() => expect([control, group ?? control].every((element) => element.classList.contains('hydrated'))).toBe(true));
    control.click();
    fixture.detectChanges();
  }

  const screen = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => Array.from(screen().querySelectorAll<HTMLElement>(selector));
  // Runs of white space become one blank, so line breaks in the template do not matter to the
  // expected texts.
  const text = (element: Element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const header = () => text(screen().querySelector('ion-list-header') as HTMLElement);
  const spinnerShown = () => screen().querySelector('ion-spinner') !== null;
  const checkboxes = () => all('ion-checkbox');
  // Read from the attribute the control itself renders, not from the model. It follows a change
  // with a delay, hence the vi.waitFor around it in the tests.
  const ticked = () => checkboxes().map((box) => box.getAttribute('aria-checked') === 'true');
  const radios = () => all('ion-radio');
  const chosen = () => radios().map((radio) => radio.classList.contains('radio-checked'));
  const counts = () => all('.votes-count').map(text);
  // One flag for each row in row order, so a marker in the wrong row is noticed and not just a
  // wrong number of markers.
  const busyRows = () => all('.time-row').map((row) => row.querySelector('.busy-marker') !== null);
  const hints = () => all('ion-text p').map(text);

  describe('for a participant', () => {
    it('a new attendance lists the times unticked; ticking one marks the vote, so the attendance counts as changed', async () => {
      const attendance = attendanceOf();
      bind(attendance);
      expect(header()).toBe('Wann passt es dir?');
      expect(spinnerShown()).toBe(true);

      // One answer is enough: the attendance has no id, so loadTimes() skips the votes and puts
      // the times on the event directly.
      const exchanges = await answerInTurn(http, [TIME_RECORDS]);
      fixture.detectChanges();
      expect(exchanges.map((exchange) => `${exchange.method} ${exchange.url}`)).toEqual([`GET ${timesUrl('e1')}`]);
      expect(spinnerShown()).toBe(false);
      expect(checkboxes().map(text)).toEqual(LABELS);
      expect(attendance.event.times?.map((time) => time.id)).toEqual(['t1', 't2', 't3']);
      // Putting loaded times on the event must not count as a change by the user.
      expect(attendance.isDirty()).toBe(false);

      await tap(checkboxes()[1]);
      await vi.waitFor(() => expect(ticked()).toEqual([false, true, false]));
      // The tick has to reach the Time objects on the event, since the host page stores the
      // attendance from there.
      expect(attendance.event.times?.map((time) => time.isSuitable)).toEqual([false, true, false]);
      expect(attendance.isMeetEventDirty()).toBe(true);
      expect(attendance.isDirty()).toBe(true);
    });

    it('a stored participant sees the times he voted for ticked, counted as unchanged', async () => {
      const attendance = attendanceOf({ id: 'a1' });
      bind(attendance);

      // The second answer is the participant's own vote: s9 points at t3, so the third row is
      // ticked.
      const exchanges = await answerInTurn(http, [TIME_RECORDS, [{ id: 's9', timeId: 't3' }]]);
      fixture.detectChanges();
      // The votes are filtered by attendance here; the creator's load filters by event instead.
      expect(exchanges.map((exchange) => exchange.url)).toEqual([timesUrl('e1'), apiUrl('suitables', { name: 'filter[where][attendanceId]', value: 'a1' })]);
      await vi.waitFor(() => expect(ticked()).toEqual([false, false, true]));
      // The id of the stored vote is kept on the row, next to the tick.
      expect(attendance.event.times?.[2].suitableId).toBe('s9');
      expect(attendance.isDirty()).toBe(false);
    });

    it('once the event has a date the participant sees nothing of the poll', async () => {
      bind(attendanceOf({ id: 'a1', date: '2027-03-05T17:00:00.000Z' }));
      // The load runs as usual even though the event has a date; only showsParticipantBlock hides
      // the result. Both requests therefore need an answer.
      await answerInTurn(http, [TIME_RECORDS, []]);
      fixture.detectChanges();
      expect(screen().children).toHaveLength(0);
      expect(screen().textContent?.trim()).toBe('');
    });
  });

  describe('for the creator', () => {
    // The attendance needs an id, or loadTimes() would not ask for the votes and the second answer
    // would have no request. Without votes each count is 0.
    async function loadAsCreator(attendance: Attendance, votes: { id: string; timeId: string }[] = []): Promise<void> {
      bind(attendance, true);
      await answerInTurn(http, [TIME_RECORDS, votes]);
      fixture.detectChanges();
    }

    it('reads the mode when the times arrive and shows each time with its count of votes', async () => {
      const attendance = attendanceOf({ id: 'a0' });
      fixture.componentRef.setInput('attendance', attendance);
      // This refresh still renders the participant's view, with the request for the times already
      // under way.
      fixture.detectChanges();
      // The host may bind the mode only after the load has started.
      fixture.componentRef.setInput('isCreatorMode', true);
      fixture.detectChanges();
      expect(header()).toBe('Wann soll es stattfinden?');
      expect(spinnerShown()).toBe(true);

      // Two votes name t1, none t2 and one t3, which gives the counts 2, 0 and 1 below.
      const exchanges = await answerInTurn(http, [
        TIME_RECORDS,
        [
          { id: 's1', timeId: 't1' },
          { id: 's2', timeId: 't3' },
          { id: 's3', timeId: 't1' },
        ],
      ]);
      fixture.detectChanges();
      // The filter names the event, so the votes of all its participants are counted and not just
      // those of attendance a0.
      expect(exchanges.map((exchange) => exchange.url)).toEqual([timesUrl('e1'), apiUrl('suitables', { name: 'filter[where][eventId]', value: 'e1' })]);
      expect(spinnerShown()).toBe(false);
      expect(radios().map(text)).toEqual(LABELS);
      expect(counts()).toEqual(['2', '0', '1']);
      expect(hints()).toEqual([BLUE_HINT]);
      expect(busyRows()).toEqual([false, false, false]);
    });

    it('a tap on a count of 0 does nothing; a tap on a count of 2 shows his own name and then the two voters, one per line', async () => {
      await loadAsCreator(attendanceOf({ id: 'a0' }), [
        { id: 's1', timeId: 't1' },
        { id: 's3', timeId: 't1' },
      ]);

      // The second row has no votes, so badgeTapped() returns before it opens an overlay or sends
      // a request. The wait gives a wrongly started look-up the time to show.
      all('.votes-count')[1].click();
      await settle();
      expect(overlays.overlays).toEqual([]);
      expect(fakes.dialogs.shown).toEqual([]);

      all('.votes-count')[0].click();
      // No wait is needed: the overlay is asked for in the same turn as the tap, before the first
      // await.
      expect(overlays.open).toEqual([{ message: 'Hole Teilnehmerliste ...', dismissed: false }]);
      const exchanges = await answerInTurn(http, [
        [
          { id: 's1', timeId: 't1', attendance: { id: 'a2', participant: { id: 'p2', userId: 'Ben' } } },
          { id: 's3', timeId: 't1', attendance: { id: 'a3', participant: { id: 'p3', userId: '<b>Lea</b>' } } },
        ],
      ]);
      expect(exchanges[0].url).toBe(apiUrl('suitables', { name: 'filter', value: { include: { attendance: ['participant'] }, where: { timeId: 't1' } } }));
      // The overlay is dismissed before the dialog opens, so the two are not on screen together.
      expect(overlays.open).toEqual([]);
      // Mia comes from the stored participant name, not from the answer. The names are joined with
      // line breaks and passed on character for character, tags included.
      expect(fakes.dialogs.shown).toEqual([
        { kind: 'alert', message: 'An diesem Datum zugesagt haben:\n\nMia\nBen\n<b>Lea</b>', title: 'Teilnehmer', buttonName: undefined },
      ]);
    });

    it('a second tap on a count while its voters are being fetched is ignored; once they are shown the count can be tapped again', async () => {
      await loadAsCreator(attendanceOf({ id: 'a0' }), [{ id: 's1', timeId: 't1' }]);
      const voters = [{ id: 's1', timeId: 't1', attendance: { id: 'a2', participant: { id: 'p2', userId: 'Ben' } } }];

      all('.votes-count')[0].click();
      // The flag is set before the first await, so this tap already finds it and returns. A second
      // request would be left open and fail the test.
      all('.votes-count')[0].click();
      await answerInTurn(http, [voters]);
      expect(overlays.overlays).toEqual([{ message: 'Hole Teilnehmerliste ...', dismissed: true }]);
      expect(fakes.dialogs.alerts.map((alert) => alert.message)).toEqual(['An diesem Datum zugesagt haben:\n\nMia\nBen']);

      // The flag is cleared in a finally block after the dialog call has ended, so this tap starts
      // a new look-up with its own overlay.
      all('.votes-count')[0].click();
      await answerInTurn(http, [voters]);
      expect(overlays.overlays).toHaveLength(2);
      expect(fakes.dialogs.alerts).toHaveLength(2);
    });

    it('a failed look-up of the voters closes the overlay, shows nothing and logs the failure', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The vote is on t2 because a count of 0 would end the tap before any request.
      await loadAsCreator(attendanceOf({ id: 'a0' }), [{ id: 's1', timeId: 't2' }]);

      all('.votes-count')[1].click();
      await answerInTurn(http, [failure(500)]);
      // The overlay is closed in a finally block, so it goes away although the look-up returns
      // early from its catch.
      expect(overlays.overlays).toEqual([{ message: 'Hole Teilnehmerliste ...', dismissed: true }]);
      expect(fakes.dialogs.shown).toEqual([]);
      expect(error).toHaveBeenCalledWith('TimesSelectionListComponent.badgeTapped()', 'Could not load the voters', expect.stringContaining('"status":500'));
    });

    it('a calendar entry on a proposed day marks every time of that day, once the platform is ready, and warns below the rows', async () => {
      // Months count from 0, so 2 is March. The entry lies in the morning and overlaps neither
      // 18:00 nor 20:00; it counts because whole days are looked up.
      calendar.entries.push({ title: 'Zahnarzt', location: '', notes: '', start: new Date(2027, 2, 5, 9, 0), end: new Date(2027, 2, 5, 10, 0) });
      // Must be held before the load, because checkCalendar() waits for the platform as soon as
      // the times are there.
      fakes.platform.holdReadiness();
      await loadAsCreator(attendanceOf({ id: 'a0' }));
      // The rows do not wait for the calendar: the spinner stops while the look-ups are still
      // held.
      expect(spinnerShown()).toBe(false);
      expect(calendar.searches).toEqual([]);

      fakes.platform.resolveReadiness();
      await refresh();
      const day5 = { title: '', location: '', notes: '', start: new Date(2027, 2, 5, 0, 0), end: new Date(2027, 2, 5, 23, 59) };
      const day6 = { title: '', location: '', notes: '', start: new Date(2027, 2, 6, 0, 0), end: new Date(2027, 2, 6, 23, 59) };
      // There is one search for each time, not for each day: t1 and t2 both fall on the 5th, so
      // that day is asked for twice.
      expect(calendar.searches).toEqual([day5, day5, day6]);
      expect(busyRows()).toEqual([true, true, false]);
      // One busy day is enough for the warning, which stands once and not once for each marked
      // row.
      expect(hints()).toEqual([CALENDAR_WARNING, BLUE_HINT]);
      expect(text(screen().querySelector('.busy-marker') as HTMLElement)).toBe('!');
      // Looking the day up leaves the proposed time itself unchanged.
      expect(list.attendance?.event.times?.map((time) => time.isDirty())).toEqual([false, false, false]);

      // The second marker belongs to the 20:00 time, yet the calendar opens at the start of that
      // day.
      all('.busy-marker')[1].click();
      expect(calendar.opened).toEqual([new Date(2027, 2, 5, 0, 0)]);
    });

    it('a failed calendar look-up leaves the marker as it was and is logged', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Set before the load, so that the look-ups of all three times are rejected.
      calendar.findAnswer.rejectWith(new Error('Calendar permission denied'));
      await loadAsCreator(attendanceOf({ id: 'a0' }));
      await refresh();

      expect(busyRows()).toEqual([false, false, false]);
      expect(hints()).toEqual([BLUE_HINT]);
      // Each look-up handles its own failure, so three times give three log entries and one
      // failure does not stop the others.
      expect(error).toHaveBeenCalledTimes(3);
      expect(error).toHaveBeenCalledWith('TimesSelectionListComponent.checkCalendar()', 'Could not look up the device calendar', 'Calendar permission denied');
    });

    it('choosing a time gives the event that date at once and shows the closing hint', async () => {
      const attendance = attendanceOf({ id: 'a0' });
      await loadAsCreator(attendance);

      await tap(radios()[2]);
      const event = attendance.event;
      // The setter builds the date from unix seconds in the local zone, so this expects the tests
      // to run in Berlin time: 18:30Z reads 19:30.
      expect(event.date?.format('DD.MM.YYYY HH:mm')).toBe('06.03.2027 19:30');
      // Going through whole seconds loses nothing here, because the proposed times have no
      // milliseconds.
      expect(event.date?.valueOf()).toBe(event.times?.[2].dateTime?.valueOf());
      expect([event.isDirty(), event.isDateDirty(), attendance.isDirty()]).toEqual([true, true, true]);
      await vi.waitFor(() => expect(chosen()).toEqual([false, false, true]));
      expect(hints()).toEqual([BLUE_HINT, CLOSING_HINT]);
      expect(text(screen().querySelector('.closing-hint b') as HTMLElement)).toBe('Speichern');
    });

    it('the time that already is the event\'s date shows chosen, and choosing it again changes nothing', async () => {
      const attendance = attendanceOf({ id: 'a0', date: '2027-03-05T19:00:00.000Z' });
      await loadAsCreator(attendance);
      // The date equals t2 in unix seconds, and that number is the value of the radio option, so
      // the second row is chosen without a tap.
      await vi.waitFor(() => expect(chosen()).toEqual([false, true, false]));

      await tap(radios()[1]);
      // Sets the value directly as well, since a radio that is already chosen may not report
      // another tap. The setter returns early on equal seconds, so nothing becomes dirty.
      list.eventDate = dayjs('2027-03-05T19:00:00.000Z').unix();
      fixture.detectChanges();
      expect([attendance.event.isDirty(), attendance.event.isDateDirty(), list.hasChangedActualDate]).toEqual([false, false, false]);
      expect(hints()).toEqual([BLUE_HINT]);
    });
  });

  it.each([
    ['a participant', false, []],
    ['the creator', true, [BLUE_HINT]],
  ])('an event without proposed times shows %s only the header', async (_who, creator, expectedHints) => {
    bind(attendanceOf({ id: 'a1' }), creator);
    // Both answers are empty lists; the attendance has an id, so the votes are part of the load
    // even without times.
    await answerInTurn(http, [[], []]);
    fixture.detectChanges();
    expect(header()).toBe(creator ? 'Wann soll es stattfinden?' : 'Wann passt es dir?');
    expect([...checkboxes(), ...radios()]).toEqual([]);
    expect(hints()).toEqual(expectedHints);
  });

  it('an attendance of a drive event loads nothing', async () => {
    bind(attendanceOf({ id: 'a1', type: EventType.Drive }));
    await settle();
    // match() returns the open requests that fit, so an empty list means that none was sent.
    expect(http.match(() => true)).toEqual([]);
    expect(spinnerShown()).toBe(false);
  });

  it.each([
    ['before', ['e1', 'e2']],
    ['after', ['e2', 'e1']],
  ])('an answer for an attendance bound earlier changes nothing, arriving %s the answer for the one bound now', async (_order, answerOrder) => {
    // This attendance has an id and would go on to ask for its votes if its load were not cut off
    // after the times. The one bound later has none, so its load ends with the times.
    const earlier = attendanceOf({ id: 'a1', eventId: 'e1' });
    const now = attendanceOf({ eventId: 'e2' });
    bind(earlier);
    // The setter and loadTimes() each raise the load count: the first load got number 2, this one
    // gets 4. When the answer for e1 arrives, 2 no longer equals 4 and it is dropped.
    bind(now);

    for (const eventId of answerOrder) {
      // The answers differ in length, three times for e1 and one for e2, so the rows show which of
      // them landed.
      http.expectOne(timesUrl(eventId)).flush(eventId === 'e1' ? TIME_RECORDS : TIME_RECORDS.slice(0, 1));
      await refresh();
    }
    expect(earlier.event.times).toBeNull();
    expect(now.event.times?.map((time) => time.id)).toEqual(['t1']);
    expect(checkboxes().map(text)).toEqual([LABELS[0]]);
    expect(spinnerShown()).toBe(false);
    // Only the calendar days of the bound attendance's times were looked up.
    expect(calendar.searches).toHaveLength(1);
  });

  it.each([
    ['the times', [failure(500)]],
    ['the votes', [TIME_RECORDS, failure(503)]],
  ])('a failed load of %s leaves the rows as they were, stops the spinner and is logged', async (_what, replies) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const attendance = attendanceOf({ id: 'a1' });
    bind(attendance);
    await answerInTurn(http, [TIME_RECORDS.slice(0, 2), []]);
    fixture.detectChanges();
    // Keeps the array itself; the toBe below then proves that it was not replaced, not even by an
    // equal one.
    const rows = attendance.event.times;

    // Loads again for the same attendance without binding it anew, so the rows of the first load
    // stay in place meanwhile.
    list.loadTimes(attendance);
    fixture.detectChanges();
    expect(spinnerShown()).toBe(true);
    // In the second case the times arrive with three records and only the votes fail. The rows
    // still stay at two, because event.times is set only after both answers are in.
    await answerInTurn(http, replies);
    fixture.detectChanges();
    expect(attendance.event.times).toBe(rows);
    expect(checkboxes().map(text)).toEqual(LABELS.slice(0, 2));
    expect(spinnerShown()).toBe(false);
    // The cut-off `50` fits both 500 and 503, so one expectation serves both cases.
    expect(error).toHaveBeenCalledWith('TimesSelectionListComponent.loadTimes()', 'Could not load the proposed times', expect.stringContaining('"status":50'));
  });
});
