import { AfterContentInit, Component, EventEmitter, forwardRef, Input, OnInit, Output } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import dayjs from 'dayjs';

import { CalendarEntry, SelectedState } from './calendar-entry';
import { CalendarPeriod, CalendarPeriodType } from './calendar-period';
import { CalendarDate, CalendarView, CalendarViewBuilder } from './calendar-view-builder';
import { WEEK_DAY_NAMES, WeekDayName, weekDayIndex, writeWeekStart } from './calendar-week-start';

export type CalendarViewMode = 'month' | 'year' | 'decade';
export type CalendarSelectionMode = CalendarPeriodType;

/**
 * The calendar's value: a period, or in date-only mode the picked day's date.
 * Outside date-only mode the calendar holds any object a host writes, so a
 * value read back may also be such a record.
 */
export type CalendarValue = CalendarPeriod | Date;

/** What `change` emits each time the calendar accepts a value. */
export interface PeriodCalendarChange {
  source: PeriodCalendar;
  period: CalendarValue;
}

const PRESSED_STATES: Record<SelectedState, 'true' | 'false' | 'mixed'> = {
  none: 'false',
  partial: 'mixed',
  full: 'true',
};

/** Flag inputs: written without a value they count as true, only a missing value and "false" as false. */
function readFlag(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== 'false';
}

function copyDate(value: CalendarDate | null | undefined): Date | null {
  return value === undefined || value === null ? null : dayjs(value).toDate();
}

/**
 * The app's calendar: one month, one year or twelve years as a grid of cells,
 * in which the user pages, goes up and drills down, and selects a day, week,
 * month or year. The selected period is its value, bound through a form
 * binding on the element or heard through `valueChanged` and `change`.
 */
@Component({
  selector: 'period-calendar',
  templateUrl: './period-calendar.component.html',
  styleUrls: ['./period-calendar.component.scss'],
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PeriodCalendar), multi: true }],
})
export class PeriodCalendar implements ControlValueAccessor, OnInit, AfterContentInit {
  /** Emits the calendar each time it accepts a value once its content is initialised. */
  @Output() readonly valueChanged = new EventEmitter<PeriodCalendar>();
  /** Emits each time the calendar accepts a value, also before initialisation. */
  @Output() readonly change = new EventEmitter<PeriodCalendarChange>();

  private readonly builder = new CalendarViewBuilder();

  private myViewMode: CalendarViewMode = 'month';
  private myViewDate: CalendarDate = new Date();
  private mySelectionMode: CalendarSelectionMode = 'day';
  // Index 1 (Monday) is the German locale's own week start, so it is not written until a host sets one.
  private myStartOfWeek = 1;
  private myDisabled = false;
  private myDateOnlyForDay = false;
  private myMinDate: Date | null = null;
  private myMaxDate: Date | null = null;
  private mySelectedPeriod: CalendarValue | null = null;
  private initialised = false;

  private myCalendarRows: CalendarEntry[][] = [];
  private myViewHeader = '';
  private myWeekDays: string[] = [];

  private onFormChange: (value: CalendarValue) => void = () => {};
  // Kept for the form binding's sake; a tap selects at once, so there is no separate moment of being touched.
  private onFormTouched: () => void = () => {};

  /** The instant whose month, year or twelve years are shown; takes effect at the next rebuild. */
  @Input('view-date')
  get viewDate(): CalendarDate {
    return this.myViewDate;
  }
  set viewDate(value: CalendarDate) {
    this.myViewDate = value;
  }

  @Input()
  get disabled(): boolean {
    return this.myDisabled;
  }
  set disabled(value: unknown) {
    this.myDisabled = readFlag(value);
  }

  /** With selection mode "day", makes the value the picked day's date instead of a day period. */
  @Input()
  get dateOnlyForDay(): boolean {
    return this.myDateOnlyForDay;
  }
  set dateOnlyForDay(value: unknown) {
    this.myDateOnlyForDay = readFlag(value);
  }

