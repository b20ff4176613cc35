/*
 * Renders the inbox list in a real Angular fixture and checks it from the outside: inputs go in,
 * the drawn elements are read back, and taps are compared with what the outputs emitted. A new
 * component is created before each test, but its first refresh comes with `show()`, after the
 * inputs are set. Emissions of the four outputs collect in one array, `heard`, so their order can
 * be checked as well as their content. A tap does not redraw anything by itself: a test that
 * expects changed rows calls `fixture.detectChanges()` first. The long-list tests add a fake for
 * the near-end detection, because rows there are drawn in steps as the user scrolls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonText, provideIonicAngular } from '@ionic/angular/standalone';

import { registerIcons } from '../../app/icons';
import { AttendanceEventsFilterPipe } from '../../filters/attendance-events-filter.pipe';
import { AttendanceEventsTextFilterPipe } from '../../filters/attendance-events-text-filter.pipe';
import { EmptyListMapperPipe } from '../../filters/empty-list-mapper.pipe';
import { Attendance } from '../../models/attendance';
import { Event } from '../../models/event';
import { EventType } from '../../models/event-type';
import { TimeState } from '../../models/time-state';
import { FakeKeyValueStore } from '../../platform/testing';
import { EventTimestateService } from '../../services/event-timestate.service';
import { RowsNearEndDirective } from '../rows-near-end/rows-near-end.directive';
import { rowsPerStep } from '../rows-near-end/rows-per-step';
import { NearEndFake, installNearEndFake } from '../rows-near-end/testing/near-end-fake';
import { EventInboxListComponent, SlidingRow } from './event-inbox-list.component';
import { inboxAttendance } from './testing/inbox-attendances';

describe('EventInboxListComponent', () => {
  let fixture: ComponentFixture<EventInboxListComponent>;
  /** What the outputs handed on, in order, as the inbox page would hear it. */
  let heard: [string, Attendance | Event][];

  beforeAll(() => registerIcons());

  beforeEach(() => {
    // The component belongs to no standalone import, so it is declared here together with the
    // directive and the pipes. The Ionic parts are standalone and go into `imports`. The fixed
    // `md` mode keeps Ionic from choosing its look by the platform the tests run on.
    TestBed.configureTestingModule({
      declarations: [EventInboxListComponent, RowsNearEndDirective, AttendanceEventsFilterPipe, AttendanceEventsTextFilterPipe, EmptyListMapperPipe],
      imports: [IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonText],
      providers: [provideIonicAngular({ mode: 'md' })],
    });
    fixture = TestBed.createComponent(EventInboxListComponent);
    heard = [];
    // Listens as the inbox page does; it marks an event past through the time-state service, during the tap.
    const timestate = new EventTimestateService(new FakeKeyValueStore());
    const list = fixture.componentInstance;
    list.attendanceTapped.subscribe((attendance) => heard.push(['open', attendance]));
    // The promise of `makePast` is not awaited, so the tests that refresh right after the click
    // rely on the event being marked, and the filter being told, before the click handler returns.
    list.markReadTapped.subscribe((event) => {
      heard.push(['markPast', event]);
      void timestate.makePast(event);
    });
    list.deleteTapped.subscribe((attendance) => heard.push(['delete', attendance]));
    list.synchronizeEventTapped.subscribe((event) => heard.push(['synchronize', event]));
  });

  // Leaving out `filter` keeps the text of an earlier call; it does not clear it. Passing the same
  // array again does not count as a change either, since `setInput` ignores a value identical to
  // the last one, so a test that wants a new run of the filter hands over another array or another
  // time state.
  function show(attendances: Attendance[], timeState = TimeState.Upcoming, filter?: string): void {
    fixture.componentRef.setInput('attendances', attendances);
    fixture.componentRef.setInput('timeState', timeState);
    if (filter !== undefined) fixture.componentRef.setInput('filter', filter);
    fixture.detectChanges();
  }

  // Changes the search text alone, so the attendances and the time state of the last `show()` stay
  // in force.
  function search(filter: string): void {
    fixture.componentRef.setInput('filter', filter);
    fixture.detectChanges();
  }

  const screen = () => fixture.nativeElement as HTMLElement;
  // Line breaks and indentation of the template collapse into single blanks, so expected texts can
  // be written on one line. A missing element gives the empty text instead of an exception.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // These readers query the screen at every call, so a result taken before a refresh can be
  // compared with one taken after it. The empty-list row is not an `ion-item-sliding` and is
  // therefore not counted here.
  const rows = () => Array.from(screen().querySelectorAll<HTMLElement & SlidingRow>('ion-item-sliding'));
  const titles = () => rows().map((row) => text(row.querySelector('.event-title')));
  // The cast hides that `find` gives undefined when no row has the title; a wrong title then shows
  // up as a type error where the row is used. With equal titles the first row wins.
  const rowTitled = (title: string) => rows().find((row) => text(row.querySelector('.event-title')) === title) as HTMLElement & SlidingRow;
  const emptyRows = () => Array.from(screen().querySelectorAll('.empty-row'));
  // A missing `color` attribute reads as null, while an option without an icon gives undefined for
  // `icon`. A side that is not drawn gives an empty array.
  const options = (row: HTMLElement, side: 'start' | 'end') =>
    Array.from(row.querySelectorAll(`ion-item-options[side="${side}"] ion-item-option`)).map((option) => ({
      label: text(option),
      icon: option.querySelector('ion-icon')?.getAttribute('name'),
      color: option.getAttribute('color'),
    }));
  // Searches both sides of the row, so the label must be unique within it.
  const option = (row: HTMLElement, label: string) =>
    Array.from(row.querySelectorAll<HTMLElement>('ion-item-option')).find((element) => text(element) === label) as HTMLElement;

  it('greets in the log when it is created', () => {
    // The spy has to be in place before a component is built. The one from `beforeEach` has
    // already logged by now, hence the second `createComponent`.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.createComponent(EventInboxListComponent);
    expect(log).toHaveBeenCalledWith('Hello EventInboxList Component');
    log.mockRestore();
  });

  // Three different ways to end up with no rows: nothing given, nothing matching the search, and
  // nothing matching the time state. All must lead to the same placeholder.
  it.each([
    ['an empty list', [], ''],
    ['a list that the search empties', [inboxAttendance({ title: 'Grillen' })], 'kino'],
    ['a list whose events are all past', [inboxAttendance({ isPast: true })], ''],
  ])('%s shows the single green row "Keine Events gefunden!"', (_case, attendances, filter) => {
    show(attendances, TimeState.Upcoming, filter);
    expect(rows()).toEqual([]);
    expect(emptyRows().map(text)).toEqual(['Keine Events gefunden!']);
    expect(screen().querySelector('.empty-row ion-text')?.getAttribute('color')).toBe('favorite');
  });

  it.each([
    ['a meet event he takes part in', EventType.Meet, true, 'clock', 'favorite', 'Du nimmst teil', 'favorite'],
    ['a drive event he does not take part in', EventType.Drive, false, 'car', 'primary', 'Du nimmst nicht teil', 'danger'],
  ])('a row of %s shows its kind, title, venue and participation', (_case, type, participating, icon, iconColor, line, lineColor) => {
    show([inboxAttendance({ type, participating, title: 'Ausflug', venue: 'Bahnhof' })]);
    const [row] = rows();

    const kind = row.querySelector('ion-icon.kind-icon');
    expect([kind?.getAttribute('name'), kind?.getAttribute('color')]).toEqual([icon, iconColor]);
    expect(text(row.querySelector('.event-title'))).toBe('Ausflug');
    expect(text(row.querySelector('.event-venue'))).toBe('Treffpunkt ist Bahnhof');
    expect(text(row.querySelector('.event-venue b'))).toBe('Bahnhof');
    const participation = row.querySelector('.participation span');
    expect([text(participation), participation?.className]).toEqual([line, `ion-color-${lineColor}`]);
  });

  // Were the title inserted as HTML, its text would read "Party" and a `b` element would exist.
  // The venue is probed with `i` because the row itself sets the venue in bold.
  it('shows a title with markup as text', () => {
    show([inboxAttendance({ title: '<b>Party</b>', venue: '<i>Keller</i>' })]);
    expect(titles()).toEqual(['<b>Party</b>']);
    expect(rows()[0].querySelector('.event-title b, .event-venue i')).toBeNull();
  });

  it('lists the rows in the host\'s order and narrows them by the search text', () => {
    show([inboxAttendance({ id: 'a1', title: 'Ball am See' }), inboxAttendance({ id: 'a2', title: 'Maskenball' }), inboxAttendance({ id: 'a3', title: 'Kino', venue: 'Ballhaus' })]);
    expect(titles()).toEqual(['Ball am See', 'Maskenball', 'Kino']);

    // The trailing blank belongs to the search: "Ball am See" contains "ball ", but "Maskenball"
    // ends before a blank and "Ballhaus" goes on without one. Without the blank all three match,
    // the last through its venue, and case does not matter.
    search('ball ');
    expect(titles()).toEqual(['Ball am See']);

    search('BALL');
    expect(titles()).toEqual(['Ball am See', 'Maskenball', 'Kino']);
  });

  it('a tap on a row hands on the very attendance that the host gave', () => {
    const attendances = [inboxAttendance({ id: 'a1', title: 'Grillen' }), inboxAttendance({ id: 'a2', title: 'Kino' })];
    show(attendances);
    (rowTitled('Kino').querySelector('ion-item') as HTMLElement).click();
    expect(heard).toEqual([['open', attendances[1]]]);
    // `toEqual` would accept a copy with the same content; `toBe` demands the same object.
    expect(heard[0][1]).toBe(attendances[1]);
  });

  describe('the options of a row', () => {
    it('offer "Als vergangen markieren" and "Löschen" on the right and, for a dated event only, "Speichere in Kalender" on the left', () => {
      show([inboxAttendance({ id: 'a1', title: 'Grillen', date: '2027-03-05T18:00' }), inboxAttendance({ id: 'a2', title: 'Kino' })]);

      expect(options(rowTitled('Grillen'), 'end')).toEqual([
        { label: 'Als vergangen markieren', icon: 'checkmark-circle', color: 'favorite' },
        { label: 'Löschen', icon: 'close-circle', color: 'danger' },
      ]);
      expect(options(rowTitled('Grillen'), 'start')).toEqual([{ label: 'Speichere in Kalender', icon: 'sync', color: null }]);
      // Without a date the whole left side is absent, not merely empty.
      expect(rowTitled('Kino').querySelector('ion-item-options[side="start"]')).toBeNull();
    });

    it('"Als vergangen markieren" under upcoming hands on the event and its row leaves at once, without closing it first', () => {
      const attendances = [inboxAttendance({ id: 'a1', eventId: 'e1', title: 'Grillen' }), inboxAttendance({ id: 'a2', eventId: 'e2', title: 'Kino' })];
      show(attendances);
      const close = vi.spyOn(rowTitled('Grillen'), 'close');

      option(rowTitled('Grillen'), 'Als vergangen markieren').click();
      expect(heard).toEqual([['markPast', attendances[0].event]]);
      fixture.detectChanges();
      expect(titles()).toEqual(['Kino']);
      expect(close).not.toHaveBeenCalled();
      // The host's list itself is unchanged; only the filter lets the row go.
      expect(attendances).toHaveLength(2);
    });

    it('"Als vergangen markieren" under all keeps the row, which then offers only "Löschen" on its right', () => {
      show([inboxAttendance({ title: 'Grillen' })], TimeState.All);
      option(rows()[0], 'Als vergangen markieren').click();
      fixture.detectChanges();

      expect(titles()).toEqual(['Grillen']);
      expect(options(rows()[0], 'end').map((entry) => entry.label)).toEqual(['Löschen']);
    });

    it('under past no row offers "Als vergangen markieren"', () => {
      // "Brunch" is not past and has to be dropped by the filter. "Grillen" has a date, so it has
      // a left option too, but just the right side is compared.
      show([inboxAttendance({ id: 'a1', title: 'Grillen', isPast: true, date: '2027-03-05T18:00' }), inboxAttendance({ id: 'a2', title: 'Kino', isPast: true }), inboxAttendance({ id: 'a3', title: 'Brunch' })], TimeState.Past);
      expect(titles()).toEqual(['Grillen', 'Kino']);
      expect(rows().map((row) => options(row, 'end').map((entry) => entry.label))).toEqual([['Löschen'], ['Löschen']]);
    });

    it('"Löschen" hands on the attendance and leaves the row open and in place until the host gives a new list', () => {
      const attendances = [inboxAttendance({ id: 'a1', title: 'Grillen' }), inboxAttendance({ id: 'a2', title: 'Kino' })];
      show(attendances);
      const close = vi.spyOn(rowTitled('Kino'), 'close');

      option(rowTitled('Kino'), 'Löschen').click();
      fixture.detectChanges();
      expect(heard).toEqual([['delete', attendances[1]]]);
      expect(close).not.toHaveBeenCalled();
      expect(titles()).toEqual(['Grillen', 'Kino']);

      // The row goes because the host hands over a shorter list; the tap alone removed nothing.
      show([attendances[0]]);
      expect(titles()).toEqual(['Grillen']);
    });

    it('"Speichere in Kalender" closes the row before it hands on the event', () => {
      const attendance = inboxAttendance({ title: 'Grillen', date: '2027-03-05T18:00' });
      show([attendance]);
      const row = rows()[0];
      // The replacement writes into `heard` as well, so closing and emitting share one order.
      // Nothing is awaited after the click, which means the event must be handed on without
      // waiting for the promise of `close()`.
      const close = vi.spyOn(row, 'close').mockImplementation(() => {
        heard.push(['closed', attendance.event]);
        return Promise.resolve();
      });

      option(row, 'Speichere in Kalender').click();
      expect(close).toHaveBeenCalledTimes(1);
      expect(heard).toEqual([
        ['closed', attendance.event],
        ['synchronize', attendance.event],
      ]);
    });
  });

  it('filters again only when an input or the ticker changes, not at every refresh of the screen', () => {
    const attendances = [inboxAttendance({ id: 'a1', title: 'Grillen' }), inboxAttendance({ id: 'a2', title: 'Kino' })];
    show(attendances);

    // A mark changed behind the list's back shows only once something tells the filter to run.
    attendances[0].event.isPast = true;
    fixture.detectChanges();
    expect(titles()).toEqual(['Grillen', 'Kino']);

    // The copy holds the same attendances, but as a new array it counts as a changed input and
    // makes the filter run.
    show([...attendances]);
    expect(titles()).toEqual(['Kino']);
  });

  describe('a long list', () => {
    // Two full steps and a rest of five, so the last step is a partial one. If a step were 10
    // rows, there would be 25 attendances, drawn as 10, 20 and 25.
    const COUNT = 2 * rowsPerStep() + 5;
    let nearEnd: NearEndFake;

    /** COUNT attendances "Event 1" ... at "Halle", meet and drive in turn, every third event marked past; the last but one lies at "Seeufer". */
    const many = () =>
      Array.from({ length: COUNT }, (_, index) =>
        inboxAttendance({
          id: `a${index + 1}`,
          eventId: `e${index + 1}`,
          title: `Event ${index + 1}`,
          venue: index === COUNT - 2 ? 'Seeufer' : 'Halle',
          isPast: index % 3 === 2,
          type: index % 2 ? EventType.Drive : EventType.Meet,
        }),
      );
    const titlesOf = (attendances: Attendance[]) => attendances.map((attendance) => attendance.event.title);

    // Runs after the outer `beforeEach`, so the component already exists, but still before its
    // first refresh in `show()`.
    beforeEach(() => {
      nearEnd = installNearEndFake();
    });

    afterEach(() => nearEnd.uninstall());

    /** The user scrolls until the end of the drawn rows comes near, and the screen refreshes. */
    async function scrollToEnd(): Promise<boolean> {
      // Pending work has to settle before the scroll is reported, and the refresh afterwards draws
      // the added rows. The returned value tells whether anything was still watching for the end.
      await fixture.whenStable();
      const reported = nearEnd.scrollToEnd();
      fixture.detectChanges();
      return reported;
    }

    it('draws a screenful of rows at first and the next ones each time the user scrolls near the end, until all are drawn', async () => {
      const attendances = many();
      show(attendances, TimeState.All);
      expect(titles()).toEqual(titlesOf(attendances.slice(0, rowsPerStep())));

      expect(await scrollToEnd()).toBe(true);
      expect(titles()).toEqual(titlesOf(attendances.slice(0, 2 * rowsPerStep())));

      expect(await scrollToEnd()).toBe(true);
      expect(titles()).toEqual(titlesOf(attendances));
      // Nothing is left to draw, so nothing is watched any more.
      expect(await scrollToEnd()).toBe(false);
      expect(nearEnd.options?.root).toBeNull();
    });

    it('search and segments filter every attendance, also those not drawn yet, and start again from a screenful', async () => {
      const attendances = many();
      show(attendances, TimeState.All);
      await scrollToEnd();

      // The match sits at index COUNT - 2, beyond the two steps drawn so far: with steps of 10
      // that is index 23 while 20 rows are drawn. Finding it proves that the search works on the
      // data and not on the drawn rows.
      search('seeufer');
      expect(titles()).toEqual([`Event ${COUNT - 1}`]);
      search('');
      // Two steps were drawn before the search; clearing it goes back to one.
      expect(titles()).toEqual(titlesOf(attendances.slice(0, rowsPerStep())));

      show(attendances, TimeState.Past);
      const past = attendances.filter((attendance) => attendance.event.isPast);
      // All past rows are expected without scrolling, so a third of COUNT has to fit into one
      // step; with steps of 10, 8 of the 25 are past.
      expect(titles()).toEqual(titlesOf(past));
      show(attendances, TimeState.Upcoming);
      expect(titles()).toEqual(titlesOf(attendances.filter((attendance) => !attendance.event.isPast).slice(0, rowsPerStep())));
    });

    it('"Als vergangen markieren" and "Löschen" on a row drawn late hand on its own event and attendance', async () => {
      const attendances = many();
      show(attendances);
      await scrollToEnd();
      await scrollToEnd();
      // This row and the one at COUNT - 3 must both be upcoming, so neither index may leave
      // remainder 2 when divided by 3. That holds if the step size leaves remainder 1: with 10,
      // the indexes are 24 and 22, leaving 0 and 1.
      const late = attendances[COUNT - 1];
      expect(titles()).toContain(late.event.title);

      option(rowTitled(late.event.title!), 'Als vergangen markieren').click();
      fixture.detectChanges();
      expect(titles()).not.toContain(late.event.title);

      const other = attendances[COUNT - 3];
      option(rowTitled(other.event.title!), 'Löschen').click();
      expect(heard).toEqual([
        ['markPast', late.event],
        ['delete', other],
      ]);
    });

    it('another search text gives the drawn row elements, in their places, to the rows it lets through, each with its own texts and options', () => {
      const attendances = many();
      show(attendances, TimeState.All);
      const before = rows();

      // Matches are "Event 1", "Event 10", "Event 11", "Event 12" and so on. The fourth element
      // thus passes from "Event 4", which is upcoming, to "Event 12", which is past, and must lose
      // its mark option; the third passes from past "Event 3" to upcoming "Event 11" and must gain
      // it.
      search('1');
      const found = attendances.filter((attendance) => attendance.event.title!.includes('1')).slice(0, rowsPerStep());
      expect(titles()).toEqual(titlesOf(found));
      expect(rows().every((row, index) => row === before[index])).toBe(true);
      for (const [index, attendance] of found.entries()) {
        expect(rows()[index].querySelector('ion-icon.kind-icon')?.getAttribute('name')).toBe(attendance.event.isDrive() ? 'car' : 'clock');
        expect(options(rows()[index], 'end').map((choice) => choice.label)).toEqual(
          attendance.event.isPast ? ['Löschen'] : ['Als vergangen markieren', 'Löschen'],
        );
      }
      // Taps on reused elements must report the attendance now shown, not the one the element was
      // first drawn for.
      option(rows()[2], 'Löschen').click();
      (rows()[3].querySelector('ion-item') as HTMLElement).click();
      expect(heard).toEqual([
        ['delete', found[2]],
        ['open', found[3]],
      ]);
    });

    it('a row slid open keeps its own element across another search text', () => {
      const attendances = many();
      show(attendances, TimeState.All);
      const open = rowTitled('Event 2');
      // As Ionic marks a sliding row while it is open or closing.
      open.classList.add('item-sliding-active-slide');

      // "Event 2" moves from second to first place and "Event 12" takes the second. Reuse purely
      // by place would hand the open element to "Event 12", leaving a stranger's row slid open.
      search('2');
      expect(titles()).toEqual(titlesOf(attendances.filter((attendance) => attendance.event.title!.includes('2')).slice(0, rowsPerStep())));
      expect(rowTitled('Event 2')).toBe(open);
      expect(rowTitled('Event 12')).not.toBe(open);
    });

    it('a reload with the same attendances keeps the drawn rows and their elements and shows only what changed', async () => {
      const warn = vi.spyOn(console, 'warn');
      show(many(), TimeState.All);
      await scrollToEnd();
      const before = rows();

      // New objects with the same ids, as a reload delivers them. The rows must be matched by
      // something other than object identity, and the second step already drawn must survive.
      const reloaded = many();
      reloaded[3].event.title = 'Grillen am See';
      show(reloaded, TimeState.All);

      expect(rows()).toHaveLength(2 * rowsPerStep());
      expect(rows().every((row, index) => row === before[index])).toBe(true);
      expect(titles()[3]).toBe('Grillen am See');
      (rows()[3].querySelector('ion-item') as HTMLElement).click();
      // The changed title makes the old and the new attendance unequal, so this fails if the kept
      // element still emits the object from before the reload.
      expect(heard).toEqual([['open', reloaded[3]]]);
      expect(warn).not.toHaveBeenCalled();
    });
  });
});
