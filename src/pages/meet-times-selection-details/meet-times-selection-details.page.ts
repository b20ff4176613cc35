import { Component, HostListener, Input, OnInit } from '@angular/core';
import type { BackButtonEvent } from '@ionic/angular/standalone';
import dayjs, { Dayjs } from 'dayjs';
import 'dayjs/locale/de';

import { ModalHandle } from '../../app/modal.service';
import { CalendarPeriod } from '../../components/calendar/calendar-period';
import { CalendarDate } from '../../components/calendar/calendar-view-builder';
import { TimeGroup } from '../../models/time-group';
import { DatePicker, DevicePlatform, isNotAvailable } from '../../platform/facilities';

/** More times of day than this make a day of the poll too long to answer. */
export const MAX_TIMES = 3;

/**
 * Just below the overlays (100): a picker or alert above the editor closes
 * first; the side menu, which shares this priority, cannot be open here.
 */
const SYSTEM_BACK_PRIORITY = 99;

/** The navigation parameters of the day editor. */
export interface DayEditorParams {
  /** True when a day is being added, false when one of the caller's days is changed. */
  isNew: boolean;
  /** Adding: the caller's last day, or null; changing: the day to change. */
  timeGroup: TimeGroup | null;
}

/**
 * The modal page in which the creator of a meet event composes one proposed
 * day: the day in the calendar and up to three times of day from the time
 * picker. It hands the group back on "Fertig" and null on its cancel buttons.
 */
@Component({
  selector: 'page-meet-times-selection-details',
  templateUrl: './meet-times-selection-details.page.html',
  styleUrl: './meet-times-selection-details.page.scss',
  standalone: false,
})
export class MeetTimesSelectionDetailsPage implements OnInit {
  @Input() isNew = false;

  /** The view date of the calendar: the month of the day handed in, else the current one. */
  lastDate: CalendarDate = new Date();
  calendarEnabled = true;
  pastDateSelected = false;

  private myTimeGroup = new TimeGroup();
  private givenGroup: TimeGroup | null = null;
  private calendarSelection: CalendarPeriod | null = null;
  /** True while the time picker is open. */
  private picking = false;

  constructor(
    private readonly modalPage: ModalHandle<TimeGroup | null>,
    private readonly platform: DevicePlatform,
    private readonly datePicker: DatePicker,
  ) {}

  /**
   * The group being composed. Changing a day, it is the caller's own group,
   * so every change shows on the caller's list at once; adding a day, it is a
   * new group, and the caller's last group only gives the calendar its month.
   */
  get timeGroup(): TimeGroup {
    return this.myTimeGroup;
  }

  @Input()
  set timeGroup(group: TimeGroup | null | undefined) {
    this.givenGroup = group ?? null;
  }

  /** The calendar's value as last reported; the calendar's form binding writes it. */
  get selection(): CalendarPeriod | null {
    return this.calendarSelection;
  }

  set selection(period: CalendarPeriod | null) {
    this.calendarSelection = period;
    // The calendar never reports an empty value; only the form's first write is null.
    if (period) this.periodChanged(period);
  }

  ngOnInit(): void {
    console.log('Hello MeetTimesSelectionDetailsPage Page');
    const given = this.givenGroup;
    if (!given) return;
    if (given.day) this.lastDate = given.day;
    if (!this.isNew) this.myTimeGroup = given;
  }

  /** A day from today on locks the calendar; a past day leaves it open and shows the warning. */
  periodChanged(period: CalendarPeriod): void {
    const day = dayjs(period.startDate).startOf('day');
    const isPast = day.isBefore(dayjs(), 'day');
    this.timeGroup.day = day;
    this.calendarEnabled = isPast;
    this.pastDateSelected = isPast;
  }

  isGroupValid(): boolean {
    return this.timeGroup.times.length > 0 && this.timeGroup.day !== null;
  }

  get canAddTime(): boolean {
    return this.timeGroup.times.length < MAX_TIMES;
  }

  async addNewTime(): Promise<void> {
    // The picker covers the page a moment after the tap; a second tap before it must not open a
    // second picker, which would add a second time (and so a fourth one past the limit of three).
    if (this.picking) return;
    this.picking = true;
    try {
      await this.platform.ready();
      const picked = await this.datePicker.show({
        date: new Date(),
        mode: 'time',
        is24Hour: true,
        locale: 'de_DE',
        cancelText: 'Abbrechen',
        doneText: 'Fertig',
      });
      if (picked) this.appendTime(dayjs(picked));
    } catch (error) {
      console.error('MeetTimesSelectionDetailsPage.addNewTime()', error);
      // Without the native picker (a plain web page) the current time stands in for a picked one.
      if (isNotAvailable(error)) this.appendTime(dayjs());
    } finally {
      this.picking = false;
    }
  }

  removeItem(time: Dayjs): void {
    const position = this.timeGroup.times.indexOf(time);
    if (position >= 0) this.timeGroup.times.splice(position, 1);
  }

  dismiss(): void {
    this.close(null);
  }

  submit(): void {
    this.close(this.timeGroup);
  }

  /** The phone's back key closes the editor without a value, as any other way of closing it does. */
  @HostListener('document:ionBackButton', ['$event'])
  onSystemBack(event: Event): void {
    (event as BackButtonEvent).detail.register(SYSTEM_BACK_PRIORITY, () => this.close());
  }

  private appendTime(time: Dayjs): void {
    this.timeGroup.times.push(time.locale('de'));
  }

  private close(value?: TimeGroup | null): void {
    this.modalPage.close(value).catch((error: unknown) => console.error('MeetTimesSelectionDetailsPage.close()', error));
  }
}
