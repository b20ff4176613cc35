/*
 * Runs the grid builder directly, without a screen, and compares its headers, rows and cell flags
 * with dates worked out by hand for 2027. The builder takes a view date, bounds and a period as
 * arguments, so the cases need no setup beyond the German locale. Two things lie outside those
 * arguments and are shared by the whole run: the week start stored in the date library's locale,
 * and the clock. Cases that change either rely on the hook after each test to put it back. The
 * last group skips the grids and asks for the selected state of single hand-made cells.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/de';

import { CalendarEntry, CalendarEntryType, SelectedState } from './calendar-entry';
import { CalendarPeriod } from './calendar-period';
import { CalendarViewBuilder } from './calendar-view-builder';
import { writeWeekStart } from './calendar-week-start';

// The app shell sets the German locale at start; the case tables below already depend on it.
dayjs.locale('de');

/**
 * With null on both sides the builder compares no cell with a bound, so the disabled flag stays
 * false throughout the grid.
 */
const noBounds = { minDate: null, maxDate: null };

/**
 * Prints down to the millisecond, so that a cell shifted by an hour or by one tick differs from
 * the expected text even when its day is right.
 */
function dayText(entry: CalendarEntry): string {
  return dayjs(entry.date).format('YYYY-MM-DD HH:mm:ss.SSS');
}

/**
 * Flattening the rows gives the cells in date order, so the first and last show where the grid
 * begins and ends. The rows must hold at least one cell; an empty grid would throw here.
 */
function firstAndLastDay(rows: CalendarEntry[][]): [string, string] {
  const cells = rows.flat();
  return [dayjs(cells[0].date).format('YYYY-MM-DD'), dayjs(cells[cells.length - 1].date).format('YYYY-MM-DD')];
}

