/*
 * Runs the inbox page with its real list, segment and filter pipes against a scripted server and
 * fakes for device store, dialogs, calendar and toast. A test first calls `create` with the marks
 * this device has stored, then `show`, which starts a load the way entering the page does and
 * supplies the replies. Expectations read the rendered rows and status lines as well as the
 * records of the fakes. Hidden attendances and past marks live in the device store alone, so
 * several tests load a second time to prove that they last.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonSegment, IonSegmentButton, provideIonicAngular } from '@ionic/angular/standalone';

import { registerIcons } from '../../app/icons';
import { NavigationService } from '../../app/navigation.service';
import { FakeNavStack } from '../../app/testing';
import { EventInboxListComponent } from '../../components/event-inbox-list/event-inbox-list.component';
import { AttendanceEventsFilterPipe } from '../../filters/attendance-events-filter.pipe';
import { AttendanceEventsTextFilterPipe } from '../../filters/attendance-events-text-filter.pipe';
import { EmptyListMapperPipe } from '../../filters/empty-list-mapper.pipe';
import { PlatformFakes, injectPlatformFakes } from '../../platform/testing';
import { AttendanceService } from '../../services/attendance.service';
import { EventTimestateService } from '../../services/event-timestate.service';
import { AttendanceRecord } from '../../services/records';
import { answerInTurn, apiUrl, failure, Reply, settle, setUpRestTesting } from '../../services/testing/server-script';
import { EventInboxDetails } from '../event-inbox-details/event-inbox-details.page';
import { EventInbox, RefreshControl } from './event-inbox.page';

/**
 * The one address behind every load in these tests, whether started by entering the page or by
 * pulling. User 7 matches the participant id that `create` puts into the store.
 */
const MINE = apiUrl('participants/7/attendances', { name: 'filter', value: { include: ['event', 'car'] } });
const LOADING = 'Lade events ...';
const NO_EVENTS = 'Noch keine Events vorhanden.';
const LOAD_ERROR = 'Es gab einen Fehler beim Laden der Events.';
const NOTHING_FOUND = 'Keine Events gefunden!';
/**
 * The order of the labels gives the answers their numbers: 1 is "Ja", 2 is "Nein", and a dismissed
 * dialog answers 0.
 */
const CONFIRM = { kind: 'confirm', message: 'Willst du das Event wirklich löschen?', title: 'Event löschen', buttonLabels: ['Ja', 'Nein'] };

/** An attendance record as the server sends it in the user's list, with its event. */
function record(id: string, title: string, venue = 'Park', { date = null as string | null, participates = true } = {}): AttendanceRecord {
  // Attendance and event get different ids, for example `a1` and `e-a1`. Hidden rows are stored by
  // the first and past marks by the second, so a mix-up of the two would show in the tests.
  return {
    id,
    isCreator: true,
    isDriver: false,
    participates,
    participantId: '7',
    carId: null,
    event: { id: `e-${id}`, name: title, meetingPoint: venue, creatorName: 'Anna', type: 'meet', date },
    car: null,
  };
}

