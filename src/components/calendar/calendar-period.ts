import dayjs from 'dayjs';

/** The kinds of period the calendar selects, from the shortest to the longest. */
export type CalendarPeriodType = 'day' | 'week' | 'month' | 'year';

const PERIOD_ORDER: readonly string[] = ['day', 'week', 'month', 'year'];

/** A period selected in the calendar: one day, or a week, month or year. */
export class CalendarPeriod {
  constructor(
    public type: CalendarPeriodType,
    public startDate: Date,
    public endDate: Date,
  ) {}

  /**
   * A day period starts and ends with the very same date object, so that a
   * host can tell the picked date by identity.
   */
  static ofDay(date: Date): CalendarPeriod {
    return new CalendarPeriod('day', date, date);
  }

  /** The week, month or year around `date`, from its first to its last millisecond. */
  static around(type: Exclude<CalendarPeriodType, 'day'>, date: Date): CalendarPeriod {
    const day = dayjs(date);
    return new CalendarPeriod(type, day.startOf(type).toDate(), day.endOf(type).toDate());
  }

  /**
   * The position of a period or cell type among "day", "week", "month" and
   * "year"; -1 for any other text. A longer period covers the cells of
   * shorter types.
   */
  static order(type: string): number {
    return PERIOD_ORDER.indexOf(type);
  }
}