  @Input('view-mode')
  get viewMode(): CalendarViewMode {
    return this.myViewMode;
  }
  set viewMode(value: CalendarViewMode) {
    this.myViewMode = value;
    this._buildCalendar();
  }

  @Input('selection-mode')
  get selectionMode(): CalendarSelectionMode {
    return this.mySelectionMode;
  }
  set selectionMode(value: CalendarSelectionMode) {
    this.mySelectionMode = value;
  }

  /** Changes the first day of the week for the whole app, not only for this calendar. */
  @Input('start-of-week-day')
  get startOfWeekDay(): WeekDayName {
    return WEEK_DAY_NAMES[this.myStartOfWeek] as WeekDayName;
  }
  set startOfWeekDay(name: string) {
    const index = weekDayIndex(name);
    if (index === 0) {
      console.warn('PeriodCalendar.startOfWeekDay', 'unknown weekday, the week start stays as it is:', name);
      return;
    }
    this.myStartOfWeek = index;
    writeWeekStart(index);
    if (this.myViewMode === 'month') {
      this._buildCalendar();
    }
  }

  /** Days before this instant cannot be tapped; takes effect at the next rebuild. */
  @Input()
  get minDate(): Date | null {
    return this.myMinDate;
  }
  set minDate(value: CalendarDate | null | undefined) {
    this.myMinDate = copyDate(value);
  }

  /** Days after this instant cannot be tapped; takes effect at the next rebuild. */
  @Input()
  get maxDate(): Date | null {
    return this.myMaxDate;
  }
  set maxDate(value: CalendarDate | null | undefined) {
    this.myMaxDate = copyDate(value);
  }

  get calendarRows(): CalendarEntry[][] {
    return this.myCalendarRows;
  }

  get viewHeader(): string {
    return this.myViewHeader;
  }

  get weekDays(): string[] {
    return this.myWeekDays;
  }

  /** In date-only mode the picked day's date, otherwise the selected period; null while nothing is selected. */
  get value(): CalendarValue | null {
    if (this.isDateOnly()) {
      return this.mySelectedPeriod ? startDateOf(this.mySelectedPeriod) : null;
    }
    return this.mySelectedPeriod;
  }
  set value(value: unknown) {
    if (this.isDateOnly()) {
      if (!(value instanceof Date)) {
        return;
      }
      if (this.mySelectedPeriod && value === startDateOf(this.mySelectedPeriod)) {
        return;
      }
      this.accept(CalendarPeriod.ofDay(value), value);
      return;
    }
    if (typeof value !== 'object' || value === null || value === this.mySelectedPeriod) {
      return;
    }
    // Held as given, even when it is no period: such a record marks no cell.
    const record = value as CalendarValue;
    this.accept(record, record);
  }

  ngOnInit(): void {
    this._buildCalendar();
  }

  ngAfterContentInit(): void {
    this.initialised = true;
    this._refreshSelection();
  }

  // Form binding

  writeValue(value: unknown): void {
    // The date library reads a date-only text as local midnight, so the day stays the same west of UTC.
    this.value = typeof value === 'string' ? dayjs(value).toDate() : value;
  }

  registerOnChange(callback: (value: CalendarValue) => void): void {
    this.onFormChange = callback;
  }

  registerOnTouched(callback: () => void): void {
    this.onFormTouched = callback;
  }

  // Operations of the screen

  prevPage(): void {
    this.page(-1);
  }

  nextPage(): void {
    this.page(1);
  }

  /** Goes up from the month to the year and from the year to the twelve-year view. */
  previousViewMode(): void {
    if (this.myViewMode === 'month') {
      this.myViewMode = 'year';
    } else if (this.myViewMode === 'year') {
      this.myViewMode = 'decade';
    } else {
      return;
    }
    this._buildCalendar();
  }

