import dayjs, { Dayjs } from 'dayjs';

export type CalendarEntryType = 'day' | 'month' | 'year';

/** How much of a cell the selected period covers. */
export type SelectedState = 'none' | 'partial' | 'full';

export interface CalendarEntryRecord {
  type: CalendarEntryType;
  date: Date;
  selected: SelectedState;
  disabled?: boolean;
  highlight?: boolean;
}

/** The first and the last instant that a cell stands for. */
export interface CalendarRange {
  start: Dayjs;
  end: Dayjs;
}

/** One cell of the calendar's grid: a day, a month or a year. */
export class CalendarEntry {
  readonly type: CalendarEntryType;
  /** 00:00 local time of the day, of the month's first day or of the year's 1 January. */
  readonly date: Date;
  selected: SelectedState;
  readonly disabled: boolean;
  /** Set for today's cell. */
  readonly highlight: boolean;

  constructor(record: CalendarEntryRecord) {
    this.type = record.type;
    this.date = record.date;
    this.selected = record.selected;
    this.disabled = record.disabled ?? false;
    this.highlight = record.highlight ?? false;
  }

  /** The cell's text: the day of the month, the short month name or the year. */
  toString(): string {
    switch (this.type) {
      case 'day':
        return String(this.date.getDate());
      case 'month':
        return dayjs(this.date).format('MMM');
      default:
        return String(this.date.getFullYear());
    }
  }

  /** The name a screen reader announces, e.g. "Montag, 1. März 2027". */
  accessibleName(): string {
    switch (this.type) {
      case 'day':
        return dayjs(this.date).format('dddd, D. MMMM YYYY');
      case 'month':
        return dayjs(this.date).format('MMMM YYYY');
      default:
        return String(this.date.getFullYear());
    }
  }

  /** A day cell stands for its 00:00 alone; a month or year cell for the whole month or year. */
  getRange(): CalendarRange {
    const date = dayjs(this.date);
    if (this.type === 'day') {
      return { start: date, end: date };
    }
    return { start: date.startOf(this.type), end: date.endOf(this.type) };
  }
}
