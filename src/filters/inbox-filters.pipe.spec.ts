/*
 * Runs the inbox's three list pipes one by one and then chained, calling transform directly on new
 * instances, so no Angular change detection takes part. Sample attendances come from
 * inboxAttendance, and results are mostly compared by their event titles. Identity is checked
 * beside content: a real filter run must yield a new array, while input with nothing to filter
 * must come back as the same object.
 */
import { inboxAttendance } from '../components/event-inbox-list/testing/inbox-attendances';
import { Attendance } from '../models/attendance';
import { TimeState } from '../models/time-state';
import { AttendanceEventsFilterPipe } from './attendance-events-filter.pipe';
import { AttendanceEventsTextFilterPipe } from './attendance-events-text-filter.pipe';
import { EmptyListMapperPipe } from './empty-list-mapper.pipe';

/**
 * Titles in list order, so that one comparison covers both which entries passed and how they are
 * ordered.
 */
const titles = (attendances: Attendance[]) => attendances.map((attendance) => attendance.event.title);

describe('attendanceEventsFilter', () => {
  const pipe = new AttendanceEventsFilterPipe();
  // Marked and unmarked events alternate, so a result that grouped them would fail the "all" case.
  const attendances = [
    inboxAttendance({ title: 'Grillen' }),
    inboxAttendance({ title: 'Kino', isPast: true }),
    inboxAttendance({ title: 'Wandern' }),
    inboxAttendance({ title: 'Brunch', isPast: true }),
  ];

  // The values 4 and 0 are cast to get past the type check and reach the default branch of the
  // switch. It rejects each entry, so the outcome is a new empty list and not the unfiltered one.
  it.each([
    ['1 (upcoming) lets the events through that are not marked past', TimeState.Upcoming, ['Grillen', 'Wandern']],
    ['2 (past) lets the marked events through', TimeState.Past, ['Kino', 'Brunch']],
    ['3 (all) lets every event through', TimeState.All, ['Grillen', 'Kino', 'Wandern', 'Brunch']],
    ['any other value lets none through', 4 as TimeState, []],
    ['0 lets none through', 0 as TimeState, []],
  ])('the time state %s, in their order, as a new list', (_case, timeState, expected) => {
    const result = pipe.transform(attendances, timeState, false);
    expect(titles(result)).toEqual(expected);
    expect(result).not.toBe(attendances);
  });

  it('gives back an empty list as the same object', () => {
    const empty: Attendance[] = [];
    // toBe needs the early return: filter would build another empty array, which is equal but not
    // the same object.
    expect(pipe.transform(empty, TimeState.Upcoming, true)).toBe(empty);
  });

  it('reads the marks at each run, not when the list was first given, and ignores the ticker', () => {
    const list = [inboxAttendance({ title: 'Grillen' })];
    expect(titles(pipe.transform(list, TimeState.Upcoming, false))).toEqual(['Grillen']);
    // The mark changes inside the same list and event objects. In a template a pure pipe would not
    // run again for that, which is why a ticker is passed; here transform is called by hand. Both
    // ticker values then give the same empty result.
    list[0].event.isPast = true;
    expect(pipe.transform(list, TimeState.Upcoming, true)).toEqual([]);
    expect(pipe.transform(list, TimeState.Upcoming, false)).toEqual([]);
  });
});

describe('attendanceEventsTextFilter', () => {
  const pipe = new AttendanceEventsTextFilterPipe();
  const attendances = [
    inboxAttendance({ title: 'Ball am See', venue: 'Strandbad' }),
    inboxAttendance({ title: 'Maskenball', venue: 'Rathaus' }),
    inboxAttendance({ title: 'Geburtstag', venue: 'Partyraum Süd' }),
    inboxAttendance({ title: 'Ärztetreffen', venue: 'Klinik' }),
  ];

  // The search text and the event texts are both lower-cased before comparing. "PARTY" becomes
  // "party", which is not in "geburtstag" but is in "partyraum süd", so the venue alone lets that
  // entry through.
  it.each([
    ['"ball " finds the title "Ball am See" but not "Maskenball"', 'ball ', ['Ball am See']],
    ['"ball" finds both balls', 'ball', ['Ball am See', 'Maskenball']],
    ['"PARTY" finds the venue "Partyraum Süd"', 'PARTY', ['Geburtstag']],
    ['"ärzte" finds the title "Ärztetreffen"', 'ärzte', ['Ärztetreffen']],
    ['"SÜD" finds the venue "Partyraum Süd"', 'SÜD', ['Geburtstag']],
    ['" am " keeps its blanks', ' am ', ['Ball am See']],
    ['"kino" finds nothing', 'kino', []],
  ])('%s', (_case, text, expected) => {
    const result = pipe.transform(attendances, text);
    expect(titles(result)).toEqual(expected);
    expect(result).not.toBe(attendances);
  });

  // Trimming only decides whether to filter at all. Null and undefined are caught before trim
  // would be called on them.
  it.each([
    ['the empty text', ''],
    ['blanks only', '   '],
    ['white space only', ' \t\n'],
    ['no text', null],
    ['an unset text', undefined],
  ])('gives back the same list for %s', (_case, text) => {
    expect(pipe.transform(attendances, text)).toBe(attendances);
  });

  it('counts a missing title or venue as empty text', () => {
    const unnamed = inboxAttendance({ title: 'Kino' });
    // The casts write values that the declared string type forbids. The pipe replaces them with an
    // empty text first; without that, toLowerCase would throw here.
    (unnamed.event as { title: string | null }).title = null;
    (unnamed.event as { venue: string | undefined }).venue = undefined;
    expect(pipe.transform([unnamed, ...attendances], 'see')).toEqual([attendances[0]]);
  });
});

describe('emptyListMapper', () => {
  const pipe = new EmptyListMapperPipe();

  // it.each spreads each row into arguments, so the empty list needs its own wrapping array: [[]]
  // passes one empty list, a bare [] would pass no argument.
  it.each([[[]], [null], [undefined]])('turns %j into a list of one null entry', (list) => {
    expect(pipe.transform(list)).toEqual([null]);
  });

  it('gives back a list with entries as the same list', () => {
    const list = [inboxAttendance()];
    expect(pipe.transform(list)).toBe(list);
  });
});

describe('the inbox filter chain', () => {
  it('under "past" while no event is marked past yields the single null row', () => {
    const attendances = [inboxAttendance(), inboxAttendance({ id: 'a2' })];
    // The time filter drops both attendances, the text filter hands the empty list on because it
    // stops at length 0, and the mapper makes one null of it, however many entries were dropped.
    const filtered = new AttendanceEventsTextFilterPipe().transform(new AttendanceEventsFilterPipe().transform(attendances, TimeState.Past, false), '');
    expect(new EmptyListMapperPipe().transform(filtered)).toEqual([null]);
  });
});