describe('CalendarViewBuilder', () => {
  // One instance serves all the cases because the builder keeps nothing between calls.
  const builder = new CalendarViewBuilder();

  // Writing the week start changes the locale object that later tests read too, so Monday (1) has
  // to be restored or their grids would begin on Sunday. Restoring the real clock does nothing
  // when a test never replaced it.
  afterEach(() => {
    writeWeekStart(1);
    vi.useRealTimers();
  });

  describe('the month view', () => {
    // The row count follows from the weekday of the 1st and the month's length. February 2027
    // fills exactly four weeks; May starts on a Saturday, so its grid runs from Monday 26 April to
    // Sunday 6 June, which is 42 days or six rows. The 31st as view date checks that the day
    // within the month has no influence.
    it.each([
      ['a 28-day month beginning on a Monday', new Date(2027, 1, 10), 'Feb. 2027', 4, '2027-02-01', '2027-02-28'],
      ['a 31-day month beginning on a Saturday', new Date(2027, 4, 31), 'Mai 2027', 6, '2027-04-26', '2027-06-06'],
      ['a 31-day month beginning on a Monday', new Date(2027, 2, 1), 'März 2027', 5, '2027-03-01', '2027-04-04'],
    ])('shows whole weeks for %s', (_, viewDate, header, rowCount, first, last) => {
      const view = builder.buildMonthView(viewDate, noBounds, null);

      expect(view.header).toBe(header);
      expect(view.rows).toHaveLength(rowCount);
      expect(view.rows.every((row) => row.length === 7)).toBe(true);
      expect(firstAndLastDay(view.rows)).toEqual([first, last]);
    });

    // Where clocks change on 28 March and 31 October 2027, steps of 24 hours would fail in two
    // ways. 29 March would land on 01:00, and after 31 October the cursor would stand at 23:00 of
    // that same day, still before the grid's end, and add a sixth row. The run's time zone
    // therefore decides whether these cases meet a change at all.
    it.each([
      ['into summer time', new Date(2027, 2, 15), '2027-03-01', 35],
      ['back from summer time', new Date(2027, 9, 15), '2027-09-27', 35],
    ])('keeps every day at midnight across the change %s', (_, viewDate, first, cellCount) => {
      const cells = builder.buildMonthView(viewDate, noBounds, null).rows.flat();

      // The brackets make midnight literal text, so the expectation cannot drift along with a cell
      // that is off by an hour.
      const expected = Array.from({ length: cellCount }, (_, offset) =>
        dayjs(first).add(offset, 'day').format('YYYY-MM-DD [00:00:00.000]'),
      );
      expect(cells.map(dayText)).toEqual(expected);
      expect(cells.every((cell) => cell.type === 'day')).toBe(true);
    });

    // Both values name 18:00 local time on 12 May, because a date-time text without an offset is
    // read as local.
    it('reads a view date given as a date-library value like a plain date', () => {
      const fromDate = builder.buildMonthView(new Date(2027, 4, 12, 18, 0), noBounds, null);
      const fromDayjs = builder.buildMonthView(dayjs('2027-05-12T18:00'), noBounds, null);

      expect(fromDayjs.header).toBe(fromDate.header);
      expect(fromDayjs.rows.flat().map(dayText)).toEqual(fromDate.rows.flat().map(dayText));
    });

    it('names the weekdays from Monday and, once the week starts on Sunday, begins rows and names on Sunday', () => {
      expect(builder.buildMonthViewWeekDays()).toEqual(['Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.', 'So.']);

      // The date library takes the week start modulo 7, so 7 means Sunday. The builder reads the
      // locale on each call, which is why the same instance answers differently from here on.
      writeWeekStart(7);

      expect(builder.buildMonthViewWeekDays()).toEqual(['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.']);
      // 1 February 2027 is a Monday and the 28th a Sunday. With weeks from Sunday to Saturday the
      // grid gains a day in front and six behind, so the four rows of the Monday layout become
      // five.
      const rows = builder.buildMonthView(new Date(2027, 1, 10), noBounds, null).rows;
      expect(firstAndLastDay(rows)).toEqual(['2027-01-31', '2027-03-06']);
      expect(rows.map((row) => row[0].date.getDay())).toEqual([0, 0, 0, 0, 0]);
    });

    it('highlights today only, also when today belongs to a neighbouring month', () => {
      // Replacing Date alone leaves timers and promises real. One second before midnight shows
      // that today is matched by calendar day and not by instant, and 1 May falls in the last week
      // of April's grid, which ends on 2 May.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 4, 1, 23, 59, 59));

      const cells = builder.buildMonthView(new Date(2027, 3, 10), noBounds, null).rows.flat();

      expect(cells.filter((cell) => cell.highlight).map(dayText)).toEqual(['2027-05-01 00:00:00.000']);
    });

    // A day cell stands for its midnight, so a bound in the middle of a day decides by that instant.
    it.each([
      ['a min date of 10:00 on the 17th', { minDate: new Date(2027, 2, 17, 10), maxDate: null }, '2027-03-18', '2027-04-04'],
      ['a min date of exactly midnight of the 17th', { minDate: new Date(2027, 2, 17), maxDate: null }, '2027-03-17', '2027-04-04'],
      ['a min date one millisecond after midnight', { minDate: new Date(2027, 2, 17, 0, 0, 0, 1), maxDate: null }, '2027-03-18', '2027-04-04'],
      ['a max date of 10:00 on the 17th', { minDate: null, maxDate: new Date(2027, 2, 17, 10) }, '2027-03-01', '2027-03-17'],
      ['a max date of exactly midnight of the 17th', { minDate: null, maxDate: new Date(2027, 2, 17) }, '2027-03-01', '2027-03-17'],
      ['a max date one millisecond before midnight', { minDate: null, maxDate: new Date(2027, 2, 16, 23, 59, 59, 999) }, '2027-03-01', '2027-03-16'],
      ['both bounds on the same day', { minDate: new Date(2027, 2, 17), maxDate: new Date(2027, 2, 17, 10) }, '2027-03-17', '2027-03-17'],
    ])('with %s enables exactly the days within the bounds', (_, bounds, firstEnabled, lastEnabled) => {
      const cells = builder.buildMonthView(new Date(2027, 2, 17), bounds, null).rows.flat();

      // The bounds are inclusive and compared with 00:00 of each day. A min date of 10:00 on the
      // 17th thus leaves out the 17th, whose midnight is earlier, while a max date of 10:00 keeps
      // it.
      const enabled = cells.filter((cell) => !cell.disabled).map((cell) => dayjs(cell.date).format('YYYY-MM-DD'));
      expect([enabled[0], enabled[enabled.length - 1]]).toEqual([firstEnabled, lastEnabled]);
      const firstIndex = cells.findIndex((cell) => !cell.disabled);
      // The count rules out gaps between the first and last enabled day: from 18 March to 4 April
      // is a difference of 17 days, hence 18 cells.
      expect(enabled).toHaveLength(dayjs(lastEnabled).diff(firstEnabled, 'day') + 1);
      expect(cells.slice(firstIndex, firstIndex + enabled.length).every((cell) => !cell.disabled)).toBe(true);
    });
  });

  describe('the year view', () => {
    it('shows the twelve months of the year, three to a row, none highlighted or disabled', () => {
      // Today is placed inside the displayed year on purpose for the assertion at the end: month
      // cells are built without a highlight, even the one that contains today.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 2, 17, 12));

      const view = builder.buildYearView(dayjs('2027-03-17T12:00'), null);

      expect(view.header).toBe('2027');
      // Mapping with String goes through the entry's own toString, so this compares the short
      // month names that a cell shows.
      expect(view.rows.map((row) => row.map(String))).toEqual([
        ['Jan.', 'Feb.', 'März'],
        ['Apr.', 'Mai', 'Juni'],
        ['Juli', 'Aug.', 'Sept.'],
        ['Okt.', 'Nov.', 'Dez.'],
      ]);
      const cells = view.rows.flat();
      expect(cells.map(dayText)).toEqual(
        Array.from({ length: 12 }, (_, month) => dayjs(new Date(2027, month, 1)).format('YYYY-MM-DD [00:00:00.000]')),
      );
      expect(cells.some((cell) => cell.highlight || cell.disabled)).toBe(false);
    });
  });

  describe('the decade view', () => {
    // The first year is the year minus its last digit plus 1: 2027 - 7 + 1 = 2021, 2030 - 0 + 1 =
    // 2031 and 2031 - 1 + 1 = 2031. The header adds 11 for the last year, so neighbouring pages
    // share two years, such as 2031 and 2032.
    it.each([
      ['ending in 7', '2021 - 2032', new Date(2027, 5, 1), 2021],
      ['ending in 0', '2031 - 2042', new Date(2030, 5, 1), 2031],
      ['ending in 1', '2031 - 2042', new Date(2031, 5, 1), 2031],
      ['ending in 7, given as a date-library value', '2021 - 2032', dayjs('2027-06-01'), 2021],
    ])('for a year %s shows twelve years under the header "%s"', (_, header, viewDate, firstYear) => {
      const view = builder.buildDecadeView(viewDate, null);

      expect(view.header).toBe(header);
      expect(view.rows).toHaveLength(4);
      expect(view.rows.every((row) => row.length === 3)).toBe(true);
      expect(view.rows.flat().map(dayText)).toEqual(
        Array.from({ length: 12 }, (_, offset) => `${firstYear + offset}-01-01 00:00:00.000`),
      );
      expect(view.rows.flat().map(String)).toEqual(Array.from({ length: 12 }, (_, offset) => String(firstYear + offset)));
    });
  });

  describe('the selected state of a cell', () => {
    // Both helpers take months from 1 to 12, so the arguments read like the dates in the case
    // names; the subtraction turns them into the zero-based months of Date.
    const day = (y: number, m: number, d: number) => new CalendarEntry({ type: 'day', date: new Date(y, m - 1, d), selected: 'none' });
    // The month defaults to January because a year cell holds 1 January of its year.
    const cell = (type: CalendarEntryType, y: number, m = 1) =>
      new CalendarEntry({ type, date: new Date(y, m - 1, 1), selected: 'none' });

    // These periods are computed while the tests are being collected, before any hook or test
    // runs. The weeks therefore follow the Monday start of the locale set above and are not
    // touched by the test that switches to Sunday.
    const picked = new Date(2027, 2, 17);
    const dayPeriod = CalendarPeriod.ofDay(picked);
    const week = CalendarPeriod.around('week', picked); // Mon 15 – Sun 21 March
    const weekAcrossMonths = CalendarPeriod.around('week', new Date(2027, 2, 31)); // Mon 29 March – Sun 4 April
    const weekAcrossYears = CalendarPeriod.around('week', new Date(2027, 11, 29)); // Mon 27 Dec – Sun 2 Jan
    const month = CalendarPeriod.around('month', picked);
    const year = CalendarPeriod.around('year', picked);

    // The period column is typed unknown so that incomplete records and a bare date fit in. A
    // longer cell is partial only if the whole period lies inside it: the week from 29 March to 4
    // April lies in neither month, so both are none, yet in 2027, which is partial. The type
    // "quarter" has order -1, so a day counts as the longer one; its range is midnight alone, the
    // period's end at 23:59:59.999 falls outside, and the result is none.
    const cases: [string, string, SelectedState, unknown, CalendarEntry][] = [
      ['a day period', 'the day 2027-03-17', 'full', dayPeriod, day(2027, 3, 17)],
      ['a day period', 'the day 2027-03-18', 'none', dayPeriod, day(2027, 3, 18)],
      ['a day period', 'the month 2027-03', 'partial', dayPeriod, cell('month', 2027, 3)],
      ['a day period', 'the month 2027-04', 'none', dayPeriod, cell('month', 2027, 4)],
      ['a day period', 'the year 2027', 'partial', dayPeriod, cell('year', 2027)],
      ['a day period', 'the year 2028', 'none', dayPeriod, cell('year', 2028)],
      ['a week period', 'the day 2027-03-15', 'full', week, day(2027, 3, 15)],
      ['a week period', 'the day 2027-03-21', 'full', week, day(2027, 3, 21)],
      ['a week period', 'the day 2027-03-14', 'none', week, day(2027, 3, 14)],
      ['a week period', 'the day 2027-03-22', 'none', week, day(2027, 3, 22)],
      ['a week period', 'the month 2027-03', 'partial', week, cell('month', 2027, 3)],
      ['a week period', 'the year 2027', 'partial', week, cell('year', 2027)],
      ['a week across two months', 'the day 2027-04-04', 'full', weekAcrossMonths, day(2027, 4, 4)],
      ['a week across two months', 'the month 2027-03', 'none', weekAcrossMonths, cell('month', 2027, 3)],
      ['a week across two months', 'the month 2027-04', 'none', weekAcrossMonths, cell('month', 2027, 4)],
      ['a week across two months', 'the year 2027', 'partial', weekAcrossMonths, cell('year', 2027)],
      ['a week across two years', 'the day 2028-01-02', 'full', weekAcrossYears, day(2028, 1, 2)],
      ['a week across two years', 'the year 2027', 'none', weekAcrossYears, cell('year', 2027)],
      ['a month period', 'the day 2027-03-01', 'full', month, day(2027, 3, 1)],
      ['a month period', 'the day 2027-03-31', 'full', month, day(2027, 3, 31)],
      ['a month period', 'the day 2027-04-01', 'none', month, day(2027, 4, 1)],
      ['a month period', 'the month 2027-03', 'full', month, cell('month', 2027, 3)],
      ['a month period', 'the month 2027-02', 'none', month, cell('month', 2027, 2)],
      ['a month period', 'the year 2027', 'partial', month, cell('year', 2027)],
      ['a year period', 'the day 2027-12-31', 'full', year, day(2027, 12, 31)],
      ['a year period', 'the month 2027-01', 'full', year, cell('month', 2027, 1)],
      ['a year period', 'the year 2027', 'full', year, cell('year', 2027)],
      ['a year period', 'the year 2028', 'none', year, cell('year', 2028)],
      ['a year period', 'the day 2028-01-01', 'none', year, day(2028, 1, 1)],
      ['a period of an unknown type', 'the day 2027-03-17', 'none', { type: 'quarter', startDate: picked, endDate: picked }, day(2027, 3, 17)],
      ['a record without a type', 'the day 2027-03-17', 'none', { startDate: picked, endDate: picked }, day(2027, 3, 17)],
      ['a plain date', 'the day 2027-03-17', 'none', picked, day(2027, 3, 17)],
      ['no value', 'the day 2027-03-17', 'none', null, day(2027, 3, 17)],
    ];

    // The placeholders in the title consume the first three columns in order; the period and the
    // entry come after them and stay out of the name.
    it.each(cases)('%s marks %s as "%s"', (_, __, expected, period, entry) => {
      expect(builder.selectedState(entry, period)).toBe(expected);
    });

    // The cell stands for 00:00 and the period is given as 15:00. Without widening the bounds to
    // the start and end of the day, the cell would lie before the period and come out as none.
    it('counts a hand-written period from midnight of its first day to the end of its last day', () => {
      const period = { type: 'day', startDate: new Date(2027, 2, 17, 15), endDate: new Date(2027, 2, 17, 15) };

      expect(builder.selectedState(day(2027, 3, 17), period)).toBe('full');
    });
  });
});
