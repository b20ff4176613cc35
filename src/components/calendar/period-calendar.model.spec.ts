/*
 * Exercises the calendar class directly, with no template rendered: a test sets inputs, calls the
 * lifecycle hooks by hand, then taps cells, pages or writes values as a page or form would.
 * Results are read back from the grid rows, the header, the value, and what the outputs and the
 * form callback receive. Checks with `toBe` pin object identity, because the calendar recognises a
 * repeated write by reference, not by equal time. Expected texts are German and dates are local
 * times. The week start sits in a locale shared by all tests, so it is put back after each one.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/de';

import { CalendarEntry } from './calendar-entry';
import { CalendarPeriod } from './calendar-period';
import { writeWeekStart } from './calendar-week-start';
import { CalendarSelectionMode, CalendarValue, CalendarViewMode, PeriodCalendar } from './period-calendar.component';

/** A calendar as the host leaves it after binding its inputs, without any screen. */
function calendarOn(viewDate: Date, inputs: Partial<Pick<PeriodCalendar, 'selectionMode' | 'viewMode'>> = {}) {
  const calendar = new PeriodCalendar();
  calendar.viewDate = viewDate;
  // The selection mode setter only stores its value, while the view mode setter rebuilds at once
  // and therefore needs the view date to be set before it.
  if (inputs.selectionMode) {
    calendar.selectionMode = inputs.selectionMode;
  }
  if (inputs.viewMode) {
    calendar.viewMode = inputs.viewMode;
  }
  calendar.ngOnInit();
  // Marks the calendar as initialised; without this call `valueChanged` would stay silent in the
  // tests that count emissions.
  calendar.ngAfterContentInit();
  return calendar;
}

/**
 * Finds a cell by its exact text in grid order. A day number can occur twice when days of a
 * neighbouring month are shown, so `index` chooses among the matches and the default takes the
 * earliest. With no match the result is undefined, and tapping that throws.
 */
function cellOf(calendar: PeriodCalendar, text: string, index = 0): CalendarEntry {
  const cells = calendar.calendarRows.flat().filter((entry) => entry.toString() === text);
  return cells[index];
}

/**
 * Formats down to the millisecond in local time, so an end of 23:59:59.999 is told apart from
 * midnight. The date library reads undefined as the present moment, so a missing date shows up as
 * a wrong instant, not as an error.
 */
function instant(date: Date | undefined): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS');
}

/**
 * Lists the days marked as wholly selected, in grid order. Partly selected cells are left out, and
 * selected days outside the shown grid cannot appear.
 */
function fullDays(calendar: PeriodCalendar): string[] {
  return calendar.calendarRows
    .flat()
    .filter((entry) => entry.selected === 'full')
    .map((entry) => dayjs(entry.date).format('YYYY-MM-DD'));
}

// The app shell sets the German locale at start; the case tables below already depend on it.
dayjs.locale('de');