describe('EventInbox', () => {
  let http: HttpTestingController;
  let fakes: PlatformFakes;
  let stack: FakeNavStack;
  let fixture: ComponentFixture<EventInbox>;
  let page: EventInbox;

  // Called by each test itself and not from `beforeEach`, because the store's content differs
  // between tests and has to be there before the page and its services are built.
  function create(store: Record<string, string> = {}): void {
    TestBed.configureTestingModule({
      declarations: [EventInbox, EventInboxListComponent, AttendanceEventsFilterPipe, AttendanceEventsTextFilterPipe, EmptyListMapperPipe],
      imports: [FormsModule, IonSegment, IonSegmentButton],
      providers: [provideIonicAngular({ mode: 'md' })],
      // The other Ionic elements are not under test here.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    // The given entries are spread last, so a test can add marks or replace the default user.
    http = setUpRestTesting({ store: { user_participant_id: '7', user_participant_name: 'Anna', ...store } });
    fakes = injectPlatformFakes();
    stack = new FakeNavStack();
    TestBed.inject(NavigationService).attach(stack);
    fixture = TestBed.createComponent(EventInbox);
    page = fixture.componentInstance;
    // Renders the page without loading anything. The first request goes out when
    // `ionViewWillEnter` is called, which the tests do themselves.
    fixture.detectChanges();
  }

  beforeAll(() => registerIcons());

  beforeEach(() => {
    // Both outputs are silenced but recorded; the tests on logging read these calls, and
    // `restoreAllMocks` gives the console back afterwards.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    // An unanswered request fails the test. This is also what backs the claim that marking and
    // hiding send nothing to the server.
    http.verify();
    vi.restoreAllMocks();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Folds the markup's whitespace and turns a missing node into the empty text, so an absent
  // element gives a readable mismatch and not an exception.
  const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const statusLines = () => Array.from(element().querySelectorAll('.status p')).map(text);
  // The headings in the order shown, after segment and search filter. The unfiltered list is
  // `page.attendances`.
  const rows = () => Array.from(element().querySelectorAll('event-inbox-list ion-item-sliding')).map((row) => text(row.querySelector('h2')));
  /** A swipe option of the row whose heading is the title. */
  const option = (title: string, label: string) => {
    // Compares the whole heading, so "Grillen" does not pick a row called "Grillen am See".
    const row = Array.from(element().querySelectorAll('ion-item-sliding')).find((found) => text(found.querySelector('h2')) === title);
    // The cast hides a possible undefined. If row or option is missing, the following `click`
    // throws, and the test stops there instead of passing without a tap.
    return Array.from(row?.querySelectorAll<HTMLElement>('ion-item-option') ?? []).find((found) => text(found) === label) as HTMLElement;
  };
  const listText = () => text(element().querySelector('event-inbox-list'));

  async function refreshScreen(): Promise<void> {
    await settle();
    fixture.detectChanges();
  }

  /** The page is about to be shown: it loads, and the server answers with the given replies. */
  async function show(...replies: Reply[]) {
    // Calls the Ionic hook by hand, since no Ionic navigation is running that would call it when
    // the page appears.
    page.ionViewWillEnter();
    const exchanges = await answerInTurn(http, replies);
    await refreshScreen();
    // Handed back for the tests that check method, address and token; the others ignore it.
    return exchanges;
  }

  describe('loading', () => {
    it('before the first load has finished shows the empty row and "Lade events ..." only', () => {
      create();
      page.ionViewWillEnter();
      fixture.detectChanges();

      // The list already shows its empty row while the load is still under way, so the loading
      // line is what tells the user that the result is not final.
      expect(listText()).toContain(NOTHING_FOUND);
      expect(statusLines()).toEqual([LOADING]);
      // Also checks that entering the page sent exactly one request. It has to be answered here,
      // otherwise the check after the test would report it as left over.
      http.expectOne(MINE).flush([]);
    });

    it('loads the user\'s attendances with their event and car, without the hidden ones and with this device\'s past marks', async () => {
      // `a2` is hidden by its attendance id, and `a3` is marked past by its event id `e-a3`. Of
      // the three records two remain in the list, and one of them is shown under the first
      // segment.
      create({ events_attendances_deleted_ids: '["a2"]', events_past_ids: '["e-a3"]' });
      const exchanges = await show([record('a1', 'Grillen'), record('a2', 'Kino'), record('a3', 'Ball am See')]);

      expect(exchanges.map(({ method, url, auth }) => ({ method, url, auth }))).toEqual([{ method: 'GET', url: MINE, auth: 'token-1' }]);
      expect(page.attendances.map((attendance) => attendance.id)).toEqual(['a1', 'a3']);
      // The server's records say nothing about being past; the flag comes from this device's store
      // while the list is built.
      expect(page.attendances.map((attendance) => attendance.event.isPast)).toEqual([false, true]);
      expect(page.attendancesLoaded).toBe(true);
      expect(page.hadLoadingError).toBe(false);
      expect(console.log).toHaveBeenCalledWith('Loaded attendances');
      // "Bevorstehend" is the segment at first: the event marked past waits under "Vergangen".
      expect(rows()).toEqual(['Grillen']);
      expect(statusLines()).toEqual([]);
    });

    it.each([
      { case: 'a user without attendances', store: {} as Record<string, string>, reply: [] as Reply, list: NOTHING_FOUND, lines: [NO_EVENTS] },
      { case: 'a user who hid all of them', store: { events_attendances_deleted_ids: '["a1"]' }, reply: [record('a1', 'Grillen')], list: NOTHING_FOUND, lines: [NO_EVENTS] },
      // The no-events line counts the list before the filters.
      { case: 'a user whose events are all marked past', store: { events_past_ids: '["e-a1"]' }, reply: [record('a1', 'Grillen')], list: NOTHING_FOUND, lines: [] },
      { case: 'a first load that fails', store: {}, reply: failure(), list: NOTHING_FOUND, lines: [LOAD_ERROR] },
    ])('$case sees the list\'s empty row and the status lines $lines', async ({ store, reply, list, lines }) => {
      create(store);
      await show(reply);

      // Compares the list's whole text, so it also proves that no row stands beside the empty one.
      expect(listText()).toBe(list);
      expect(statusLines()).toEqual(lines);
      // Holds for the failed case too: `attendancesLoaded` means that the first load has ended,
      // not that it succeeded. Without that the loading line would stay next to the error.
      expect(page.attendancesLoaded).toBe(true);
    });

    it('a failed load logs its tag and what failed, never the request\'s token', async () => {
      create();
      await show(failure(503, 'Service Unavailable'));

      // Picks the call by its tag, because other error output may come before it. The description
      // is the third argument and is JSON text, which is why it is parsed below.
      const logged = vi.mocked(console.error).mock.calls.find(([tag]) => tag === 'EventInbox.getAttendances()');
      expect(logged?.[1]).toBe('error while fetching events');
      expect(JSON.parse(logged?.[2] as string)).toMatchObject({ method: 'GET', status: 503 });
      // Searches every recorded error call, not just the tagged one, so the token would also be
      // found in output from a lower layer.
      expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('token-1');
    });

    it('loads again each time the page is about to be shown, so what was saved on the event page shows in the row', async () => {
      create();
      await show([record('a1', 'Grillen')]);
      // Kept to show that a second load builds new objects. Code that holds on to an attendance
      // across a reload therefore holds an old one.
      const first = page.attendances[0];

      await show([record('a1', 'Grillen am See', 'Seeufer')]);
      expect(rows()).toEqual(['Grillen am See']);
      expect(page.attendances[0]).not.toBe(first);
    });
  });

  describe('pull to refresh', () => {
    let control: RefreshControl & { complete: ReturnType<typeof vi.fn<() => void>> };

    beforeEach(() => {
      // A new control for every test, so the counts of `complete` start at zero.
      control = { complete: vi.fn<() => void>() };
    });

    async function pull(...replies: Reply[]): Promise<void> {
      // Pulling calls `refresh` directly with the control; the page needs nothing of it but
      // `complete`.
      page.refresh(control);
      await answerInTurn(http, replies);
      await refreshScreen();
    }

    it('reloads the rows and closes the control', async () => {
      create();
      await show([record('a1', 'Grillen')]);
      await pull([record('a1', 'Grillen'), record('a4', 'Kino')]);

      expect(rows()).toEqual(['Grillen', 'Kino']);
      // The control has to be closed once per pull, or its spinner would stay on the screen.
      expect(control.complete).toHaveBeenCalledTimes(1);
    });

    it('a failed pull after a good load keeps the old rows, shows the error line and closes the control; the next good one clears it', async () => {
      create();
      await show([record('a1', 'Grillen')]);

      // The failure affects the status line alone. The rows of the earlier load stay, so the user
      // keeps a usable list.
      await pull(failure());
      expect(rows()).toEqual(['Grillen']);
      expect(statusLines()).toEqual([LOAD_ERROR]);
      expect(control.complete).toHaveBeenCalledTimes(1);

      await pull([]);
      // The good but empty reply replaces the error line with the no-events line, and the old row
      // is gone with it. The two lines do not appear together.
      expect(statusLines()).toEqual([NO_EVENTS]);
      expect(control.complete).toHaveBeenCalledTimes(2);
    });

    it('of two loads under way the last good one decides the rows and the last finished one the error line', async () => {
      create();
      page.ionViewWillEnter();
      // Started before the first load has an answer, so two requests to the same address are under
      // way at once.
      page.refresh(control);
      await settle();
      // The requests come back in the order in which they were sent: first the one from entering
      // the page, then the one from the pull.
      const [showing, pulling] = http.match(MINE);

      pulling.flush([record('a1', 'Grillen')]);
      await settle();
      // The older request ends last, and with an error. Rows and error line are therefore decided
      // by different loads: Grillen comes from the pull, the error from the load that finished
      // after it.
      showing.flush('', { status: 500, statusText: 'Server Error' });
      await refreshScreen();

      expect(rows()).toEqual(['Grillen']);
      expect(statusLines()).toEqual([LOAD_ERROR]);
      // The load from entering the page has no control to close, so the failing request adds no
      // second call.
      expect(control.complete).toHaveBeenCalledTimes(1);
      expect(page.attendancesLoaded).toBe(true);
    });
  });

  describe('filters', () => {
    it('the segment switches between upcoming, past and all events', async () => {
      create({ events_past_ids: '["e-a2"]' });
      await show([record('a1', 'Grillen'), record('a2', 'Kino')]);

      const segment = element().querySelector('ion-segment') as HTMLElement & { value: unknown };
      // The values stand for 1 upcoming, 2 past and 3 all. Since 1 is selected at the start, it is
      // tried last; as the first step it would pass even if the segment did nothing.
      for (const [value, shown] of [
        [2, ['Kino']],
        [3, ['Grillen', 'Kino']],
        [1, ['Grillen']],
      ] as const) {
        // Sets the property and sends the event with the same value, as a real segment does on a
        // tap. A property change alone would not tell the page anything.
        segment.value = value;
        segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
        fixture.detectChanges();
        expect(page.timeState).toBe(value);
        expect(rows()).toEqual(shown);
      }
    });

    // The blank in `ball ` counts: it matches "Ball am See" but not "Maskenball", where the title
    // ends after "ball". The last record would match if title and venue were joined by a blank, so
    // they are searched separately. Blanks alone do not filter.
    it.each([
      ['a title', 'ball ', ['Ball am See']],
      ['a venue, ignoring case', 'PARTY', ['Kino']],
      ['blanks only', '   ', ['Ball am See', 'Kino', 'Maskenball']],
      ['a cleared field or "Abbrechen"', '', ['Ball am See', 'Kino', 'Maskenball']],
    ])('the search field filters by %s', async (_case, typed, shown) => {
      create();
      await show([record('a1', 'Ball am See'), record('a2', 'Kino', 'Partyraum'), record('a3', 'Maskenball')]);

      const field = element().querySelector('ion-searchbar') as unknown as HTMLElement & { value: string };
      field.value = typed;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed } }));
      fixture.detectChanges();

      // The page keeps the text exactly as typed, including blanks and letter case; the leniency
      // towards both lies in the filter.
      expect(page.textFilter).toBe(typed);
      expect(rows()).toEqual(shown);
    });
  });

  describe('the rows\' actions', () => {
    it('a tapped row opens the event page on that very attendance', async () => {
      create();
      await show([record('a1', 'Grillen'), record('a2', 'Kino')]);

      // Taps the second row, so a page that simply opened the first attendance would fail.
      (element().querySelectorAll('event-inbox-list ion-item-sliding ion-item')[1] as HTMLElement).click();

      expect(stack.calls).toEqual([{ operation: 'push', page: EventInboxDetails, params: { attendance: page.attendances[1] } }]);
      const [push] = stack.calls;
      // The comparison with `push` narrows the type so that `params` may be read. If the call were
      // something else, the expression would be false and the identity check would fail.
      expect(push.operation === 'push' && push.params?.['attendance']).toBe(page.attendances[1]);
    });

    it('"Als vergangen markieren" marks the event on this device and the row leaves "Bevorstehend" without a request', async () => {
      create();
      await show([record('a1', 'Grillen'), record('a2', 'Kino')]);
      const kino = page.attendances[1];

      option('Kino', 'Als vergangen markieren').click();
      // Checked before the next rendering: the mark is set on the object at once, and the row
      // disappears as soon as the filter sees it.
      expect(kino.event.isPast).toBe(true);
      // Stores the event's id, `e-a2`, whereas deleting stores the attendance's id.
      expect(JSON.parse(fakes.store.getItem('events_past_ids') ?? '[]')).toEqual(['e-a2']);
      fixture.detectChanges();
      expect(rows()).toEqual(['Grillen']);

      // After a reload it is still past.
      await show([record('a1', 'Grillen'), record('a2', 'Kino')]);
      // The reload brought a new object and the record is unchanged, so the mark can only have
      // come from the device store.
      expect(page.attendances[1].event.isPast).toBe(true);
      expect(rows()).toEqual(['Grillen']);
    });

    describe('"Löschen"', () => {
      it('after "Ja" hides the attendance on this device: the row goes at once and stays away after a reload', async () => {
        create();
        await show([record('a1', 'Grillen'), record('a2', 'Kino')]);

        // No answer is scripted here; the fake dialog then confirms with "Ja", as the vanished row
        // shows.
        option('Grillen', 'Löschen').click();
        await refreshScreen();

        expect(fakes.dialogs.shown).toEqual([CONFIRM]);
        expect(rows()).toEqual(['Kino']);
        // Deleting writes the attendance's id to this device and sends nothing to the server, so
        // the server goes on delivering `a1`, as the next load shows.
        expect(JSON.parse(fakes.store.getItem('events_attendances_deleted_ids') ?? '[]')).toEqual(['a1']);

        await show([record('a1', 'Grillen'), record('a2', 'Kino')]);
        expect(rows()).toEqual(['Kino']);
      });

      it.each([
        ['"Nein"', 2],
        ['a dismissed dialog', 0],
      ])('after %s the row stays and nothing is stored', async (_case, answer) => {
        create();
        await show([record('a1', 'Grillen')]);
        fakes.dialogs.confirmAnswer.onceResolveWith(answer);
        const before = page.attendances;

        // Called directly and not through the swipe option, so that the test can wait until the
        // whole question has been dealt with.
        await page.deleteAttendance(page.attendances[0]);

        // The same array, not merely equal content: without a "Ja" the page does not even rebuild
        // its list.
        expect(page.attendances).toBe(before);
        expect(fakes.store.getItem('events_attendances_deleted_ids')).toBeNull();
      });

      it('asks only once the platform is ready, and a failed readiness or dialog changes nothing', async () => {
        create();
        await show([record('a1', 'Grillen')]);
        // Holds back the platform's readiness, so the test can see that the question waits for it.
        fakes.platform.holdReadiness();

        const asking = page.deleteAttendance(page.attendances[0]);
        await settle();
        expect(fakes.dialogs.shown).toEqual([]);
        fakes.platform.rejectReadiness(new Error('not ready'));
        // Has to end normally although readiness failed. A rejection passed on by
        // `deleteAttendance` would break the test at this point.
        await asking;
        expect(fakes.dialogs.shown).toEqual([]);

        fakes.dialogs.confirmAnswer.onceRejectWith(new Error('no dialog'));
        await page.deleteAttendance(page.attendances[0]);
        expect(rows()).toEqual(['Grillen']);
        expect(fakes.store.getItem('events_attendances_deleted_ids')).toBeNull();
      });

      it('works on the list that the page holds when the answer comes', async () => {
        create();
        await show([record('a1', 'Grillen')]);
        // Leaves the dialog open while the list is reloaded beneath it; the answer follows further
        // down.
        const answer = fakes.dialogs.confirmAnswer.hold();
        const deleting = page.deleteAttendance(page.attendances[0]);

        // A pull while the dialog is open brings a new row.
        page.refresh({ complete: () => undefined });
        await answerInTurn(http, [[record('a1', 'Grillen'), record('a5', 'Kino')]]);
        // By now the page holds a list with `a1` and `a5`. Removing `a1` from the list as it was
        // when the question was asked would lose the new row Kino.
        answer.resolve(1);
        await deleting;
        fixture.detectChanges();

        expect(rows()).toEqual(['Kino']);
      });
    });

    describe('"Speichere in Kalender"', () => {
      it('copies an event dated 18:00 as an entry from 18:00 to 19:00 local time and confirms it in a toast', async () => {
        create();
        // 17:00 UTC is 18:00 at the offset of one hour that the expected entry uses. The end is
        // not part of the record; the page adds one hour to the start.
        await show([record('a1', 'Grillen', 'Park', { date: '2027-03-05T17:00:00.000Z' })]);
        const event = page.attendances[0].event;
        // Copying does not wait for the platform.
        fakes.platform.holdReadiness();

        page.synchronizeEvent(event);
        await settle();

        expect(fakes.calendar.created).toEqual([
          { title: 'Grillen', location: 'Park', notes: '', start: new Date('2027-03-05T18:00:00+01:00'), end: new Date('2027-03-05T19:00:00+01:00') },
        ]);
        expect(fakes.toast.shown).toEqual([{ message: 'Event wurde erfolgreich synchronisiert', durationMs: 2000, position: 'center' }]);
        // The end is calculated from the date without moving it. A changed date would mark the
        // event as unsaved and shift later copies.
        expect(event.date?.toISOString()).toBe('2027-03-05T17:00:00.000Z');
        expect(event.isDirty()).toBe(false);
      });

      // Start and end of the entry expected for the event at 17:00 UTC. The cases below vary one
      // of these values at a time.
      const START = new Date('2027-03-05T18:00:00+01:00');
      const END = new Date('2027-03-05T19:00:00+01:00');
      const entry = (title: string, start = START, end = END) => ({ title, location: 'Park', notes: '', start, end });

      it('looks for the entry first and, when the calendar holds one of the same title, start and end, writes nothing and reports success', async () => {
        create();
        await show([record('a1', 'Grillen', 'Park', { date: '2027-03-05T17:00:00.000Z' })]);
        // Set with `resolveWith`, not with the `once` form, so the answer stays in place for later
        // searches too.
        fakes.calendar.findAnswer.resolveWith([entry('Grillen')]);

        page.synchronizeEvent(page.attendances[0].event);
        await settle();

        // The search is made by title and times and leaves the location empty, although the
        // written entry does name the place. An entry whose location was edited later is therefore
        // still found.
        expect(fakes.calendar.searches).toEqual([{ title: 'Grillen', location: '', notes: '', start: START, end: END }]);
        expect(fakes.calendar.created).toEqual([]);
        expect(fakes.toast.shown).toEqual([{ message: 'Event wurde erfolgreich synchronisiert', durationMs: 2000, position: 'center' }]);
      });

      // Each entry returned by the search differs from the wanted one in a single respect. A
      // calendar may find more than was meant, so the page compares title, start and end exactly
      // before it counts an entry as a copy.
      it.each([
        ['another title that contains it', [entry('Grillen am See')]],
        ['the title in other letter case', [entry('grillen')]],
        ['another start', [entry('Grillen', new Date('2027-03-05T18:30:00+01:00'))]],
        ['another end', [entry('Grillen', START, new Date('2027-03-05T20:00:00+01:00'))]],
      ])('an entry with %s is no copy: the entry is written', async (_what, entries) => {
        create();
        await show([record('a1', 'Grillen', 'Park', { date: '2027-03-05T17:00:00.000Z' })]);
        fakes.calendar.findAnswer.resolveWith(entries);

        page.synchronizeEvent(page.attendances[0].event);
        await settle();
        expect(fakes.calendar.created).toEqual([entry('Grillen')]);
      });

      it('tapped twice, it writes one entry: the second copy finds the first', async () => {
        create();
        await show([record('a1', 'Grillen', 'Park', { date: '2027-03-05T17:00:00.000Z' })]);
        const event = page.attendances[0].event;

        page.synchronizeEvent(event);
        await settle();
        // Lets the second search find what the first copy wrote. The fake calendar does not
        // connect the two by itself, since its search answers with what it was given.
        fakes.calendar.findAnswer.resolveWith(fakes.calendar.created);
        page.synchronizeEvent(event);
        await settle();

        expect(fakes.calendar.created).toHaveLength(1);
        // The second tap reports success as well: what counts for the user is that the entry is
        // there, not which tap wrote it.
        expect(fakes.toast.shown.map((toast) => toast.message)).toEqual(['Event wurde erfolgreich synchronisiert', 'Event wurde erfolgreich synchronisiert']);
      });

      // The holds are wrapped in functions because this table is built before any test runs, when
      // `fakes` has no value yet.
      it.each([
        ['while the calendar is searched', () => fakes.calendar.findAnswer.hold()],
        ['while the entry is written', () => fakes.calendar.createAnswer.hold()],
      ])('taps %s are ignored; the next tap after it copies again', async (_when, hold) => {
        create();
        await show([record('a1', 'Grillen', 'Park', { date: '2027-03-05T17:00:00.000Z' })]);
        const event = page.attendances[0].event;
        // The two held answers have different value types. Typing the parameter as `never` lets
        // one variable take either of them, at the price of the cast where it is resolved.
        const held: { resolve(value: never): void } = hold();

        page.synchronizeEvent(event);
        await settle();
        page.synchronizeEvent(event);
        page.synchronizeEvent(event);
        await settle();
        // The two further taps started no search of their own, so they were dropped and not
        // queued.
        expect(fakes.calendar.searches).toHaveLength(1);

        // One value serves both cases: as a search result the empty list means that no copy
        // exists, so the entry is written; for the held write it merely lets the call finish.
        held.resolve([] as never);
        await settle();
        expect(fakes.calendar.created).toHaveLength(1);
        expect(fakes.toast.shown).toHaveLength(1);

        page.synchronizeEvent(event);
        await settle();
        // The second search shows that the block ended with the copy. If it were not lifted, the
        // event could be copied just once for as long as the page lives.
        expect(fakes.calendar.searches).toHaveLength(2);
      });

      it('a calendar that cannot be searched still gets the entry', async () => {
        create();
        await show([record('a1', 'Grillen', 'Park', { date: '2027-03-05T17:00:00.000Z' })]);
        // A failed search means that the page cannot tell whether a copy exists. It then writes
        // the entry anyway, accepting a possible duplicate rather than leaving the event out.
        fakes.calendar.findAnswer.onceRejectWith(new Error('write-only access'));

        page.synchronizeEvent(page.attendances[0].event);
        await settle();
        expect(fakes.calendar.created).toEqual([entry('Grillen')]);
        expect(fakes.toast.shown.map((toast) => toast.message)).toEqual(['Event wurde erfolgreich synchronisiert']);
      });

      it('a failed entry shows the failure toast and leaves the list as it was', async () => {
        create();
        await show([record('a1', 'Grillen', 'Park', { date: '2027-03-05T17:00:00.000Z' })]);
        const before = page.attendances;
        fakes.calendar.createAnswer.onceRejectWith(new Error('no permission'));

        page.synchronizeEvent(page.attendances[0].event);
        await settle();

        expect(fakes.toast.shown).toEqual([{ message: 'Event konnte nicht synchronisiert werden', durationMs: 2000, position: 'center' }]);
        // A failed copy concerns the calendar alone, so not even the list's array is replaced.
        expect(page.attendances).toBe(before);
      });

      it('a toast that fails is only logged', async () => {
        create();
        await show([record('a1', 'Grillen', 'Park', { date: '2027-03-05T17:00:00.000Z' })]);
        // The entry itself is written; what fails is the message about it. The page logs that
        // under the word `toast`, and an unhandled rejection must not follow.
        fakes.toast.failWith(new Error('no toast'));

        page.synchronizeEvent(page.attendances[0].event);
        await settle();

        expect(console.error).toHaveBeenCalledWith('EventInbox.synchronizeEvent()', 'toast', expect.any(Error));
      });
    });
  });

  it('each inbox has its own attendance and time-state services', () => {
    create();
    // The injector at the component's own element, where services provided by the page are found
    // before those of the test bed.
    const own = fixture.debugElement.injector;
    expect(own.get(AttendanceService)).not.toBe(TestBed.inject(AttendanceService));
    expect(own.get(EventTimestateService)).not.toBe(TestBed.inject(EventTimestateService));

    const second = TestBed.createComponent(EventInbox);
    // Two inboxes do not share the services either, so what one instance holds cannot reach the
    // other. The second page is not rendered and sends no request.
    expect(second.debugElement.injector.get(AttendanceService)).not.toBe(own.get(AttendanceService));
  });
});
