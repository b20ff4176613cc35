import dayjs, { Dayjs } from 'dayjs';
import 'dayjs/locale/de';

import { CalendarEntry, CalendarEntryType, SelectedState } from './calendar-entry';
import { CalendarPeriod } from './calendar-period';

/** A view date as hosts hand it in: a plain date or a date-library date-time. */
export type CalendarDate = Date | Dayjs;

/** What one view of the calendar shows. */
export interface CalendarView {
  header: string;
  rows: CalendarEntry[][];
}

/** The earliest and latest instant a day cell may have to be tappable. */
export interface CalendarBounds {
  minDate: Date | null;
  maxDate: Date | null;
}

/**
 * Builds the grids of the three views and works out how far the selected
 * period covers each cell. It holds no state: everything it needs is handed
 * in, so the calendar's screen and its tests share one source of truth.
 */
export class CalendarViewBuilder {
  /** Whole weeks around the view date's month, with today highlighted and days out of bounds disabled. */
  buildMonthView(viewDate: CalendarDate, bounds: CalendarBounds, period: unknown): CalendarView {
    const month = dayjs(viewDate);
    const end = month.endOf('month').endOf('week');
    const today = dayjs().format('YYYY-MM-DD');
    const min = bounds.minDate ? dayjs(bounds.minDate) : null;
    const max = bounds.maxDate ? dayjs(bounds.maxDate) : null;

    const rows: CalendarEntry[][] = [];
    let cursor = month.startOf('month').startOf('week');
    while (cursor.isBefore(end)) {
      const row: CalendarEntry[] = [];
      for (let column = 0; column < 7; column++) {
        const entry = new CalendarEntry({
          type: 'day',
          date: cursor.toDate(),
          selected: 'none',
          highlight: cursor.format('YYYY-MM-DD') === today,
          disabled: (min !== null && cursor.isBefore(min)) || (max !== null && cursor.isAfter(max)),
        });
        entry.selected = this.selectedState(entry, period);
        row.push(entry);
        // Adding calendar days keeps 00:00 across the change to and from summer time.
        cursor = cursor.add(1, 'day');
      }
      rows.push(row);
    }
    return { header: month.format('MMM YYYY'), rows };
  }

  /** The short names of the seven weekdays, starting on the locale's first day of the week. */
  buildMonthViewWeekDays(): string[] {
    const first = dayjs().startOf('week');
    return Array.from({ length: 7 }, (_, offset) => first.add(offset, 'day').format('ddd'));
  }

  /** The twelve months of the view date's year, three to a row. */
  buildYearView(viewDate: CalendarDate, period: unknown): CalendarView {
    const first = dayjs(viewDate).startOf('year');
    return { header: String(first.year()), rows: this.buildQuarterRows(first, 'month', period) };
  }

  /**
   * Twelve years from the first year of the view date's decade by counting
   * from 1 (2021 for 2027, 2031 for 2030), three to a row.
   */
  buildDecadeView(viewDate: CalendarDate, period: unknown): CalendarView {
    const date = dayjs(viewDate);
    const firstYear = date.year() - (date.year() % 10) + 1;
    const lastYear = firstYear + 11;
    const first = date.year(firstYear).startOf('year');
    return { header: `${firstYear} - ${lastYear}`, rows: this.buildQuarterRows(first, 'year', period) };
  }

  /**
   * "full" when the cell is no longer than the period and lies inside it,
   * "partial" when the cell is longer and the period lies inside the cell,
   * "none" otherwise or when no complete period is selected. The period counts
   * from 00:00 of its first day to the last millisecond of its last day.
   */
  selectedState(entry: CalendarEntry, period: unknown): SelectedState {
    if (!isCompletePeriod(period)) {
      return 'none';
    }
    const start = dayjs(period.startDate).startOf('day');
    const end = dayjs(period.endDate).endOf('day');
    const periodOrder = CalendarPeriod.order(period.type);
    const entryOrder = CalendarPeriod.order(entry.type);
    const range = entry.getRange();

    if (entryOrder <= periodOrder && within(range.start, start, end) && within(range.end, start, end)) {
      return 'full';
    }
    if (entryOrder > periodOrder && within(start, range.start, range.end) && within(end, range.start, range.end)) {
      return 'partial';
    }
    return 'none';
  }

  private buildQuarterRows(first: Dayjs, type: Exclude<CalendarEntryType, 'day'>, period: unknown): CalendarEntry[][] {
    const rows: CalendarEntry[][] = [];
    let cursor = first;
    for (let row = 0; row < 4; row++) {
      const entries: CalendarEntry[] = [];
      for (let column = 0; column < 3; column++) {
        const entry = new CalendarEntry({ type, date: cursor.toDate(), selected: 'none' });
        entry.selected = this.selectedState(entry, period);
        entries.push(entry);
        cursor = cursor.add(1, type);
      }
      rows.push(entries);
    }
    return rows;
  }
}

/** Inclusive at both ends, to the millisecond; an invalid date lies within nothing. */
function within(instant: Dayjs, start: Dayjs, end: Dayjs): boolean {
  const time = instant.valueOf();
  return time >= start.valueOf() && time <= end.valueOf();
}

/** A held value marks cells only when it has a type and both bounds, like a `CalendarPeriod`. */
function isCompletePeriod(value: unknown): value is Pick<CalendarPeriod, 'type' | 'startDate' | 'endDate'> {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const record = value as Partial<Record<keyof CalendarPeriod, unknown>>;
  return !!record.type && !!record.startDate && !!record.endDate;
}