describe('the period calendar model', () => {
  afterEach(() => {
    // A test that moves the week start changes the locale itself, so without this reset the next
    // test would get shifted rows and other week periods.
    writeWeekStart(1);
    vi.restoreAllMocks();
  });

  describe('selecting', () => {
    // Columns are the mode, the expected start and end, and the days marked full. For "week",
    // Wednesday 17 March lies in the Monday-based week from the 15th to the 21st.
    it.each<[CalendarSelectionMode, string, string, string[]]>([
      ['day', '2027-03-17 00:00:00.000', '2027-03-17 00:00:00.000', ['2027-03-17']],
      [
        'week',
        '2027-03-15 00:00:00.000',
        '2027-03-21 23:59:59.999',
        ['2027-03-15', '2027-03-16', '2027-03-17', '2027-03-18', '2027-03-19', '2027-03-20', '2027-03-21'],
      ],
      ['month', '2027-03-01 00:00:00.000', '2027-03-31 23:59:59.999', Array.from({ length: 31 }, (_, i) => `2027-03-${String(i + 1).padStart(2, '0')}`)],
      ['year', '2027-01-01 00:00:00.000', '2027-12-31 23:59:59.999', []],
    ])('in selection mode "%s" a tap on Wednesday the 17th selects from %s to %s', (mode, start, end, full) => {
      const calendar = calendarOn(new Date(2027, 2, 1), { selectionMode: mode });

      calendar.selectEntry(cellOf(calendar, '17'));

      const period = calendar.value as CalendarPeriod;
      expect(period.type).toBe(mode);
      expect([instant(period.startDate), instant(period.endDate)]).toEqual([start, end]);
      // A year period covers the whole grid, so the table leaves the day list empty and each cell
      // is checked instead.
      if (mode === 'year') {
        expect(calendar.calendarRows.flat().every((entry) => entry.selected === 'full')).toBe(true);
      } else {
        expect(fullDays(calendar)).toEqual(full);
      }
    });

    it('gives a day period the very date of the tapped cell as start and end', () => {
      const calendar = calendarOn(new Date(2027, 2, 1));
      const cell = cellOf(calendar, '17');

      calendar.selectEntry(cell);

      const period = calendar.value as CalendarPeriod;
      // The period shares the cell's date object for both ends, so a day period ends at 00:00 and
      // not at 23:59:59.999 like the longer ones. Changing that date in place would change cell
      // and period together.
      expect(period.startDate).toBe(cell.date);
      expect(period.endDate).toBe(cell.date);
    });

    it('selects a week from Sunday to Saturday once the week starts on Sunday', () => {
      const calendar = calendarOn(new Date(2027, 2, 1), { selectionMode: 'week' });
      // In the month view this setter also rebuilds the grid, so the cell has to be looked up
      // afterwards; earlier cells no longer belong to the shown rows.
      calendar.startOfWeekDay = 'sunday';

      calendar.selectEntry(cellOf(calendar, '17'));

      const period = calendar.value as CalendarPeriod;
      expect([instant(period.startDate), instant(period.endDate)]).toEqual(['2027-03-14 00:00:00.000', '2027-03-20 23:59:59.999']);
      // With Sunday first, the five rows begin on 28 February and on 7, 14, 21 and 28 March.
      expect(calendar.calendarRows.map((row) => row[0].date.getDay())).toEqual([0, 0, 0, 0, 0]);
    });

    it('selects a week of the neighbouring month from a cell of the first row', () => {
      const calendar = calendarOn(new Date(2027, 3, 1), { selectionMode: 'week' });

      // 1 April 2027 is a Thursday, so the first row begins on Monday 29 March and the first "30"
      // found is 30 March, not 30 April.
      calendar.selectEntry(cellOf(calendar, '30'));

      expect(fullDays(calendar)).toEqual(['2027-03-29', '2027-03-30', '2027-03-31', '2027-04-01', '2027-04-02', '2027-04-03', '2027-04-04']);
    });

    it('changes and emits nothing when the day already selected is tapped again, and selects another day', () => {
      const calendar = calendarOn(new Date(2027, 2, 1));
      calendar.selectEntry(cellOf(calendar, '17'));
      const first = calendar.value;
      const changes = vi.fn();
      // Subscribed only after the first tap, so the mock counts just the later ones.
      calendar.change.subscribe(changes);
      calendar.valueChanged.subscribe(changes);

      // The cell is already marked full, so the tap returns before a new period is made and the
      // value stays the same object.
      calendar.selectEntry(cellOf(calendar, '17'));

      expect(calendar.value).toBe(first);
      expect(changes).not.toHaveBeenCalled();

      calendar.selectEntry(cellOf(calendar, '18'));

      expect(fullDays(calendar)).toEqual(['2027-03-18']);
      // One mock listens to both outputs, so a single accepted value counts as two calls.
      expect(changes).toHaveBeenCalledTimes(2);
    });

    // A tap selects only when the cell is no longer than the selection mode allows; otherwise it
    // goes down one view. From the decade view a day therefore takes two drill-downs: 2029 opens
    // that year, and a month there opens its days.
    it.each<[CalendarSelectionMode, CalendarViewMode, string, 'drills down' | 'selects', CalendarViewMode, string]>([
      ['day', 'year', 'Mai', 'drills down', 'month', 'Mai 2027'],
      ['day', 'decade', '2029', 'drills down', 'year', '2029'],
      ['week', 'year', 'Mai', 'drills down', 'month', 'Mai 2027'],
      ['month', 'year', 'Mai', 'selects', 'year', '2027'],
      ['month', 'decade', '2029', 'drills down', 'year', '2029'],
      ['year', 'year', 'Mai', 'selects', 'year', '2027'],
      ['year', 'decade', '2029', 'selects', 'decade', '2021 - 2032'],
    ])('in selection mode "%s" a tap on a cell of the %s view ("%s") %s', (mode, view, text, outcome, nextView, header) => {
      const calendar = calendarOn(new Date(2027, 2, 17), { selectionMode: mode, viewMode: view });
      const cell = cellOf(calendar, text);

      calendar.selectEntry(cell);

      expect(calendar.viewMode).toBe(nextView);
      expect(calendar.viewHeader).toBe(header);
      if (outcome === 'drills down') {
        expect(calendar.value).toBeNull();
        // Drilling down takes over the cell's own date object as the view date, without a copy.
        expect(calendar.viewDate).toBe(cell.date);
      } else {
        const period = calendar.value as CalendarPeriod;
        expect(period.type).toBe(mode);
        // The period is computed anew from the cell's date, so only equality can hold. In mode
        // "year" a tap on "Mai" starts the period on 1 January 2027, not on 1 May.
        expect(period.startDate).toEqual(dayjs(cell.date).startOf(mode).toDate());
      }
    });

    it('neither selects nor drills down in a selection mode it does not know', () => {
      // An unknown mode counts as selectable, which rules out drilling down, but no period can be
      // made for it, so the tap ends without a change.
      const calendar = calendarOn(new Date(2027, 2, 17), { selectionMode: 'quarter' as CalendarSelectionMode, viewMode: 'year' });
      const change = vi.fn();
      calendar.change.subscribe(change);

      calendar.selectEntry(cellOf(calendar, 'Mai'));

      expect(calendar.viewMode).toBe('year');
      expect(calendar.value).toBeNull();
      expect(change).not.toHaveBeenCalled();
    });

    it('shows the month and the year of a selected day as partly selected after going up', () => {
      const calendar = calendarOn(new Date(2027, 2, 1));
      calendar.selectEntry(cellOf(calendar, '17'));

      // Going up rebuilds the grid from the held period: one day covers only part of March, the
      // third cell, and later only part of 2027.
      calendar.previousViewMode();
      expect(calendar.calendarRows.flat().map((entry) => entry.selected)).toEqual([
        'none', 'none', 'partial', 'none', 'none', 'none', 'none', 'none', 'none', 'none', 'none', 'none',
      ]);

      calendar.previousViewMode();
      expect(cellOf(calendar, '2027').selected).toBe('partial');
      expect(calendar.calendarRows.flat().filter((entry) => entry.selected !== 'none')).toHaveLength(1);
    });
  });

  describe('accepting a value', () => {
    it('emits change, then valueChanged, then tells the form, all before the tap returns', () => {
      const calendar = calendarOn(new Date(2027, 2, 1));
      const order: string[] = [];
      calendar.change.subscribe((event) => {
        expect(event.source).toBe(calendar);
        order.push(`change ${instant((event.period as CalendarPeriod).startDate)}`);
      });
      calendar.valueChanged.subscribe((source) => order.push(`valueChanged ${source === calendar}`));
      // The new value is already in place when listeners run, so a callback that reads `value`
      // sees the accepted period.
      calendar.registerOnChange((value) => order.push(`form ${value === calendar.value}`));

      calendar.selectEntry(cellOf(calendar, '17'));

      expect(order).toEqual(['change 2027-03-17 00:00:00.000', 'valueChanged true', 'form true']);
    });

    it('emits change but not valueChanged before its content is initialised', () => {
      const calendar = new PeriodCalendar();
      // Only the first hook runs here, so the calendar has a grid but does not yet count as
      // initialised.
      calendar.ngOnInit();
      const order: string[] = [];
      calendar.change.subscribe(() => order.push('change'));
      calendar.valueChanged.subscribe(() => order.push('valueChanged'));
      calendar.registerOnChange(() => order.push('form'));

      calendar.writeValue(CalendarPeriod.ofDay(new Date(2027, 2, 17)));
      expect(order).toEqual(['change', 'form']);

      calendar.ngAfterContentInit();
      // A new period object is needed, since writing the held one again would be ignored and emit
      // nothing.
      calendar.writeValue(CalendarPeriod.ofDay(new Date(2027, 2, 18)));
      expect(order).toEqual(['change', 'form', 'change', 'valueChanged', 'form']);
    });

    it('holds a written period as the very object, hands it back to the form and ignores it the second time', () => {
      const calendar = calendarOn(new Date(2027, 2, 1));
      const form = vi.fn();
      calendar.registerOnChange(form);
      const period = CalendarPeriod.around('week', new Date(2027, 2, 17));

      calendar.writeValue(period);
      // Recognised by reference: the second write returns before anything is emitted, which also
      // ends the loop if the form writes back what it was just handed.
      calendar.writeValue(period);

      expect(calendar.value).toBe(period);
      expect(form).toHaveBeenCalledTimes(1);
      expect(form).toHaveBeenCalledWith(period);
      expect(fullDays(calendar)).toHaveLength(7);
    });

    // Only objects are accepted here, so writing null or undefined keeps the earlier period and
    // does not clear it.
    it.each<[string, unknown]>([
      ['no value', null],
      ['an undefined value', undefined],
      ['a number', 42],
    ])('ignores %s outside date-only mode', (_, written) => {
      const calendar = calendarOn(new Date(2027, 2, 1));
      const period = CalendarPeriod.ofDay(new Date(2027, 2, 17));
      calendar.writeValue(period);
      // Registered after the first write, so the check below concerns the ignored value alone.
      const form = vi.fn();
      calendar.registerOnChange(form);

      calendar.writeValue(written);

      expect(calendar.value).toBe(period);
      expect(form).not.toHaveBeenCalled();
    });

    it('holds a text written outside date-only mode as a date that marks no cell', () => {
      const calendar = calendarOn(new Date(2027, 2, 1));
      const form = vi.fn();
      calendar.registerOnChange(form);

      calendar.writeValue('2027-03-17');

      // The text is turned into a date first, which passes as an object and is held as it is. It
      // has no start or end for the cells to be compared with.
      expect(calendar.value).toBeInstanceOf(Date);
      expect(form).toHaveBeenCalledWith(calendar.value);
      expect(fullDays(calendar)).toEqual([]);
    });
  });

  describe('date-only mode', () => {
    function dateOnlyCalendar() {
      const calendar = new PeriodCalendar();
      calendar.viewDate = new Date(2027, 2, 1);
      // The empty text is what an attribute without a value delivers, and it switches the flag on.
      // Date-only mode then applies because the selection mode is "day" by default.
      calendar.dateOnlyForDay = '';
      calendar.ngOnInit();
      calendar.ngAfterContentInit();
      const form = vi.fn<(value: CalendarValue) => void>();
      calendar.registerOnChange(form);
      return { calendar, form };
    }

    it('reads a written date-only text as local midnight, selects that day and hands the date back to the form', () => {
      const { calendar, form } = dateOnlyCalendar();

      calendar.writeValue('2027-03-01');

      const date = calendar.value as Date;
      expect(date).toBeInstanceOf(Date);
      expect(instant(date)).toBe('2027-03-01 00:00:00.000');
      expect(form).toHaveBeenCalledTimes(1);
      // The form gets back the very date that the value getter returns, as the day period keeps
      // the written object as its start.
      expect(form.mock.calls[0][0]).toBe(date);
      expect(fullDays(calendar)).toEqual(['2027-03-01']);
    });

    it('ignores the same date object written again, but takes an equal new one', () => {
      const { calendar, form } = dateOnlyCalendar();
      const date = new Date(2027, 2, 17);

      calendar.writeValue(date);
      calendar.writeValue(date);
      expect(form).toHaveBeenCalledTimes(1);

      // The comparison is by reference, so an equal time in another object is accepted as a new
      // value and reported again.
      calendar.writeValue(new Date(2027, 2, 17));
      expect(form).toHaveBeenCalledTimes(2);
    });

    // Only a native `Date` passes in this mode. Periods and date-library values are objects too,
    // and would be held outside it.
    it.each<[string, unknown]>([
      ['a period', CalendarPeriod.ofDay(new Date(2027, 2, 17))],
      ['a date-library value', dayjs('2027-03-17')],
      ['no value', null],
    ])('ignores %s', (_, written) => {
      const { calendar, form } = dateOnlyCalendar();

      calendar.writeValue(written);

      expect(calendar.value).toBeNull();
      expect(form).not.toHaveBeenCalled();
    });

    it('hands the tapped day as a plain date to the form and emits its day period', () => {
      const { calendar, form } = dateOnlyCalendar();
      const change = vi.fn();
      calendar.change.subscribe(change);
      const cell = cellOf(calendar, '17');

      calendar.selectEntry(cell);

      expect(calendar.value).toBe(cell.date);
      expect(form).toHaveBeenCalledWith(cell.date);
      // The two channels differ in this mode: `change` carries the day period, while the form
      // receives only its start date.
      const period = change.mock.calls[0][0].period as CalendarPeriod;
      expect([period.type, period.startDate, period.endDate]).toEqual(['day', cell.date, cell.date]);
    });

    it('accepts an unreadable text as an invalid date that marks no cell', () => {
      const { calendar, form } = dateOnlyCalendar();

      // An unreadable text still becomes a `Date` object, whose time is NaN, so it passes the type
      // check and replaces the value.
      calendar.writeValue('kein Datum');

      expect(Number.isNaN((calendar.value as Date).getTime())).toBe(true);
      expect(form).toHaveBeenCalledTimes(1);
      expect(fullDays(calendar)).toEqual([]);
    });

    it('applies only in selection mode "day"', () => {
      const { calendar } = dateOnlyCalendar();
      // Switches date-only mode off although its flag stays set. The date written next is held as
      // a plain object, and a tap yields a week period again.
      calendar.selectionMode = 'week';

      calendar.writeValue(new Date(2027, 2, 17));
      expect(calendar.value).toBeInstanceOf(Date);
      expect(fullDays(calendar)).toEqual([]);

      calendar.selectEntry(cellOf(calendar, '17'));
      expect((calendar.value as CalendarPeriod).type).toBe('week');
    });
  });

  describe('inputs', () => {
    // The flag is judged by its text, not by truthiness, so 0 and "0" count as true.
    it.each<[unknown, boolean]>([
      [undefined, false],
      [null, false],
      ['false', false],
      [false, false],
      ['', true],
      ['true', true],
      ['0', true],
      [0, true],
      [true, true],
    ])('reads the flag %j as %s', (given, expected) => {
      const calendar = new PeriodCalendar();

      calendar.disabled = given;
      calendar.dateOnlyForDay = given;

      expect([calendar.disabled, calendar.dateOnlyForDay]).toEqual([expected, expected]);
    });

    it('keeps its own copy of the min and max dates, from plain dates and date-library values alike', () => {
      const calendar = new PeriodCalendar();
      const min = new Date(2027, 2, 17, 10);

      calendar.minDate = min;
      calendar.maxDate = dayjs('2027-03-20T10:00:00.250');
      // Changes the caller's date after it was handed over; the calendar's minimum must stay in
      // 2027.
      min.setFullYear(2030);

      expect(instant(calendar.minDate ?? undefined)).toBe('2027-03-17 10:00:00.000');
      expect(instant(calendar.maxDate ?? undefined)).toBe('2027-03-20 10:00:00.250');

      calendar.maxDate = null;
      expect(calendar.maxDate).toBeNull();
    });

    it('writes the week start into the locale for the whole app and reads back its name', () => {
      const calendar = calendarOn(new Date(2027, 2, 1));
      expect(calendar.startOfWeekDay).toBe('monday');

      calendar.startOfWeekDay = 'sunday';

      expect(calendar.startOfWeekDay).toBe('sunday');
      expect(calendar.weekDays[0]).toBe('So.');
      expect(calendar.calendarRows[0][0].date.getDay()).toBe(0);
      // The date library's own week calculation follows the change: Wednesday 17 March now belongs
      // to the week beginning on Sunday the 14th.
      expect(dayjs('2027-03-17').startOf('week').format('YYYY-MM-DD')).toBe('2027-03-14');

      calendar.startOfWeekDay = 'wednesday';
      // 16 March is a Tuesday, the last day of a week that starts on Wednesday, so its week began
      // on the 10th.
      expect(dayjs('2027-03-16').startOf('week').format('YYYY-MM-DD')).toBe('2027-03-10');
    });

    // Names are matched exactly, so even the capitalised "Sunday" is unknown.
    it.each(['', 'Sunday', 'sonntag'])('logs the weekday name %j it does not know and keeps the week start', (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const calendar = calendarOn(new Date(2027, 2, 1));
      // A start other than the default Monday shows that the rejected name keeps the current
      // setting instead of resetting it.
      calendar.startOfWeekDay = 'tuesday';
      const rows = calendar.calendarRows;

      calendar.startOfWeekDay = name;

      expect(warn).toHaveBeenCalledWith('PeriodCalendar.startOfWeekDay', expect.any(String), name);
      expect(calendar.startOfWeekDay).toBe('tuesday');
      // The same array means that the setter returned before any rebuild.
      expect(calendar.calendarRows).toBe(rows);
      expect(dayjs('2027-03-17').startOf('week').format('YYYY-MM-DD')).toBe('2027-03-16');
    });

    it('shows a new view date only at the next rebuild', () => {
      const calendar = calendarOn(new Date(2027, 2, 1));

      calendar.viewDate = new Date(2027, 7, 1);
      expect(calendar.viewHeader).toBe('März 2027');

      // Setting the view mode rebuilds even when the mode is unchanged, which brings the stored
      // view date onto the screen.
      calendar.viewMode = 'month';
      expect(calendar.viewHeader).toBe('Aug. 2027');
    });
  });

  describe('paging and going up', () => {
    // The last column is the view date after one step back. A day missing in the target month is
    // cut to its last day: 31 March goes back to 28 February, and 29 February 2028 to 28 February
    // 2027.
    it.each<[CalendarViewMode, Date, string, string, string]>([
      ['month', new Date(2027, 2, 31), 'Feb. 2027', 'Apr. 2027', '2027-02-28'],
      ['year', new Date(2028, 1, 29), '2027', '2029', '2027-02-28'],
      ['decade', new Date(2027, 2, 31), '2021 - 2032', '2021 - 2032', '2027-03-31'],
    ])('in the %s view pages back and forth by one step', (view, viewDate, previous, next, previousDay) => {
      const calendar = calendarOn(viewDate, { viewMode: view });

      calendar.prevPage();
      expect(calendar.viewHeader).toBe(previous);
      expect(dayjs(calendar.viewDate).format('YYYY-MM-DD')).toBe(previousDay);
      expect(calendar.viewDate).toBeInstanceOf(Date);

      // Two steps forward from the previous page land one page after the start. The cut day is not
      // restored, so the month case ends on 28 April.
      calendar.nextPage();
      calendar.nextPage();
      expect(calendar.viewHeader).toBe(next);
    });

    it('rebuilds the same twelve years when paging in the decade view', () => {
      const calendar = calendarOn(new Date(2027, 2, 31), { viewMode: 'decade' });
      const viewDate = calendar.viewDate;
      const rows = calendar.calendarRows;

      calendar.nextPage();

      expect(calendar.viewDate).toBe(viewDate);
      // Paging here leaves the view date alone but still runs the rebuild, so the rows are a new
      // array with the same texts.
      expect(calendar.calendarRows).not.toBe(rows);
      expect(calendar.calendarRows.flat().map(String)).toEqual(rows.flat().map(String));
    });

    it('goes up from the month to the year and the twelve years of a date-library view date, and no further', () => {
      const calendar = new PeriodCalendar();
      calendar.viewDate = dayjs('2027-03-17T12:00');
      calendar.ngOnInit();
      expect([calendar.viewHeader, calendar.calendarRows.length]).toEqual(['März 2027', 5]);

      calendar.previousViewMode();
      expect([calendar.viewMode, calendar.viewHeader, calendar.calendarRows.length]).toEqual(['year', '2027', 4]);

      calendar.previousViewMode();
      expect([calendar.viewMode, calendar.viewHeader]).toEqual(['decade', '2021 - 2032']);

      const rows = calendar.calendarRows;
      // The decade is the topmost view, so this call returns without rebuilding.
      calendar.previousViewMode();
      expect([calendar.viewMode, calendar.calendarRows]).toEqual(['decade', rows]);
    });

    it('builds nothing in a view mode it does not know', () => {
      const calendar = calendarOn(new Date(2027, 2, 1));
      const rows = calendar.calendarRows;

      // The setter stores the mode, but no builder matches it, so the last rows and header stay in
      // place.
      calendar.viewMode = 'week' as CalendarViewMode;

      expect(calendar.calendarRows).toBe(rows);
      expect(calendar.viewHeader).toBe('März 2027');
    });
  });
});