  /** Selects the period of a tapped cell, or drills down into a cell that is too long for the selection mode. */
  selectEntry(entry: CalendarEntry): void {
    if (!this._canSelectEntry(entry)) {
      this._nextViewMode(entry);
      return;
    }
    if (entry.selected === 'full') {
      return;
    }
    const period = this.periodOf(entry);
    if (period === null) {
      return;
    }
    this.value = this.isDateOnly() ? period.startDate : period;
  }

  /** A cell that the period covers in part is announced as "mixed". */
  pressedState(entry: CalendarEntry): 'true' | 'false' | 'mixed' {
    return PRESSED_STATES[entry.selected];
  }

  // Internal operations

  protected _buildCalendar(): void {
    switch (this.myViewMode) {
      case 'month':
        this._buildMonthView();
        break;
      case 'year':
        this._buildYearView();
        break;
      case 'decade':
        this._buildDecadeView();
        break;
    }
  }

  protected _buildMonthView(): void {
    this.show(
      this.builder.buildMonthView(
        this.myViewDate,
        { minDate: this.myMinDate, maxDate: this.myMaxDate },
        this.mySelectedPeriod,
      ),
    );
    this._buildMonthViewWeekDays();
  }

  protected _buildMonthViewWeekDays(): void {
    this.myWeekDays = this.builder.buildMonthViewWeekDays();
  }

  protected _buildYearView(): void {
    this.show(this.builder.buildYearView(this.myViewDate, this.mySelectedPeriod));
  }

  protected _buildDecadeView(): void {
    this.show(this.builder.buildDecadeView(this.myViewDate, this.mySelectedPeriod));
  }

  protected _isEntrySelected(entry: CalendarEntry): SelectedState {
    return this.builder.selectedState(entry, this.mySelectedPeriod);
  }

  protected _refreshSelection(): void {
    for (const row of this.myCalendarRows) {
      for (const entry of row) {
        entry.selected = this._isEntrySelected(entry);
      }
    }
  }

  /** Whether a tap on the entry selects it rather than drilling down. */
  protected _canSelectEntry(entry: CalendarEntry): boolean {
    switch (this.mySelectionMode) {
      case 'day':
      case 'week':
        return entry.type === 'day';
      case 'month':
        return entry.type !== 'year';
      default:
        return true;
    }
  }

  protected _nextViewMode(entry: CalendarEntry): void {
    if (this.myViewMode === 'decade') {
      this.myViewMode = 'year';
    } else if (this.myViewMode === 'year') {
      this.myViewMode = 'month';
    }
    this.myViewDate = entry.date;
    this._buildCalendar();
  }

  private isDateOnly(): boolean {
    return this.myDateOnlyForDay && this.mySelectionMode === 'day';
  }

  private periodOf(entry: CalendarEntry): CalendarPeriod | null {
    switch (this.mySelectionMode) {
      case 'day':
        return CalendarPeriod.ofDay(entry.date);
      case 'week':
      case 'month':
      case 'year':
        return CalendarPeriod.around(this.mySelectionMode, entry.date);
      default:
        return null;
    }
  }

  /**
   * Every listener hears an accepted value before the tap or write that
   * brought it returns; the form hears back also what it wrote itself.
   */
  private accept(period: CalendarValue, formValue: CalendarValue): void {
    this.mySelectedPeriod = period;
    this.change.emit({ source: this, period });
    this._refreshSelection();
    if (this.initialised) {
      this.valueChanged.emit(this);
    }
    this.onFormChange(formValue);
  }

  /** Pages by a month or a year; the twelve-year view stays where it is. */
  private page(step: 1 | -1): void {
    if (this.myViewMode === 'month' || this.myViewMode === 'year') {
      this.myViewDate = dayjs(this.myViewDate).add(step, this.myViewMode).toDate();
    }
    this._buildCalendar();
  }

  private show(view: CalendarView): void {
    this.myViewHeader = view.header;
    this.myCalendarRows = view.rows;
  }
}

function startDateOf(value: CalendarValue): Date | null {
  return value instanceof Date ? null : (value.startDate ?? null);
}
